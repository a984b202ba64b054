/**
 * What the next account finds on the phone after a sign-out through the root stores: the demo
 * backend and the user pool are real, storage is the platform's test stand-ins.
 */
import { DEMO_ACCOUNT } from '../../../demo/auth/accounts';
import { installNodeFetch } from '../../../demo/auth/node_fetch';
import {
  startCognitoLocalProcess,
  type CognitoLocalProcess,
} from '../../../demo/auth/service_process';
import { identityTokenVerifier } from '../../../demo/auth/token_verifier';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { nodeHttpAdapter } from '../../../demo/testing';
import { Answer, AnswerList } from '../../api/models/answer_list';
import { CognitoService } from '../../cognito/cognito_service';
import { AuthStore } from '../../auth/auth_store';
import { Environment } from '../../config/env/environment';
import { ApiService } from '../../data/api_service';
import { authSessionsOf } from '../../data/auth_session';
import { FileStorage, FileStorageNames } from '../../data/file_storage';
import { LogRepository } from '../../data/repositories/log_repository';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { QuestionRepository } from '../../data/repositories/question_repository';
import { SecureStorageRepository } from '../../data/repositories/secure_storage_repository';
import { files, resetStorage, secureStorage } from '../../data/repositories/testing';
import { decryptorChannel } from '../../platform/decryptor/decryptor.fake';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { ProfileStore } from '../../profile/profile_store';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { TicketStore } from '../../ticket/ticket_store';
import { rootRegistryForTests } from '../../ui/app/testing';
import type { StoreRegistry } from '../../ui/app/store_provider';
import { UserStore } from '../../user/user_store';
import { rootSignoutDeps, runSignout } from './signout_flow';

/**
 * Both servers are assigned in beforeAll and shared by the two sign-out cases below. Account A
 * reads the pool's address and ids from here when it signs in.
 */
let pool: CognitoLocalProcess;
let demo: DemoServer;
/**
 * The undo function that installNodeFetch returns; afterAll calls it, so the replaced fetch does
 * not outlive these tests.
 */
let restoreFetch: () => void;

// The pool starts before the demo server, because the server's verifier is built from the pool's
// issuer, key address and client id, which are known only once it runs.
beforeAll(async () => {
  restoreFetch = installNodeFetch();
  pool = await startCognitoLocalProcess({ accounts: [DEMO_ACCOUNT] });
  demo = await startDemoServer({
    verifier: identityTokenVerifier({
      userPool: { issuer: pool.issuer, jwksUrl: pool.jwksUrl, clientId: pool.clientId },
    }),
  });
});
afterAll(async () => {
  restoreFetch();
  // Jest runs afterAll even when beforeAll failed, and then a server may never have been assigned;
  // the ?. keeps a second error from piling onto the first.
  await demo?.close();
  await pool?.close();
});
// Jest runs this after the describe block's beforeAll and before each row, so storage is already
// empty when a row is checked. The rows therefore compare values recorded earlier and do not read
// storage themselves.
beforeEach(() => {
  resetStorage();
  demo.reset();
  decryptorChannel.reset();
});

/**
 * The list serves twice: accountASignedIn makes sure that each of these files exists, and
 * storedFiles looks for them again after the sign-out.
 */
const ACCOUNT_FILES = [
  FileStorageNames.profile,
  FileStorageNames.tickets,
  FileStorageNames.transactions,
  FileStorageNames.transactionsP2p,
  FileStorageNames.deletedTickets,
  FileStorageNames.pendingResale,
  FileStorageNames.historyResale,
];

/** Account A signed in on the root stores, with something in every place an account leaves. */
async function accountASignedIn(): Promise<StoreRegistry> {
  const cognito = new CognitoService({ endpoint: pool.url });
  const api = new ApiService<CognitoService>(demo.baseUrl, cognito, 'test-agent', {
    sessions: authSessionsOf({ openIdService: null }, cognito),
    adapter: nodeHttpAdapter,
  });
  // The log repository is a shared instance that is not taken from the registry, so it is given
  // this run's REST client by hand.
  LogRepository.instance.apiService = api;
  const registry = rootRegistryForTests(api);
  // Signing in is not under test: its store reads the local user pool's settings.
  const signin = new AuthStore(
    api,
    {
      // The configuration is complete enough for signing in only: the fetch does nothing, and the
      // cast lets an object with just the pool and app ids stand for the whole.
      fetchConfig: async () => {},
      config: { cognito: { poolId: pool.poolId, appId: pool.clientId } } as never,
    },
    registry.get(UserStore),
  );
  signin.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await signin.signin();

  const ticketStore = registry.get(TicketStore);
  ticketStore.accountOwnerEmail = DEMO_ACCOUNT.email;
  // Made before the tickets arrive, as the home screen does, so that they follow the list.
  registry.get(QuestionnaireStore);
  registry.get(HolderQuestionnaireStore);
  await ticketStore.fetch();
  await registry.get(ProfileStore).fetch();
  const prefs = new PreferencesRepository();
  // The environment and the tutorial flag must survive the sign-out, while the recent recipient
  // must go; the three together show that the preferences are cleared selectively and not wiped.
  await prefs.saveEnvironmentSelected(Environment.INT);
  await prefs.setHomeDrawerTutorial();
  await prefs.saveRecentRecipient({ email: 'friend@example.com' });
  for (const name of ACCOUNT_FILES) {
    const file = new FileStorage(name);
    // Files the fetches above have already written keep their contents; only missing ones are
    // made. One JSON text does for all of them, as the rows look at file names and not at
    // contents.
    if (!(await file.exists())) await file.save('{"byEvent":[]}');
  }
  // The "stored answers" row reads the repository's instance and counts its answers, so the
  // repository is set up first and one answer is submitted. With none the count would already be 0
  // before the sign-out and the row would fail.
  await QuestionRepository.init();
  await registry
    .get(QuestionnaireStore)
    .onQuestionSubmitForThisEvent('e1', AnswerList.of([Answer.of(1, 'de')]));
  // The first fetched ticket event becomes the current one in both questionnaire stores, which
  // gives their event rows something other than null to lose.
  const event = ticketStore.events[0];
  registry.get(QuestionnaireStore).setCurrent(event, 'de');
  registry.get(HolderQuestionnaireStore).setCurrent(event, 'de');
  return registry;
}

