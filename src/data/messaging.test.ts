/*
 * Drives Messaging with a fake push platform on one side and a real ApiService talking to a local
 * demo server on the other. Tests emit tokens and messages through the fake, then read the
 * notifications from the stream, the PUT requests the server recorded and the captured log lines.
 * The server runs for the whole file, while its state, the fake and the log capture start afresh
 * for each test. Token handlers do not await their sending, so those tests poll with waitFor.
 */
import { waitFor } from '@testing-library/react-native';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoToken, nodeHttpAdapter, sessionsWithToken } from '../../demo/testing';
import { push } from '../platform/push/push.fake';
import { ApiService } from './api_service';
import { getScreenType, Messaging, Notification, ScreenType } from './messaging';
import { captureLogs, type CapturedLogs } from './repositories/testing';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

/**
 * The base URL can be replaced to aim at a server that no longer runs; the security token still
 * comes from the shared demo server.
 */
function api(baseUrl = demo.baseUrl): ApiService {
  const service = new ApiService(baseUrl, undefined, 'test', {
    sessions: sessionsWithToken(demoToken()),
    adapter: nodeHttpAdapter,
  });
  service.securityToken = demo.state.issueSecurityToken('fan@example.com')!;
  return service;
}

/**
 * Call this before emitting, as the stream replays nothing. The returned array keeps filling while
 * the test runs.
 */
function collect(messaging: Messaging): Notification[] {
  const seen: Notification[] = [];
  messaging.notificationStream.listen((n) => seen.push(n));
  return seen;
}

/**
 * Matches on the pathname, which has no query, but returns the full path so that the service
 * parameter can be compared.
 */
const tokenPuts = () =>
  demo
    .requests()
    .filter((r) => r.method === 'PUT' && r.pathname === '/spectator/devicetoken')
    .map((r) => [r.path, r.body]);

let logs: CapturedLogs;
beforeEach(() => {
  demo.reset();
  push.reset();
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('Notification shapes', () => {
  const data = {
    title: 'Anpfiff',
    body: 'Ihre Tickets sind bereit',
    type: 'CAMPAIGN',
    goTo: 'EXTERNAL_URL',
    externalUrl: 'https://club.example/news',
  };

  test('Android: every field from the "data" map', () => {
    expect(Notification.fromMessage({ data }, 'android')).toEqual(
      new Notification(
        'Anpfiff',
        'Ihre Tickets sind bereit',
        'CAMPAIGN',
        'EXTERNAL_URL',
        'https://club.example/news',
      ),
    );
  });

  // The top-level title is a decoy: for iOS only the one inside "alert" counts. The absent
  // externalUrl must become null, not undefined.
  test('iOS: title and body from "aps"/"alert", the rest from the top level', () => {
    const message = {
      aps: { alert: { title: 'Anpfiff', body: 'Bereit' } },
      type: 'FORCE_LOG_OUT',
      goTo: 'SCREEN_FAQ',
      title: 'not this one',
    };
    expect(Notification.fromMessage(message, 'ios')).toEqual(
      new Notification('Anpfiff', 'Bereit', 'FORCE_LOG_OUT', 'SCREEN_FAQ', null),
    );
  });

  // Each case fails one asMap check: "data" absent, "data" a string, "alert" a string, and "aps"
  // absent because the map has the Android shape.
  test.each([
    ['android', {}],
    ['android', { data: 'text' }],
    ['ios', { aps: { alert: 'text' } }],
    ['ios', { data }],
  ] as const)('a %s message of another shape throws: %p', (shape, message) => {
    expect(() => Notification.fromMessage(message, shape)).toThrow(TypeError);
  });

  // Every plain object inherits "toString", so a simple lookup would find it; the own-property
  // check gives null. Text is neither trimmed nor changed in case.
  test.each<[unknown, string | null]>([
    ...Object.keys(ScreenType).map((name): [unknown, string | null] => [name, name]),
    ['screen_faq', null],
    ['SCREEN_FAQ ', null],
    ['toString', null],
    [undefined, null],
    [3, null],
  ])('goTo %p gives %p', (text, screen) => {
    expect(getScreenType(text)).toBe(screen);
  });

  test('text form', () => {
    expect(String(new Notification('T', null, 'X', null, null))).toBe(
      'Notification {title: T, body: null}',
    );
  });
});

describe('Messaging with Firebase', () => {
  test('asks all four permissions, then publishes foreground, resume and launch messages', async () => {
    const messaging = new Messaging(api(), false);
    const seen = collect(messaging);
    // The handlers are registered only after the permission promise resolves; a message emitted
    // before this point would find none.
    await messaging.started;
    expect(push.firebase.permissionRequests).toEqual([
      { sound: true, alert: true, badge: true, provisional: true },
    ]);
    push.firebase.foreground.emit({ data: { title: 'a', type: 'CAMPAIGN' } });
    push.firebase.resume.emit({ data: { title: 'b' } });
    push.firebase.launch.emit({ data: { title: 'c' } });
    push.firebase.foreground.emit({ nothing: true }); // neither shape: nothing published
    expect(seen.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        'INFO Messaging: init Messaging',
        'INFO Messaging: Push notification type: Firebase',
        'INFO Messaging: Resuming with a message',
      ]),
    );
    messaging.dispose();
  });

  test('every token is registered as "aws" with the token as a JSON string', async () => {
    const messaging = new Messaging(api(), false);
    await messaging.started;
    push.firebase.tokens.emit('fcm-token-1');
    // The inner quotes show that the body is properly JSON-encoded, not merely wrapped in quotes.
    push.firebase.tokens.emit('fcm-"token"-2');
    await waitFor(() => expect(tokenPuts()).toHaveLength(2));
    expect(tokenPuts()).toEqual([
      ['/spectator/devicetoken?service=aws', '"fcm-token-1"'],
      ['/spectator/devicetoken?service=aws', '"fcm-\\"token\\"-2"'],
    ]);
    expect(logs.lines().join('\n')).not.toContain('fcm-token');
    messaging.dispose();
  });

  // The constructor itself does not throw. The rejection skips the step that registers the
  // handlers and surfaces through `started`.
  test('a refused permission leaves the handlers unregistered', async () => {
    push.firebase.permissionFailure = new Error('denied');
    const messaging = new Messaging(api(), false);
    await expect(messaging.started).rejects.toThrow('denied');
    expect(push.firebase.foreground.size + push.firebase.tokens.size).toBe(0);
    messaging.dispose();
  });

  test('a late listener misses earlier messages; after dispose nothing is published', async () => {
    const messaging = new Messaging(api(), false);
    await messaging.started;
    push.firebase.foreground.emit({ data: { title: 'early' } });
    const seen = collect(messaging);
    push.firebase.foreground.emit({ data: { title: 'late' } });
    messaging.dispose();
    // Disposing closes only the stream, and the Firebase handlers stay registered. This message
    // still reaches onNotification, whose isClosed check drops it before add() would throw.
    push.firebase.foreground.emit({ data: { title: 'after' } });
    expect(seen.map((n) => n.title)).toEqual(['late']);
  });
});

