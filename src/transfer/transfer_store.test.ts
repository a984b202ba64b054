/*
 * Plays transfer flows through the store and its REST client against a demo server, then checks
 * what was posted, logged to analytics, kept as recent, published as a failure and left in the
 * busy flag. One server serves the whole run and is reset before each test. A scenario makes the
 * server answer the transfer path differently; another adapter fails the request in the server's
 * place. The send helper covers process() alone, while later tests call the store's own send() for
 * repeated presses and the refetch.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoApi, nodeHttpAdapter } from '../../demo/testing';
import { ApiError } from '../data/api_error';
import type { ApiService } from '../data/api_service';
import { Recipient } from '../data/models/recipient';
import { captureLogs } from '../data/repositories/testing';
import { OWN_EMAIL, TransferRecorder } from './test_support';
import { TransferException, TransferExceptionCode } from './transfer_exception';
import type { TransferStore } from './transfer_store';

/**
 * Unset until beforeAll has run. The test.each tables are built before that, so they must not read
 * it; api() and posted() read it when called.
 */
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
// posted() is expected to hold exactly one request although many tests post, so requests and
// scenarios must not carry over from one test to the next.
beforeEach(() => demo.reset());

const FRIEND = 'friend@example.com';
const OK = 'tickets_transferConfirmation_OK';
const KO = 'tickets_transferConfirmation_KO';

function api(adapter = nodeHttpAdapter): ApiService<undefined> {
  return demoApi(demo, OWN_EMAIL, adapter);
}

interface Sent {
  readonly store: TransferStore;
  readonly recorder: TransferRecorder;
  readonly answer: boolean;
  readonly failures: unknown[];
}

/**
 * Plays one flow on a store of its own through process(), so neither the busy guard nor the
 * refetch of the store's send() takes part.
 */
async function send(
  to: string,
  {
    reason,
    language,
    client = api(),
  }: { reason?: string; language?: string; client?: ApiService<undefined> } = {},
): Promise<Sent> {
  const recorder = new TransferRecorder();
  const store = recorder.store(client);
  const failures: unknown[] = [];
  // Subscribed before process(), because a failure is put on the stream before process() answers.
  store.exceptionStream.listen((e) => failures.push(e));
  store.setRecipient(Recipient.of(to, { name: 'Friend' }));
  if (reason) store.setReason(reason);
  if (language) store.setLanguage(language);
  const answer = await store.process();
  return { store, recorder, answer, failures };
}

const posted = () => demo.requests({ method: 'POST', path: '/spectator/transfers' });

describe('the order', () => {
  // Bodies are compared as raw text, so key order counts and an unset reason or language must be
  // absent, not null. With only language 'en' the body has lang and no reason.
  test.each([
    [
      {},
      '{"ticketId":"tk-1001","to":"friend@example.com","withAccept":true,"extra":"quorel_allow_return"}',
    ],
    [
      { reason: 'transfer_reason_friend', language: 'de' },
      '{"ticketId":"tk-1001","to":"friend@example.com","reason":"transfer_reason_friend","lang":"de","withAccept":true,"extra":"quorel_allow_return"}',
    ],
    [
      { language: 'en' },
      '{"ticketId":"tk-1001","to":"friend@example.com","lang":"en","withAccept":true,"extra":"quorel_allow_return"}',
    ],
  ])('chosen %p: one POST of a one-order list %s', async (choice, order) => {
    await send(FRIEND, choice);
    expect(posted().map((r) => r.body)).toEqual([`[${order}]`]);
  });
});