/**
 * Matches on the end of each stored path, whatever stands before the double underscore, and
 * returns the short names in the order of ACCOUNT_FILES. An empty list means that none of the
 * files is left.
 */
const storedFiles = () =>
  ACCOUNT_FILES.filter((n) => [...files.contents.keys()].some((p) => p.endsWith(`__${n}.json`)));

/** Each place the next account looks, read the same way before and after the sign-out. */
const places: [
  string,
  (r: StoreRegistry) => Promise<unknown> | unknown,
  unknown,
  'cleared' | 'kept',
][] = [
  ['ticket store', (r) => r.get(TicketStore).tickets.length, 0, 'cleared'],
  ['ticket groups', (r) => r.get(TicketStore).groups.length, 0, 'cleared'],
  ['profile store', (r) => r.get(ProfileStore).profile ?? null, null, 'cleared'],
  ['user store', (r) => r.get(UserStore).email, '', 'cleared'],
  ['questionnaire event', (r) => r.get(QuestionnaireStore).event, null, 'cleared'],
  ['stored answers', () => QuestionRepository.instance?.answers.size, 0, 'cleared'],
  ['holder-questionnaire event', (r) => r.get(HolderQuestionnaireStore).event, null, 'cleared'],
  [
    'holder-questionnaire events',
    (r) => r.get(HolderQuestionnaireStore).events.length,
    0,
    'cleared',
  ],
  ['account files', () => storedFiles(), [], 'cleared'],
  ['security token', () => new SecureStorageRepository().getSecurityToken(), '', 'cleared'],
  ['stored e-mail', () => new SecureStorageRepository().getUsername(), '', 'cleared'],
  [
    'user-pool session keys',
    async () =>
      [...(await secureStorage.readAll()).keys()].filter((k) =>
        k.startsWith('CognitoIdentityServiceProvider'),
      ),
    [],
    'cleared',
  ],
  [
    'stored user',
    async () => (await new PreferencesRepository().getUser())?.email ?? '',
    '',
    'cleared',
  ],
  ['recent recipients', () => new PreferencesRepository().getRecentRecipients(), [], 'cleared'],
  // Kept on purpose: they belong to the phone, not to the account.
  [
    'environment',
    () => new PreferencesRepository().getEnvironmentSelected(),
    Environment.INT,
    'kept',
  ],
  ['drawer tutorial', () => new PreferencesRepository().isFinishHomeDrawerTutorial(), true, 'kept'],
];

// Both cases expect the same outcome. In the second the backend answers the DELETE of the security
// token with an error, and the phone must be cleared all the same, without an error shown.
describe.each([
  ['with the backend online', () => {}],
  [
    'after the backend refused the token',
    () =>
      demo.scenarios.add({
        path: '/spectator/securitytoken',
        method: 'DELETE',
        error: 'invalidSecurityToken',
      }),
  ],
])('a sign-out %s', (_name, arrange) => {
  let before: Map<string, unknown>;
  let after: Map<string, unknown>;

  // One sign-in and one sign-out serve all rows of a case. The resets are repeated here because
  // the beforeEach above has not run yet at this point, and the previous case would otherwise
  // leave its storage and scenarios behind.
  beforeAll(async () => {
    resetStorage();
    demo.reset();
    const registry = await accountASignedIn();
    before = new Map();
    for (const [name, read] of places) before.set(name, await read(registry));
    // The refusal is set up only after account A has signed in and the "before" values are read,
    // so it can touch nothing but the sign-out.
    arrange();
    const shown: unknown[] = [];
    const ok = await runSignout(
      rootSignoutDeps(registry, { goToWelcome: () => {}, showError: (e) => shown.push(e) }),
    );
    // Comparing the result together with the shown errors makes a failed run print the error
    // itself and not just a false.
    expect({ ok, shown }).toEqual({ ok: true, shown: [] });
    after = new Map();
    for (const [name, read] of places) after.set(name, await read(registry));
    // Both stores are disposed of last, since the loop above still reads their events.
    registry.get(QuestionnaireStore).dispose();
    registry.get(HolderQuestionnaireStore).dispose();
  });

  // A kept row must hold the expected value at both times. A cleared row must differ from it
  // before the sign-out and equal it afterwards; the ticket row, for example, needs a count other
  // than 0 first and 0 later.
  test.each(places)('the %s', (name, _read, value, kept) => {
    if (kept === 'kept') {
      expect([before.get(name), after.get(name)]).toEqual([value, value]);
    } else {
      // Account A had something there, or the row proves nothing.
      expect(before.get(name)).not.toEqual(value);
      expect(after.get(name)).toEqual(value);
    }
  });
});
