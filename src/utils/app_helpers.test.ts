/*
 * Runs the app helpers against fakes of the platform modules, a real HTTP server on the local
 * machine, and asset bundles either shipped or built from texts. The platform helpers are called
 * without a source, so they reach the same shared fake objects that the tests change. Because that
 * state outlives a test, suites put the fakes back in afterEach. SEVERE log records are gathered
 * afresh for each test, which lets the translation tests tell an entry that was skipped quietly
 * from one that was reported.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeHttpAdapter } from '../../demo/testing';
import { DetailsEntry } from '../api/models/details';
import { deviceInfo } from '../platform/device_info/device_info.fake';
import { networkTime } from '../platform/network_time/network_time.fake';
import { urlLauncher } from '../platform/url_launcher/url_launcher.fake';
import { vibration } from '../platform/vibration/vibration.fake';
import {
  getCovidNationalRules,
  getDetailEntryValueWithKey,
  getDevice,
  getToday,
  getUserAgent,
  openWebsite,
  testUrlConnection,
  translateMainOrExtraField,
  vibrate,
} from './app_helpers';
import { assetsFromTexts, bundledAssets } from './asset_bundle';
import type { Clock } from './clock';
import { Level, Logger, type LogRecord } from './logger';

let severe: LogRecord[];
beforeEach(() => {
  severe = [];
  // The handler looks up the variable `severe` when a record arrives, so it fills the array of the
  // running test rather than an earlier one.
  Logger.root.onRecord((r) => {
    if (r.level === Level.SEVERE) severe.push(r);
  });
});
/**
 * Builds real records instead of plain objects, so translations take the record branch of
 * `replaceEntry`.
 */
const entry = (key: string, value: string) => DetailsEntry.create({ key, value });

describe('getDetailEntryValueWithKey', () => {
  // The order matters: "x_hosp_room_vip" merely contains "hosp_room" but stands before the exact
  // key, so the expected "Loge 4" pins that a partial match counts and the first match wins.
  const entries = [
    entry('gate', 'Nord'),
    entry('x_hosp_room_vip', 'Loge 4'),
    entry('hosp_room', 'Loge 9'),
  ];

  test.each([
    ['hosp_room', entries, 'Loge 4'],
    ['gate', entries, 'Nord'],
    ['Gate', entries, ''],
    ['seat', entries, ''],
    ['gate', [], ''],
    ['gate', undefined, ''],
  ])('%j in %j gives %j', (key, list, expected) => {
    expect(getDetailEntryValueWithKey(key, list)).toBe(expected);
  });
});