describe('the outcome', () => {
  test('a success: true, OK logged, the recipient kept as recent, busy held for the next step', async () => {
    const { store, recorder, answer, failures } = await send(FRIEND);
    expect(answer).toBe(true);
    expect(failures).toEqual([]);
    expect(recorder.analytics).toEqual([[OK, 'tk-1001', 'ev-7']]);
    expect(recorder.saved.map((r) => r.email)).toEqual([FRIEND]);
    expect(store.busy).toBe(true);
    store.finish();
    expect(store.busy).toBe(false);
    expect(
      demo.state.user(FRIEND).receivedTransfers.filter((t) => t.from === OWN_EMAIL),
    ).toHaveLength(1);
  });

  const refusal = (errorCode: string, errorMessage?: string) => ({
    order: { ticketId: 'tk-1001', to: FRIEND },
    errorCode,
    ...(errorMessage === undefined ? {} : { errorMessage }),
  });
  const order = { ticketId: 'tk-1001', to: FRIEND, withAccept: true };

  // Columns: name, success list, failure list, expected code, expected message. In the mixed row
  // one success does not save the send, and the first failure decides: ACCESS_DENIED with 'first'
  // wins over NO_USER_FOUND. Two empty lists confirm nothing and count as a failure too.
  test.each([
    [
      'NO_USER_FOUND with message',
      [],
      [refusal('NO_USER_FOUND', 'x')],
      TransferExceptionCode.error_no_user_found,
      'x',
    ],
    [
      'NO_USER_FOUND',
      [],
      [refusal('NO_USER_FOUND')],
      TransferExceptionCode.error_no_user_found,
      '',
    ],
    [
      'TRANSFER_RULE_VIOLATION',
      [],
      [refusal('TRANSFER_RULE_VIOLATION')],
      TransferExceptionCode.error_rules_violate,
      '',
    ],
    [
      'ACCESS_DENIED with message',
      [],
      [refusal('ACCESS_DENIED', 'no')],
      TransferExceptionCode.error_access_denied,
      'no',
    ],
    [
      'UNEXPECTED_ERROR with message',
      [],
      [refusal('UNEXPECTED_ERROR', 'boom')],
      TransferExceptionCode.unknown,
      'boom',
    ],
    [
      'a success and a failure',
      [order],
      [refusal('ACCESS_DENIED', 'first'), refusal('NO_USER_FOUND')],
      TransferExceptionCode.error_access_denied,
      'first',
    ],
    ['both lists empty', [], [], TransferExceptionCode.unknown, ''],
  ])('%s: one TransferException', async (_, success, failure, code, message) => {
    // Status 200 means the request itself succeeds, so the failure has to come from reading the
    // two lists, not from the catch in process().
    demo.scenarios.add({
      path: '/spectator/transfers',
      method: 'POST',
      status: 200,
      body: { success, failure },
    });
    const { store, recorder, answer, failures } = await send(FRIEND);
    expect(answer).toBe(false);
    expect(failures).toHaveLength(1);
    const [exception] = failures as TransferException[];
    expect(exception).toBeInstanceOf(TransferException);
    expect([exception.code, exception.message]).toEqual([code, message]);
    expect(recorder.analytics).toEqual([[KO, 'tk-1001', 'ev-7']]);
    // process() saves the recipient before it publishes a failure, so a refused send keeps it as
    // recent too.
    expect(recorder.saved.map((r) => r.email)).toEqual([FRIEND]);
    expect(store.busy).toBe(false);
  });

  // Takes the place of the network and rejects at once, so the time-out case does not wait the 30
  // seconds its message names.
  const timeout = (config: InternalAxiosRequestConfig) =>
    Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config));

  // The last column picks out the expected failure, as all of them are ApiErrors. The time-out row
  // has no scenario, which makes the test use the rejecting adapter instead of a server answer.
  test.each([
    ['offline', { offline: true }, (e: ApiError) => e.isOffline],
    ['401', { status: 401, body: {} }, (e: ApiError) => e.status === 401],
    ['403', { status: 403, body: { error: 'ACCESS_DENIED' } }, (e: ApiError) => e.status === 403],
    ['404', { status: 404, body: { error: 'NO_USER_FOUND' } }, (e: ApiError) => e.status === 404],
    ['time-out', undefined, (e: ApiError) => e.kind === 'timeout'],
  ] as const)(
    'a request failing %s publishes that very failure and logs it',
    async (_, scenario, is) => {
      const logs = captureLogs();
      if (scenario)
        demo.scenarios.add({ path: '/spectator/transfers', method: 'POST', ...scenario });
      const client = scenario ? api() : api(timeout);
      const { store, recorder, answer, failures } = await send(FRIEND, { client });
      logs.stop();
      expect(answer).toBe(false);
      expect(failures).toHaveLength(1);
      expect(failures[0]).toBeInstanceOf(ApiError);
      expect(is(failures[0] as ApiError)).toBe(true);
      expect(recorder.analytics).toEqual([[KO, 'tk-1001', 'ev-7']]);
      expect(recorder.saved.map((r) => r.email)).toEqual([FRIEND]);
      expect(store.busy).toBe(false);
      const warnings = logs.lines().filter((l) => l.startsWith('WARNING transfer.store'));
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).not.toContain(FRIEND);
    },
  );

  test('the demo refuses an unknown address with its message', async () => {
    const { failures } = await send('Someone@Nobody.Example');
    const [exception] = failures as TransferException[];
    expect([exception.code, exception.message]).toEqual([
      TransferExceptionCode.error_no_user_found,
      'No account uses this e-mail address.',
    ]);
  });
});