describe('Messaging with Huawei Push Kit', () => {
  // No wait is needed before emitting, because the constructor adds the Push Kit message handler
  // synchronously. The empty permission list shows that the Firebase branch was not taken.
  test('a message: "dataOfMap" decoded again and published in the Android shape', async () => {
    const messaging = new Messaging(api(), true);
    const seen = collect(messaging);
    push.huawei.emitMessage({ title: 'T', body: 'B', type: 'CAMPAIGN', goTo: 'SCREEN_FAQ' });
    expect(seen).toEqual([new Notification('T', 'B', 'CAMPAIGN', ScreenType.SCREEN_FAQ, null)]);
    expect(push.firebase.permissionRequests).toEqual([]);
    messaging.dispose();
  });

  test('token request with scope "", tokens registered as "huawei", errors logged', async () => {
    const messaging = new Messaging(api(), true);
    await waitFor(() => expect(push.huawei.tokenRequests).toEqual(['']));
    push.huawei.tokens.emit('hms-token');
    // A token error only produces a log line, so one token and one error give exactly one PUT.
    push.huawei.tokenErrors.emit('907135000');
    await waitFor(() => expect(tokenPuts()).toHaveLength(1));
    expect(tokenPuts()).toEqual([['/spectator/devicetoken?service=huawei', '"hms-token"']]);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        'INFO Huawei Messaging: Push Token',
        'SEVERE Huawei Messaging: Get token error: 907135000',
        'INFO Huawei Messaging: BackgroundMessageHandler register status: true',
      ]),
    );
    messaging.dispose();
  });

  test('the background handler shows a local notification and publishes nothing', async () => {
    const messaging = new Messaging(api(), true);
    const seen = collect(messaging);
    await waitFor(() => expect(push.huawei.backgroundHandler).toBeDefined());
    // The test plays the system's part and calls the registered handler directly. The data text is
    // shown as it came, without decoding.
    await push.huawei.backgroundHandler!({ data: '{"title":"x"}' });
    expect(push.huawei.localNotifications).toEqual([
      { title: '[Headless] DataMessage Received', message: '{"title":"x"}' },
    ]);
    expect(seen).toEqual([]);
    messaging.dispose();
  });
});

describe('sendToken failures', () => {
  test('a refused request is logged as a WARNING and not retried', async () => {
    // Status 500 gives an ApiError that is not offline, the one kind of failure sendToken logs as
    // a warning.
    demo.scenarios.add({ path: '/spectator/devicetoken?service=aws', status: 500, body: {} });
    const messaging = new Messaging(api(), false);
    await messaging.sendToken('t');
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^WARNING Messaging: Could not send token/),
    );
    expect(tokenPuts()).toHaveLength(1);
    messaging.dispose();
  });

  test('offline: nothing logged beyond "Sending token"', async () => {
    // Starting and closing a second server yields an address where nothing listens, while the
    // shared server stays up for the other tests.
    const closed = await startDemoServer();
    const url = closed.baseUrl;
    await closed.close();
    const messaging = new Messaging(api(url), false);
    await messaging.sendToken('t');
    // The REST client logs its own failure line; messaging adds nothing.
    expect(
      logs.records.filter((r) => r.loggerName.endsWith('Messaging') && r.level.value >= 900),
    ).toEqual([]);
    expect(logs.lines()).toContain('INFO Messaging: Sending token');
    messaging.dispose();
  });
});