describe('translateMainOrExtraField', () => {
  const DE = { languageCode: 'de', countryCode: 'DE' };
  const EN = { languageCode: 'en', countryCode: 'US' };
  // A function, because translation swaps elements of the list in place and every case needs an
  // untouched one.
  const main = () => [entry('Block', 'A'), entry('Row', '3'), entry('Seat', '12')];
  const keys = (list: readonly DetailsEntry[]) => list.map((e) => `${e.key}=${e.value}`);

  test('renames the key in the matching language only, and only in the named list', () => {
    // The key is trimmed and its list and field parts are compared in lower case, so this reads as
    // main, position 0, key, "de" and turns "Block" into "Bereich".
    const hidden = [entry(' qrl_tr.MAIN.0.KEY.de ', 'Bereich')];
    const german = main();
    translateMainOrExtraField(true, DE, german, hidden);
    expect(keys(german)).toEqual(['Bereich=A', 'Row=3', 'Seat=12']);
    const english = main();
    translateMainOrExtraField(true, EN, english, hidden);
    expect(keys(english)).toEqual(keys(main()));
    const extra = main();
    translateMainOrExtraField(false, DE, extra, hidden);
    expect(keys(extra)).toEqual(keys(main()));
  });

  test('replaces values; later entries win; out-of-range positions and "DE" change nothing silently', () => {
    const list = main();
    // Both entries for position 2 are applied in order, leaving "Zwölf". Position 5 lies outside
    // the three details, "DE" differs from the lower-cased "de", and the last key lacks the
    // prefix; these are skipped without an exception, hence no log record.
    translateMainOrExtraField(true, DE, list, [
      entry('qrl_tr.main.2.value.de', 'zwölf'),
      entry('qrl_tr.main.2.value.de', 'Zwölf'),
      entry('qrl_tr.main.5.value.de', 'nope'),
      entry('qrl_tr.main.1.value.DE', 'nope'),
      entry('seat_map_link', 'https://example.com'),
    ]);
    expect(keys(list)).toEqual(['Block=A', 'Row=3', 'Seat=Zwölf']);
    expect(severe).toEqual([]);
  });

  test('a malformed entry logs one SEVERE line on app.helper and the rest still apply', () => {
    const list = main();
    // The first key has five parts but "x" is no integer, and the second has two parts where five
    // are required. Each throws inside the loop's own try, so each gives one record and the third
    // entry is still reached.
    translateMainOrExtraField(true, DE, list, [
      entry('qrl_tr.main.x.value.de', 'bad'),
      entry('qrl_tr.main', 'short'),
      entry('qrl_tr.main.1.value.de', 'drei'),
    ]);
    expect(keys(list)).toEqual(['Block=A', 'Row=drei', 'Seat=12']);
    expect(severe.map((r) => r.loggerName)).toEqual(['app.helper', 'app.helper']);
  });

  test('record entries stay records of their type', () => {
    const list = main();
    translateMainOrExtraField(true, DE, list, [entry('qrl_tr.main.0.value.de', 'B')]);
    // `toEqual` ignores an object's type and whether it is frozen, so both are checked separately;
    // a plain spread copy would pass the comparison but come out unfrozen.
    expect(DetailsEntry.is(list[0])).toBe(true);
    expect(list[0]).toEqual(entry('Block', 'B'));
    expect(Object.isFrozen(list[0])).toBe(true);
  });

  test('an absent list is left alone', () => {
    expect(() =>
      translateMainOrExtraField(true, DE, undefined, [entry('qrl_tr.main.0.key.de', 'x')]),
    ).not.toThrow();
  });
});

describe('device and user agent', () => {
  const saved = { ...deviceInfo };
  // Writes the saved properties back into the same object, since the helpers hold a reference to
  // it and would not notice a replacement.
  afterEach(() => Object.assign(deviceInfo, saved));

  test('an Android phone', async () => {
    // Needed besides the device's own `osName`: `getUserAgent` takes the DEVICE/<os> part from the
    // platform module by default, and the version and model from the device record.
    deviceInfo.osName = 'android';
    deviceInfo.device = { osName: 'android', android: { release: '14', model: 'Pixel 8' } };
    const device = await getDevice();
    expect(device).toEqual(expect.objectContaining({ model: 'Pixel 8', osVersion: '14' }));
    const info = {
      appName: 'VEDOvirur',
      packageName: 'io.quorel.vedovirur',
      version: '2.1.0',
      buildNumber: '115',
    };
    expect(getUserAgent(device, info)).toBe(
      'QUOrEL/2.1.0 (io.quorel.vedovirur) DEVICE/android (14; Pixel 8)',
    );
  });

  test('an iPhone by its machine identifier', async () => {
    deviceInfo.osName = 'ios';
    // The machine identifier "iPhone12,1" has to come out as the marketing name "iPhone 11" in the
    // header.
    deviceInfo.device = { osName: 'ios', ios: { systemVersion: '17.4', machine: 'iPhone12,1' } };
    const device = await getDevice();
    const info = {
      appName: 'V',
      packageName: 'io.quorel.vedovirur',
      version: '1.0.0',
      buildNumber: '1',
    };
    expect(getUserAgent(device, info)).toBe(
      'QUOrEL/1.0.0 (io.quorel.vedovirur) DEVICE/ios (17.4; iPhone 11)',
    );
  });

  test('a platform failure reaches the caller', async () => {
    deviceInfo.failure = new Error('no answer');
    await expect(getDevice()).rejects.toThrow('no answer');
  });
});