describe('sending', () => {
  test('a second press while the first send runs sends nothing', async () => {
    const recorder = new TransferRecorder();
    const store = recorder.store(api());
    store.setRecipient(Recipient.of(FRIEND));
    let refetches = 0;
    const refetch = async () => {
      refetches++;
    };
    // The first call runs without a pause as far as setBusy(true) inside process(), so the second,
    // made in the same turn, already finds busy set and answers false.
    const [first, second] = await Promise.all([store.send(refetch), store.send(refetch)]);
    expect([first, second]).toEqual([true, false]);
    expect(posted()).toHaveLength(1);
    expect(refetches).toBe(1);
    // Still busy until the flow moves on: a third press sends nothing either.
    await expect(store.send(refetch)).resolves.toBe(false);
    expect(posted()).toHaveLength(1);
  });

  test('a recent list that cannot be stored is logged and the send still succeeds', async () => {
    const logs = captureLogs();
    const recorder = new TransferRecorder();
    recorder.failSave = true;
    const store = recorder.store(api());
    store.setRecipient(Recipient.of(FRIEND));
    // The save error is caught inside the store, after the order was posted, so it cannot change
    // the outcome the backend gave.
    await expect(store.send(async () => undefined)).resolves.toBe(true);
    logs.stop();
    expect(logs.lines()).toContain(
      'WARNING transfer.store: Could not save the recent recipient: Error: storage full',
    );
  });

  test('a failed refetch after the send still moves on', async () => {
    const store = new TransferRecorder().store(api());
    store.setRecipient(Recipient.of(FRIEND));
    // The refetch runs only after process() has answered true; its rejection is logged and cannot
    // undo the transfer.
    await expect(
      store.send(async () => {
        throw new Error('offline');
      }),
    ).resolves.toBe(true);
  });

  test.each([
    ['FAN@Example.COM', true],
    ['fan@example.com', true],
    ['fan@example.co', false],
  ])('%s is the own address: %s', (email, own) => {
    expect(new TransferRecorder().store(api()).isOwnAddress(email)).toBe(own);
  });
});

test('a send that fails after the flow left hands its failure to no page', async () => {
  demo.scenarios.add({ path: '/spectator/transfers', method: 'POST', status: 500 });
  const recorder = new TransferRecorder();
  const store = recorder.store(api());
  const failures: unknown[] = [];
  store.exceptionStream.listen((e) => failures.push(e));
  store.setRecipient(Recipient.of(FRIEND, { name: 'Friend' }));
  // Not awaited: process() has set busy and started the request, and dispose() runs before the
  // answer can arrive.
  const answered = store.process();
  store.dispose();
  expect(await answered).toBe(false);
  // After dispose() the failure is still answered as false and busy is still cleared; only the
  // stream stays silent.
  expect(failures).toEqual([]);
  expect(store.busy).toBe(false);
});
