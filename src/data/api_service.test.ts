/*
 * Exercises `ApiService` end to end against a local demo backend: what it puts on the wire, and
 * what it makes of the answers. Most tests call an operation and then inspect `demo.requests()`,
 * which lists the received requests in order, or script an answer first and check the decoded
 * result or the error. One server serves all tests; its state is reset and a new security token
 * issued before each, so request indexes count from the start of the test. The time-out table is
 * the exception: it reads the request configurations captured by a recording adapter.
 */
import * as fs from 'fs';
import * as path from 'path';

import { startDemoServer, type DemoServer } from '../../demo/server';
import {
  demoToken,
  nodeHttpAdapter,
  recordingAdapter,
  sessionsWithToken,
  userPoolSession,
} from '../../demo/testing';
import { TransferAction } from '../api/models/accept_reject_transfer';
import { ConfirmPaymentRequest } from '../api/models/confirm_payment_request';
import { P2pResalePriceDetail } from '../api/models/p2p_resale_price_detail';
import { Price } from '../api/models/price';
import { ResaleFee } from '../api/models/resale_fee';
import { ActivationReport } from '../api/models/activation_report';
import { HolderAnswer, HolderAnswerList } from '../api/models/holder_answer_list';
import { Identity } from '../api/models/identity';
import { TicketHolderRequest, TicketHoldersRequest } from '../api/models/ticket_holder';
import { TransferOrder } from '../api/models/transfer_order';
import { Log, LogLevel } from '../api/models/log';
import { VersionStatus } from '../api/models/version_status';
import { ApiError } from './api_error';
import { ApiService } from './api_service';
import type { AuthSessionProvider } from './auth_session';
import { authSessionsOf } from './auth_session';
import { DecodeError } from './serializers';

const USER_AGENT = 'vedovirur/1.4.0 (build 140; Android 14; Pixel 8)';

let demo: DemoServer;
/**
 * Issued anew after each reset, so it belongs to the backend state the test runs against. Every
 * client built by `api()` in one test shares it.
 */
let securityToken: string;

beforeAll(async () => {
  demo = await startDemoServer();
});

afterAll(() => demo.close());

beforeEach(async () => {
  demo.reset();
  securityToken = demo.state.issueSecurityToken('fan@example.com')!;
});

/**
 * Builds a client with a valid session and security token, so a test names only what it changes.
 * The defaults use `??`, so an empty `ua` is passed on as it is and does not fall back to
 * USER_AGENT.
 */
function api(
  options: { sessions?: AuthSessionProvider; adapter?: typeof nodeHttpAdapter; ua?: string } = {},
): ApiService {
  const service = new ApiService(demo.baseUrl, undefined, options.ua ?? USER_AGENT, {
    sessions: options.sessions ?? sessionsWithToken(demoToken()),
    adapter: options.adapter ?? nodeHttpAdapter,
  });
  service.securityToken = securityToken;
  return service;
}

/**
 * Parses the file anew on each call, so callers never share objects.
 */
const ticketsFixture = (): { groups: unknown[] } =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../../demo/fixtures/tickets.json'), 'utf8')) as {
    groups: unknown[];
  };