describe('getToday', () => {
  // A clock that moves when `advance` is called, so the five-second limit is tested without
  // waiting.
  function fakeClock(now: Date): Clock & { advance(ms: number): void } {
    const timers: { at: number; run: () => void; id: number }[] = [];
    let time = 0;
    let next = 1;
    return {
      now: () => new Date(now.getTime() + time),
      setTimeout: (run, ms) => {
        const id = next++;
        timers.push({ at: time + ms, run, id });
        // Handles are plain numbers cast to the timer type; `clearTimeout` casts them back to find
        // the timer.
        return id as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: (handle) => {
        const i = timers.findIndex((t) => t.id === (handle as unknown as number));
        // An unknown or undefined handle gives -1, which `splice` would take as the last timer.
        if (i >= 0) timers.splice(i, 1);
      },
      setInterval: () => {
        throw new Error('unused');
      },
      clearInterval: () => {},
      advance(ms) {
        time += ms;
        // `filter` yields a copy, so timers can be removed while looping. A timer due exactly now
        // fires too, and one set by a callback waits for the next `advance`.
        for (const t of timers.filter((t) => t.at <= time)) {
          timers.splice(timers.indexOf(t), 1);
          t.run();
        }
      },
    };
  }

  const phone = new Date('2025-09-23T10:00:00Z');
  afterEach(() => networkTime.reset());

  test('gives the network time when it answers', async () => {
    // 42 seconds ahead of the phone, so the result can be told apart from the fallback.
    networkTime.answer = new Date('2025-09-23T10:00:42Z');
    await expect(getToday({ clock: fakeClock(phone) })).resolves.toEqual(
      new Date('2025-09-23T10:00:42Z'),
    );
    expect(networkTime.timeouts).toEqual([5000]);
  });

  test('gives the phone clock when the network time fails', async () => {
    await expect(getToday({ clock: fakeClock(phone) })).resolves.toEqual(phone);
  });

  test('gives the phone clock after five seconds without an answer', async () => {
    networkTime.answer = 'hang';
    const clock = fakeClock(phone);
    let result: Date | undefined;
    // Not awaited, as the promise cannot settle before the clock moves. `getToday` runs
    // synchronously up to its first await, so its timer is already registered when `advance` is
    // called.
    void getToday({ clock }).then((d) => (result = d));
    clock.advance(4999);
    await Promise.resolve();
    expect(result).toBeUndefined();
    clock.advance(1);
    // The rejection passes through the race, the catch and the `then` in several microtasks;
    // `setImmediate` resumes after they have run.
    await new Promise((r) => setImmediate(r));
    // The fallback reads the clock after the time-out, so it gives 10:00:05 rather than the
    // starting time.
    expect(result).toEqual(new Date(phone.getTime() + 5000));
  });
});

describe('vibrate', () => {
  afterEach(() => vibration.reset());

  test('vibrates once for 500 ms', async () => {
    await vibrate();
    expect(vibration.vibrations).toEqual([500]);
  });

  test('does nothing without a vibrator', async () => {
    vibration.hasVibratorAnswer = false;
    await vibrate();
    expect(vibration.vibrations).toEqual([]);
  });
});

describe('openWebsite', () => {
  afterEach(() => urlLauncher.reset());

  test.each([
    'https://fanshop.example/de',
    'http://example.com',
    'mailto:fans@example.com',
    'tel:+49301234',
  ])('opens %s', async (url) => {
    await openWebsite(url);
    expect(urlLauncher.launched).toEqual([url]);
  });

  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'quorel://auth',
    'example.com',
    '',
  ])('refuses %j without asking the phone', async (url) => {
    await expect(openWebsite(url)).rejects.toThrow(`Can not launch url: ${url}`);
    // The scheme is tested before `canLaunch`, so a refused link never gets as far as the
    // launcher.
    expect(urlLauncher.asked).toEqual([]);
    expect(urlLauncher.launched).toEqual([]);
  });

  test('fails when the phone cannot open the link', async () => {
    // The link passes the scheme test here, so this reaches the second condition and must end in
    // the same message.
    urlLauncher.canLaunchAnswer = false;
    await expect(openWebsite('https://example.com')).rejects.toThrow(
      'Can not launch url: https://example.com',
    );
    expect(urlLauncher.launched).toEqual([]);
  });
});

describe('testUrlConnection', () => {
  let server: http.Server;
  let url: string;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      res.writeHead(req.url === '/missing' ? 404 : 200);
      res.end();
    });
    // Port 0 lets the system pick a free port, which can be read once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  test('any answer means connected', async () => {
    await expect(testUrlConnection({ url, adapter: nodeHttpAdapter })).resolves.toBe(true);
    // `validateStatus` accepts every status, so a 404 resolves like a 200 instead of being thrown
    // by axios.
    await expect(
      testUrlConnection({ url: `${url}/missing`, adapter: nodeHttpAdapter }),
    ).resolves.toBe(true);
  });

  test('a refused connection means not connected', async () => {
    const { port } = server.address() as AddressInfo;
    // Opening and closing a server yields a port that was just free, so connecting to it is
    // refused. The close is awaited, or the port could still accept.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(deadPort).not.toBe(port);
    await expect(
      testUrlConnection({ url: `http://127.0.0.1:${deadPort}`, adapter: nodeHttpAdapter }),
    ).resolves.toBe(false);
  });

  test('no configured page means not connected', async () => {
    await expect(testUrlConnection({ url: '' })).resolves.toBe(false);
  });
});

describe('getCovidNationalRules', () => {
  // Must equal the path the helper loads, as `assetsFromTexts` finds its texts by exact path.
  const PATH = 'assets/covid/valueSets_DE.json';

  test('reads the rules shipped with the app', async () => {
    const rules = await getCovidNationalRules(bundledAssets);
    expect(rules.diseases).toEqual(['840539006']);
    expect(rules.oneDoseVaccines).toEqual(['EU/1/20/1525']);
    expect(rules.acceptanceCriteria.twoDoseVaccineValidityOffset).toBe(14);
    expect(rules.acceptanceCriteria.pcrTestValidity).toBe(48);
    // The bundle caches the decoded JSON, yet each call builds a new frozen rules object from it.
    expect(await getCovidNationalRules(bundledAssets)).not.toBe(rules);
  });

  // The least that is accepted: all six lists must be present, though they may be empty, while
  // single criteria may be absent.
  const base = {
    'disease-agent-targeted': ['840539006'],
    'two-dose-vaccines': [],
    'one-dose-vaccines': [],
    'rat-test-type': [],
    'pcr-test-type': [],
    'test-negative': [],
    'acceptance-criteria': { 'vaccine-immunity': 365 },
  };

  test('a missing integer leaves that criterion empty', async () => {
    const rules = await getCovidNationalRules(assetsFromTexts({ [PATH]: JSON.stringify(base) }));
    expect(rules.acceptanceCriteria.vaccineImmunity).toBe(365);
    // NaN makes every ordering comparison false, so an absent criterion cannot be met by accident.
    expect(rules.acceptanceCriteria.ratTestValidity).toBeNaN();
  });

  // `JSON.stringify` drops properties that are undefined, so the last two texts really lack the
  // key. The first two fail earlier, in the asset bundle.
  test.each([
    ['a missing asset', undefined],
    ['malformed JSON', '{'],
    ['a missing list', JSON.stringify({ ...base, 'test-negative': undefined })],
    ['missing criteria', JSON.stringify({ ...base, 'acceptance-criteria': undefined })],
  ])('%s fails', async (_what, text) => {
    const assets = assetsFromTexts(text === undefined ? {} : { [PATH]: text });
    await expect(getCovidNationalRules(assets)).rejects.toThrow();
  });
});