/**
 * Returns the ApiError a call is expected to reject with. Other error types are rethrown, so calls
 * that should end in a RangeError or DecodeError are checked with `rejects` instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('headers', () => {
  test('public operations carry no authorization, authorised ones the bare identity token', async () => {
    const service = api();
    service.acceptLanguage = 'de';
    await service.getConfig();
    await service.getVersionStatus();
    await service.postPublicLogs([Log.info('m', 'c')], 'fan@example.com');
    await service.getTicketsResponse();

    // Destructured in sending order, three public requests and then the authorised one; changing
    // the calls above shifts these names.
    const [config, version, publicLogs, tickets] = demo.requests();
    for (const r of [config, version, publicLogs]) {
      expect(r.headers.authorization).toBeUndefined();
      // The app's own headers travel on public requests too.
      expect(r.headers['x-security-token']).toBe(securityToken);
      expect(r.headers['accept-language']).toBe('de');
      expect(r.headers['user-agent']).toBe(USER_AGENT);
    }
    // The header is the token alone, with no scheme such as "Bearer" before it.
    expect(tickets.headers.authorization).toBe(demoToken());
    expect(tickets.headers['x-security-token']).toBe(securityToken);
  });

  test.each([
    ['securityToken', 'x-security-token'],
    ['acceptLanguage', 'accept-language'],
  ] as const)('%s: empty or none removes %s, a value sets it again', async (setter, header) => {
    const service = api();
    const seen: (string | undefined)[] = [];
    // Each removal is preceded by a value, and 'def' follows the empty string, so the run shows
    // both that a header disappears and that removing it does not block a later value.
    for (const value of ['abc', '', 'def', undefined, null]) {
      service[setter] = value;
      await service.getVersionStatus();
      // The last request is the one just made; `undefined` here means the header was not sent at
      // all, as opposed to being sent empty.
      seen.push(demo.requests().at(-1)!.headers[header]);
    }
    expect(seen).toEqual(['abc', undefined, 'def', undefined, undefined]);
  });

  test('no user agent given: the header is left to the transport', async () => {
    await api({ ua: '' }).getVersionStatus();
    // Passes whether the transport fills in its own value or sends no header; only an empty one
    // fails.
    expect(demo.requests()[0].headers['user-agent']).not.toBe('');
  });
});

describe('authorisation', () => {
  test('without a user-pool session the request is refused locally and nothing is sent', async () => {
    const failure = await failureOf(
      api({ sessions: sessionsWithToken(undefined) }).getTicketsResponse(),
    );
    expect(failure.kind).toBe('other');
    expect(failure.message).toBe('Cognito session is null');
    // One assertion for three flags: a single true one fails it. A missing session must not look
    // like a lost network or a token refused by the backend.
    expect(failure.isOffline || failure.connectionError || failure.isUnauthorized).toBe(false);
    expect(demo.requests()).toHaveLength(0);
  });

  test('with single sign-on set up, its session alone applies: no fall-back to the user pool', async () => {
    // The user pool could supply a valid token throughout, so the refusal below proves that it is
    // not consulted.
    const userPool = { getSession: async () => userPoolSession(demoToken()) };
    // Read by the service each time a session is asked for, so assigning it later signs the user
    // in without building a new client.
    let openIdSession: { idToken: string } | undefined;
    const sso = { openIdService: { getSession: async () => openIdSession } };
    const service = api({ sessions: authSessionsOf(sso, userPool) });

    const failure = await failureOf(service.getTicketsResponse());
    expect(failure.message).toBe('SSO session is null');
    expect(demo.requests()).toHaveLength(0);

    openIdSession = { idToken: demoToken('sso@example.com') };
    demo.state.issueSecurityToken('sso@example.com');
    // The token set by `api()` was issued to another account, so the client needs one that belongs
    // to the single sign-on user.
    service.securityToken = demo.state.tokensOf('sso@example.com')[0];
    await service.getTicketsResponse();
    // Index 0 is the second call, because the refused first one never reached the backend.
    expect(demo.requests()[0].headers.authorization).toBe(openIdSession.idToken);
  });

  // A session object exists in both rows, but its token is the empty string. The interceptor tests
  // the token as well as the session, so an empty header is never sent.
  test.each([
    [
      'openId',
      { kind: 'openId', getSession: async () => ({ idToken: '' }) },
      'SSO session is null',
    ],
    [
      'userPool',
      { kind: 'userPool', getSession: async () => userPoolSession('') },
      'Cognito session is null',
    ],
  ] as const)(
    'a %s session without a token is refused like none',
    async (_kind, source, reason) => {
      const failure = await failureOf(
        api({ sessions: { currentSource: () => source } }).getTicketsResponse(),
      );
      expect(failure.message).toBe(reason);
      expect(demo.requests()).toHaveLength(0);
    },
  );

  test('without single sign-on the user pool applies', async () => {
    // With no `openIdService` in the first argument, the provider chooses the user pool.
    const service = api({
      sessions: authSessionsOf({}, { getSession: async () => userPoolSession(demoToken()) }),
    });
    await service.getTicketsResponse();
    expect(demo.requests()[0].headers.authorization).toBe(demoToken());
  });

  test('public requests never look a session up', async () => {
    const lookups: string[] = [];
    const sessions: AuthSessionProvider = {
      currentSource: () => {
        lookups.push('source');
        // This source has no session, so consulting it would also refuse the request; the recorded
        // list shows that it is not even asked.
        return { kind: 'userPool', getSession: async () => undefined };
      },
    };
    await api({ sessions }).getConfig();
    expect(lookups).toEqual([]);
  });

  // ENETUNREACH counts as a socket failure, so the interceptor lets the request go out without a
  // token, expecting it to fail as offline by itself. Here the backend is reachable after all and
  // answers 401, which is how the test can see that it was sent.
  test('a lookup that fails for lack of network sends the request unauthorised', async () => {
    const socketError = Object.assign(new Error('connect ENETUNREACH'), { code: 'ENETUNREACH' });
    const sessions: AuthSessionProvider = {
      currentSource: () => ({
        kind: 'userPool',
        getSession: async () => {
          throw socketError;
        },
      }),
    };
    const failure = await failureOf(api({ sessions }).getTicketsResponse());
    expect(demo.requests()[0].headers.authorization).toBeUndefined();
    expect(failure.isUnauthorized).toBe(true);
  });

  // 'NetworkError' is not a socket code, so the interceptor rethrows it and nothing is sent.
  // `isOffline` still recognises it from the cause, so the caller sees the same state as with a
  // dropped connection.
  test('any other lookup failure fails the request without sending it', async () => {
    const sessions: AuthSessionProvider = {
      currentSource: () => ({
        kind: 'userPool',
        getSession: async () => {
          throw Object.assign(new Error('no network'), { code: 'NetworkError' });
        },
      }),
    };
    const failure = await failureOf(api({ sessions }).getTicketsResponse());
    expect(failure.isOffline).toBe(true);
    expect(demo.requests()).toHaveLength(0);
  });
});

describe('paths, queries and bodies', () => {
  // A slash inside a value becomes %2F and cannot start a new segment. A percent sign is encoded
  // too, so '%2e%2e' goes out as '%252e%252e' and decodes back to the same text, not to two dots.
  test('path values are percent-encoded as one segment', async () => {
    const service = api();
    await service.postPublicLogs([], 'fan+x/../y@example.com');
    // The ids are made up and the backend refuses them; `failureOf` absorbs that, as only the path
    // matters here.
    await failureOf(service.postReturnedTicket('a/b c?#%é', 'friend@example.com'));
    await failureOf(service.postReturnedTicket('%2e%2e', 'friend@example.com'));
    expect(demo.requests().map((r) => r.path)).toEqual([
      '/spectator/fan%2Bx%2F..%2Fy%40example.com/public-logs',
      '/spectator/transfers/a%2Fb%20c%3F%23%25%C3%A9/return',
      '/spectator/transfers/%252e%252e/return',
    ]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves such segments:
  // '/spectator/transfers/../return' would become '/spectator/return'. The value is therefore
  // refused with a RangeError before any request exists.
  test.each(['.', '..'])('the path value %p is refused before sending', async (value) => {
    await expect(api().postReturnedTicket(value, 'a@b.example')).rejects.toBeInstanceOf(RangeError);
    expect(demo.requests()).toHaveLength(0);
  });

  test('report lists go out as one JSON array in list order, exact key order', async () => {
    const reports = ['tk-1001', 'tk-1002'].map((ticketId) =>
      ActivationReport.create({
        ticketId,
        method: 'beacon',
        timestamp: '2026-06-01T12:03:07.250Z',
        beaconName: 'gate-1',
      }),
    );
    await api().postActivationReports(reports);
    const [request] = demo.requests();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text and not as parsed JSON, because parsing would hide a change in key order or
    // number format.
    expect(request.body).toBe(
      '[{"ticketId":"tk-1001","method":"beacon","timestamp":"2026-06-01T12:03:07.250Z","beaconName":"gate-1"},' +
        '{"ticketId":"tk-1002","method":"beacon","timestamp":"2026-06-01T12:03:07.250Z","beaconName":"gate-1"}]',
    );
    // Checks the effect on the backend as well as the body. `arrayContaining` ignores order and
    // tickets that were already activated.
    expect(demo.state.user('fan@example.com').status.activated).toEqual(
      expect.arrayContaining(['tk-1001', 'tk-1002']),
    );
  });

  test('the device token is a JSON string body, the service the query value', async () => {
    await api().putDeviceToken('tok "1"\\x', 'aws');
    const [request] = demo.requests();
    expect(request.path).toBe('/spectator/devicetoken?service=aws');
    // The token contains quotes and a backslash, so an unescaped body would not match; each of
    // them gains one backslash and the whole text is quoted.
    expect(request.body).toBe('"tok \\"1\\"\\\\x"');
  });

  test('the photo goes out unchanged as application/octet-stream', async () => {
    // The fixed 204 makes the call succeed whatever the body holds, leaving only the request to
    // check.
    demo.scenarios.add({ path: '/spectator/profile/face', status: 204 });
    await api().putIdentityPhoto('iVBORw0KGgo=');
    const [request] = demo.requests();
    expect(request.headers['content-type']).toBe('application/octet-stream');
    // The text travels as given, without the JSON quotes that the device token gets.
    expect(request.body).toBe('iVBORw0KGgo=');
  });

  test('the returned ticket names its receiver in a one-member object', async () => {
    await api().postReturnedTicket('tk-1001', 'friend@example.com');
    expect(demo.requests()[0].body).toBe('{"receiverEmail":"friend@example.com"}');
  });
});

describe('list operations', () => {
  // A cancellation is an order with an empty receiver and `withAccept` true. An empty id list is
  // still sent, as '[]', and is not skipped.
  test.each([
    [
      ['tk-1001', 'tk-1002'],
      '[{"ticketId":"tk-1001","to":"","withAccept":true},{"ticketId":"tk-1002","to":"","withAccept":true}]',
    ],
    [[], '[]'],
  ])('cancelTransfer %j sends one cancel order per id, in order', async (ids, body) => {
    const results = await api().cancelTransfer(ids);
    expect(demo.requests()[0]).toMatchObject({ method: 'PUT', path: '/spectator/transfers', body });
    expect(results.successOrders).toHaveLength(0);
    // The demo backend reports each of these orders as an error, which still gives one result per
    // id.
    expect(results.errorOrders).toHaveLength(ids.length);
  });

  // Flags that are not given leave their keys out, while a flag given as false is written as
  // false. The same flags are repeated in the entry of every ticket.
  test.each([
    [{}, '[{"ticketId":"a","action":"reject"},{"ticketId":"b","action":"reject"}]'],
    [
      { acceptPurchaseAgreement: true, acceptTermsAndCondition: false },
      '[{"ticketId":"a","action":"reject","acceptPurchaseAgreement":true,"acceptTermsAndCondition":false},' +
        '{"ticketId":"b","action":"reject","acceptPurchaseAgreement":true,"acceptTermsAndCondition":false}]',
    ],
  ])('patchAcceptReject with flags %j', async (flags, body) => {
    // The outcome is ignored on purpose: 'a' and 'b' are placeholder ids, and only the request is
    // under test.
    await api()
      .patchAcceptReject(['a', 'b'], TransferAction.reject, flags)
      .catch(() => undefined);
    expect(demo.requests()[0]).toMatchObject({ method: 'PATCH', body });
  });

  test('postAnswers sends an array of the answers only, the id in the path', async () => {
    const one = HolderAnswerList.of(
      [HolderAnswer.of(0, 'de', { content: 'ja', questionId: 7 })],
      42,
    );
    await api().postAnswers(42, one);
    // A list without answers still makes a request, with '[]' as its body.
    await api().postAnswers(42, HolderAnswerList.of([], 42));
    const [first, empty] = demo.requests();
    expect(first.path).toBe('/spectator/questionnaire/42/answers');
    expect(first.body).toBe('[{"index":0,"questionId":7,"language":"de","answer":"ja"}]');
    expect(empty.body).toBe('[]');
    // An id that is no integer is refused before sending, so the request count below stays at two.
    await expect(api().postAnswers(4.5, one)).rejects.toBeInstanceOf(RangeError);
    expect(demo.requests()).toHaveLength(2);
  });

  test('a sent transfer shows up as pending; the answer lists decode in order', async () => {
    // The order and the read go to the same backend state, which is kept until the next reset;
    // that is how the new transfer appears in the list.
    const service = api();
    const results = await service.postTransferOrders([
      TransferOrder.of('tk-1001', 'friend@example.com'),
    ]);
    expect(results.successOrders.map((o) => o.ticketId)).toEqual(['tk-1001']);
    const sent = await service.getTransfers();
    const mine = sent.filter((t) => t.from === 'fan@example.com');
    expect(mine.map((t) => [t.ticketId, t.status])).toEqual([['tk-1001', 'pending']]);
    const fixture = demo.state.fixtures.get<{ ticketId: string }[]>('sentTransfers');
    // The fixture's transfers come first and in their own order, with the new one after them, so
    // the slice leaves the new one out.
    expect(sent.slice(0, fixture.length).map((t) => t.ticketId)).toEqual(
      fixture.map((t) => t.ticketId),
    );
  });

  test('holders: the bulk request in order, answered per ticket', async () => {
    const requests = ['tk-1001', 'tk-1002'].map((id) =>
      TicketHoldersRequest.of(TicketHolderRequest.of(false), id),
    );
    const answers = await api().putHolders(requests);
    expect(demo.requests()[0].body).toBe(
      '[{"ticketId":"tk-1001","ticketHolderRequest":{"hold":false},"isSent":false},' +
        '{"ticketId":"tk-1002","ticketHolderRequest":{"hold":false},"isSent":false}]',
    );
    // Callers can match answers to requests by position, since both lists have the same ticket
    // order.
    expect(answers.map((a) => a.ticketId)).toEqual(['tk-1001', 'tk-1002']);
    const one = await api().putHolder(TicketHolderRequest.of(false), 'tk-2002');
    expect(one.ticketId).toBe('tk-2002');
    expect(demo.requests()[1].path).toBe('/spectator/tickets/tk-2002/holder');
  });

  test('a list answer that is not a JSON array fails the read', async () => {
    // The status is 200, so no ApiError arises; the object fails when the client tries to read it
    // as a list.
    demo.scenarios.add({ path: '/spectator/transfers?direction=received', status: 200, body: {} });
    await expect(api().getWaitingTransfers()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('answers', () => {
  test('every read of the demo backend decodes through the records', async () => {
    const service = api();
    await expect(service.getTransactions()).resolves.not.toHaveLength(0);
    await expect(service.getWaitingTransfers()).resolves.not.toHaveLength(0);
    const identity = await service.getIdentity();
    expect(identity.email).toBe('fan@example.com');
    // Sends back the very record that was read, so a field that cannot be written again would show
    // up here. The preference below makes the same round trip and must come back equal.
    await expect(service.putIdentity(identity)).resolves.toMatchObject({
      lastName: identity.lastName,
    });
    const preference = await service.getPreference();
    await expect(service.putPreference(preference)).resolves.toEqual(preference);
    expect((await service.getSpectatorStripeResponse()).isVerified).toBe(false);
    expect((await service.getCompleteStripeOnBoarding()).isVerified).toBe(true);
    expect((await service.getCustomerStripeProfile()).lstPaymentMethod?.length).toBeGreaterThan(0);
    expect(Identity.is(identity)).toBe(true);

    const price = Price.of(45, 'EUR');
    const calc = await service.postResalePriceDetail(
      P2pResalePriceDetail.of(price, ResaleFee.create({})),
    );
    // The amount 45 is written as 45.0, which plain `JSON.stringify` would not do; the request
    // serializer keeps whole amounts in decimal form.
    expect(demo.requests().at(-1)!.body).toBe(
      '{"price":{"amount":45.0,"currency":"EUR"},"resaleFee":{}}',
    );
    expect(calc.netPrice).toBe(42.32);
    const paid = await service.postPaymentConfirmation(
      ConfirmPaymentRequest.of({ paymentMethodId: 'pm_1' }),
    );
    expect(paid.paymentMethodId).toBe('pm_1');
  });

  test('the version status is a bare JSON string', async () => {
    // `times: 1` limits the scripted answer to the first request, so the second call gets the
    // backend's normal answer, upToDate.
    demo.scenarios.add({
      path: '/spectator/checkversion',
      status: 200,
      body: 'mustUpgrade',
      times: 1,
    });
    await expect(api().getVersionStatus()).resolves.toBe(VersionStatus.mustUpgrade);
    await expect(api().getVersionStatus()).resolves.toBe(VersionStatus.upToDate);
  });

  // A missing member is a valid answer and gives undefined. A body that is not an object at all is
  // an error, so the two cases must stay apart.
  test('the security token is the member "securityToken"; absent gives none', async () => {
    const token = await api().getSecurityToken();
    expect(demo.state.isTokenOf(token, 'fan@example.com')).toBe(true);
    demo.scenarios.add({ path: '/spectator/securitytoken', status: 200, body: { other: 1 } });
    await expect(api().getSecurityToken()).resolves.toBeUndefined();
    demo.scenarios.add({ path: '/spectator/securitytoken', status: 200, body: ['x'] });
    await expect(api().getSecurityToken()).rejects.toBeInstanceOf(DecodeError);
  });

  test('deleted tickets: the list of the answer, "{}" giving an empty list', async () => {
    const all = await api().getDeletedTickets();
    expect(all.length).toBeGreaterThan(0);
    const resold = await api().getResaleTicketshopHistory();
    expect(resold.every((t) => t.deletionReason === 'RESOLD')).toBe(true);
    // Index 1, since the unfiltered list was requested first. The history is the same endpoint
    // narrowed by a query value.
    expect(demo.requests()[1].path).toBe('/spectator/tickets/deleted?reason=RESOLD');
    // An object without the list member counts as no deleted tickets and not as a malformed
    // answer.
    demo.scenarios.add({ path: '/spectator/tickets/deleted', status: 200, body: {} });
    await expect(api().getDeletedTickets()).resolves.toEqual([]);
  });

  test('an answer of the wrong shape fails with the decoding error', async () => {
    demo.scenarios.add({ path: '/spectator/tickets', status: 200, body: { groups: 'x' } });
    await expect(api().getTicketsResponse()).rejects.toBeInstanceOf(DecodeError);
  });

  test('the ticket list answer hands over the body text as sent, decoded on first use', async () => {
    // Indenting by 3 makes the text unlike the compact form, so a client that parsed and
    // re-serialised the body would not return the same string.
    const text = JSON.stringify(ticketsFixture(), null, 3);
    demo.scenarios.add({
      path: '/spectator/tickets',
      status: 200,
      bodyText: text,
      contentType: 'application/json; charset=utf-8',
    });
    const answer = await api().getTicketsAnswer();
    expect(answer.text).toBe(text);
    expect(answer.response.groups.map((g) => g.id)).toEqual(
      (ticketsFixture().groups as { id: string }[]).map((g) => g.id),
    );
    expect(answer.response).toBe(answer.response); // decoded once
  });

  // The first body is valid JSON but labelled text/plain, and the second breaks off in the middle.
  // Both must end in a DecodeError.
  test.each([
    ['a JSON text sent as plain text', JSON.stringify(ticketsFixture()), 'text/plain'],
    ['a broken JSON text', '{"groups": [ "PIN 123456"', 'application/json'],
  ])('%s fails to decode, without the body in the message', async (_, bodyText, contentType) => {
    demo.scenarios.add({ path: '/spectator/tickets', status: 200, bodyText, contentType });
    // The call itself succeeds, because the body is decoded only when `response` is read; the
    // error is therefore thrown by the getter and not by the promise.
    const answer = await api().getTicketsAnswer();
    expect(() => answer.response).toThrow(DecodeError);
    // The getter still throws here; the check is that its message matches neither pattern. JSON
    // parser messages can quote the input, so the parser's text must not reach the error
    // unchanged.
    expect(() => answer.response).not.toThrow(/123456|groups/);
  });

  // The ticket list keeps its body as raw text on success, but an error body has to arrive
  // decoded, or `invalidSecurityToken` could not find its member.
  test('a failed ticket list request still reads the error body', async () => {
    demo.scenarios.add({ path: '/spectator/tickets', error: 'invalidSecurityToken' });
    const failure = await failureOf(api().getTicketsAnswer());
    expect(failure.invalidSecurityToken).toBe(true);
  });

  test('the remote configuration and the ticket list decode from the fixtures', async () => {
    const config = await api().getConfig();
    expect(config.supportedLanguages.length).toBeGreaterThan(0);
    const tickets = await api().getTicketsResponse();
    expect(tickets.groups.length).toBeGreaterThan(0);
  });

  test('activity events reach the backend as JSON arrays', async () => {
    await api().postLogs([Log.info('hello', 'user.report'), Log.error(new Error('x'), undefined)]);
    const events = demo.state.logs[0].events as { level: string }[];
    // The backend receives short wire names and not the enum values; an error entry arrives as
    // 'e'.
    expect(events.map((e) => e.level)).toEqual([LogLevel.wireName('info'), 'e']);
  });
});

describe('time-outs', () => {
  // Milliseconds, written out here and not imported, so a changed time-out in the client makes the
  // table fail.
  const LOW = 5000;
  const MEDIUM = 7000;
  const HIGH = 15000;

  test.each([
    ['getConfig', LOW, (s: ApiService) => s.getConfig()],
    ['getVersionStatus', LOW, (s: ApiService) => s.getVersionStatus()],
    ['postPublicLogs', LOW, (s: ApiService) => s.postPublicLogs([], 'u@example.com')],
    ['getIdentity', LOW, (s: ApiService) => s.getIdentity()],
    ['postLogs', MEDIUM, (s: ApiService) => s.postLogs([])],
    ['getSecurityToken', MEDIUM, (s: ApiService) => s.getSecurityToken()],
    ['deleteSecurityToken', HIGH, (s: ApiService) => s.deleteSecurityToken()],
    ['getTicketsResponse', HIGH, (s: ApiService) => s.getTicketsResponse()],
    ['postActivationReports', HIGH, (s: ApiService) => s.postActivationReports([])],
    ['postDeactivationReports', HIGH, (s: ApiService) => s.postDeactivationReports([])],
    ['getDeletedTickets', HIGH, (s: ApiService) => s.getDeletedTickets()],
    [
      'getPendingResaleTicketshopTickets',
      HIGH,
      (s: ApiService) => s.getPendingResaleTicketshopTickets(),
    ],
    ['getWaitingTransfers', MEDIUM, (s: ApiService) => s.getWaitingTransfers()],
    ['putDeviceToken', MEDIUM, (s: ApiService) => s.putDeviceToken('t', 'huawei')],
    ['getCustomerStripeProfile', HIGH, (s: ApiService) => s.getCustomerStripeProfile()],
    ['getPreference', MEDIUM, (s: ApiService) => s.getPreference()],
  ] as const)('%s waits the largest time-out it names: %d ms', async (_name, expected, call) => {
    const adapter = recordingAdapter();
    // Failures are swallowed, since only the request configuration matters and not what the call
    // makes of the adapter's answer.
    await call(api({ adapter })).catch(() => undefined);
    // Comparing the whole list also proves that each operation makes exactly one request.
    expect(adapter.configs.map((c) => c.timeout)).toEqual([expected]);
  });

  // The answer is delayed by 8000 ms, beyond both LOW and MEDIUM, so ending before MEDIUM shows
  // that the 5000 ms limit applied. The test gets 15 seconds of its own because Jest's default of
  // 5 would end it too early.
  test('an operation that hangs fails as a connection error after its time-out', async () => {
    demo.scenarios.add({ path: '/spectator/checkversion', delayMs: 8000 });
    const started = Date.now();
    const failure = await failureOf(api().getVersionStatus());
    const waited = Date.now() - started;
    expect(failure.kind).toBe('timeout');
    expect(failure.connectionError).toBe(true);
    // A time-out is a connection error but not offline: `isOffline` is limited to failures of kind
    // 'other'.
    expect(failure.isOffline).toBe(false);
    // The 50 ms of slack allow for timers and clock readings that do not line up exactly.
    expect(waited).toBeGreaterThanOrEqual(LOW - 50);
    expect(waited).toBeLessThan(MEDIUM);
  }, 15000);
});

// Sets a flag on one client and reads the other, which would show it if the store were shared
// between instances.
test('each REST client has its own connection flags, all false at first', () => {
  const a = api();
  const b = api();
  a.connectionCheckStore.setOffline(true);
  expect(b.connectionCheckStore.isOffline).toBe(false);
  expect(b.connectionCheckStore.shouldLogout || b.connectionCheckStore.shouldUpgrade).toBe(false);
});
