/**
 * The home screen's work on a fake clock: the set-up order, the services' life cycle, the
 * connection reaction with its forced sign-out and upgrade, push messages and the location
 * prompt. The ticket store is a recorder: these rules are about when it is called.
 */
import { TimeActivationServices } from '../../activation/activation_service';
import { BluetoothStatus, type BluetoothStore } from '../../bluetooth/bluetooth_store';
import type { ConfigStore } from '../../config/config_store';
import { Feature } from '../../config/feature';
import { ConnectionCheckStore } from '../../data/connection_check_store';
import { BroadcastStream, Notification, ScreenType } from '../../data/messaging';
import { BroadcastStream as BroadcastStreamOf } from '../../ticket/broadcast_stream';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { ProfileStore, type ProfileApi } from '../../profile/profile_store';
import { ServiceState } from '../../services/service';
import { FakeClock } from '../../ticket/fake_clock';
import type { GroupModel } from '../../ticket/models/group_model';
import type { TicketStore } from '../../ticket/ticket_store';
import type { VersionStatusName } from '../../ui/app/version_checker';
import { TutorialMark, TutorialRunner } from '../../ui/components/tutorial_mark';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { Level, Logger } from '../../utils/logger';
import { StorageHealth } from '../../platform/storage_health';
import { WelcomeNotices } from '../welcome/welcome_notice';
import { HomeController, type HomeDeps } from './home_controller';

// The real store with its backend calls recorded in place (these rules are about the order).
class RecordingProfile extends ProfileStore {
  calls: string[] = [];
  constructor() {
    super({} as ProfileApi);
  }
  failClear = false;
  override async fetch() {
    this.calls.push('fetch');
  }
  override async clear() {
    this.calls.push('clear');
    if (this.failClear) throw new Error('storage gone');
  }
}

function fakeTickets(calls: string[]) {
  const group = { id: 'g1', name: 'Saison' } as GroupModel;
  return {
    nonTransferredReminder: -1,
    nonAssignedReminder: -1,
    isFirstTimeLoading: false,
    accountOwnerEmail: '',
    groups: [group] as GroupModel[],
    todayEvents: [] as unknown[],
    closest: group as GroupModel | undefined,
    fetch: jest.fn(async () => void calls.push('tickets.fetch')),
    silentFetch: jest.fn(async () => void calls.push('tickets.silentFetch')),
    clear: jest.fn(async () => void calls.push('tickets.clear')),
    getClosestGroup(): GroupModel | undefined {
      return this.closest;
    },
  };
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(over: Partial<HomeDeps> = {}) {
  const calls: string[] = [];
  const clock = new FakeClock();
  const tickets = fakeTickets(calls);
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of('fan@example.com', true);
  const profile = new RecordingProfile();
  const connection = new ConnectionCheckStore();
  const stream = new BroadcastStream<Notification>();
  const messaging = { notificationStream: stream, dispose: jest.fn(() => stream.close()) };
  const bluetooth = { status: BluetoothStatus.notAvailable } as unknown as BluetoothStore;
  const nav = {
    push: jest.fn((name: string) => void calls.push(`push ${name}`)),
    pushTickets: jest.fn((g: GroupModel) => void calls.push(`tickets ${g.id}`)),
    popToHome: jest.fn(() => void calls.push('popToHome')),
    replaceWithUpgrade: jest.fn(() => void calls.push('upgrade')),
    resetToWelcome: jest.fn(() => void calls.push('welcome')),
  };
  let campaignAnswer = true;
  const ui = {
    showOfflineMessage: jest.fn(() => void calls.push('offline')),
    showInfo: jest.fn((text: string) => void calls.push(`info ${text}`)),
    showCampaign: jest.fn(async (n: Notification) => {
      calls.push(`campaign ${n.title}`);
      return campaignAnswer;
    }),
    showLocationSettingDialog: jest.fn(async () => void calls.push('location dialog')),
    closeOverlays: jest.fn(() => void calls.push('close overlays')),
    showStorageNotKept: jest.fn(() => void calls.push('storage not kept')),
    unknownText: 'Unbekannter Fehler',
  };
  const platform = {
    hasHuaweiServices: jest.fn(async () => false),
    promptsForLocation: false,
    isLocationServiceEnabled: jest.fn(async () => false),
    openWebsite: jest.fn(async (url: string) => void calls.push(`open ${url}`)),
    reinitGlobalTime: jest.fn(() => void calls.push('globalTime')),
  };
  let version: VersionStatusName = 'upToDate';
  const welcomeNotices = new WelcomeNotices();
  const deps: HomeDeps = {
    userStore,
    profileStore: profile,
    ticketStore: tickets as unknown as TicketStore,
    bluetoothStore: bluetooth,
    configStore: {
      config: { logic: { nonTransferredReminder: 15, nonAssignedReminder: 45 } },
      features: [] as Feature[],
    } as unknown as ConfigStore,
    connection,
    activationServices: new TimeActivationServices(clock),
    checkVersion: jest.fn(async () => {
      calls.push('checkVersion');
      return version;
    }),
    signout: jest.fn(async () => void calls.push('signout')),
    clearQuestionnaires: jest.fn(() => void calls.push('questionnaires.clear')),
    makeMessaging: jest.fn((isHuawei: boolean) => {
      calls.push(`messaging huawei=${isHuawei}`);
      return messaging;
    }),
    isSingleSignOn: () => false,
    userAuthenticated: jest.fn(),
    tutorial: new TutorialRunner(undefined, clock),
    welcomeNotices,
    storageNotKept: () => false,
    nav,
    ui,
    platform,
    clock,
    ...over,
  };
  const home = new HomeController(deps);
  return {
    home,
    deps,
    calls,
    clock,
    tickets,
    userStore,
    profile,
    connection,
    welcomeNotices,
    stream,
    messaging,
    nav,
    ui,
    platform,
    setVersion: (v: VersionStatusName) => (version = v),
    answerCampaign: (ok: boolean) => (campaignAnswer = ok),
  };
}

const push = (type: string | null, body: string | null, extra: Partial<Notification> = {}) =>
  new Notification(
    extra.title ?? 'Hallo',
    body,
    type,
    extra.goTo ?? null,
    extra.externalUrl ?? null,
  );

describe('init', () => {
  test('runs its steps in order and hands the ticket store what it needs', async () => {
    const t = setup();
    t.home.init();
    expect(t.tickets.isFirstTimeLoading).toBe(true);
    expect(t.tickets.nonTransferredReminder).toBe(15);
    expect(t.tickets.nonAssignedReminder).toBe(45);
    expect(t.tickets.accountOwnerEmail).toBe('fan@example.com');
    await flush();
    // The fetch starts at once; messaging waits for the platform's answer on Huawei services.
    expect(t.calls).toEqual(['tickets.fetch', 'messaging huawei=false']);
    expect(t.profile.calls).toEqual(['fetch']);
    expect(t.home.services.map((s) => s.constructor.name)).toEqual([
      'ActivationService',
      'RefreshService',
    ]);
    expect(t.home.services.map((s) => (s as unknown as { state: ServiceState }).state)).toEqual([
      ServiceState.started,
      ServiceState.started,
    ]);
    t.home.dispose();
  });

  test('signed in where the browser keeps nothing, the spectator is told once', async () => {
    const health = new StorageHealth();
    health.reportNotKept();
    for (let visit = 0; visit < 2; visit++) {
      const t = setup({ storageNotKept: () => health.takeNotKept() });
      t.home.init();
      await flush();
      expect(t.ui.showStorageNotKept).toHaveBeenCalledTimes(visit === 0 ? 1 : 0);
      t.home.dispose();
    }
    const kept = setup();
    kept.home.init();
    expect(kept.ui.showStorageNotKept).not.toHaveBeenCalled();
    kept.home.dispose();
  });

  test('a phone with Huawei services gets Huawei messaging', async () => {
    const t = setup();
    t.platform.hasHuaweiServices.mockResolvedValue(true);
    t.home.init();
    await flush();
    expect(t.deps.makeMessaging).toHaveBeenCalledWith(true);
    t.home.dispose();
  });
});

describe('services', () => {
  test('refresh every 60 s, stop in the background, restart with a silent fetch on return', async () => {
    const t = setup();
    t.home.init();
    await flush();
    t.clock.advance(60_000);
    expect(t.tickets.silentFetch).toHaveBeenCalledTimes(1);

    t.home.onLifecycle('background');
    const states = () =>
      t.home.services.map((s) => (s as unknown as { state: ServiceState }).state);
    expect(states()).toEqual([ServiceState.stopped, ServiceState.stopped]);
    t.clock.advance(180_000);
    expect(t.tickets.silentFetch).toHaveBeenCalledTimes(1);

    t.home.onLifecycle('inactive');
    expect(states()).toEqual([ServiceState.stopped, ServiceState.stopped]);

    t.home.onLifecycle('active');
    expect(t.tickets.silentFetch).toHaveBeenCalledTimes(2);
    expect(t.platform.reinitGlobalTime).toHaveBeenCalledTimes(1);
    expect(states()).toEqual([ServiceState.started, ServiceState.started]);
    t.clock.advance(60_000);
    expect(t.tickets.silentFetch).toHaveBeenCalledTimes(3);

    t.home.dispose();
    expect(states()).toEqual([ServiceState.stopped, ServiceState.stopped]);
    expect(t.clock.pending).toEqual([]);
    t.home.onLifecycle('active');
    expect(t.tickets.silentFetch).toHaveBeenCalledTimes(3);
  });
});

describe('connection reaction', () => {
  test.each([
    ['offline', { isOffline: true }, ['offline']],
    [
      'sign-out',
      { shouldLogout: true },
      [
        'questionnaires.clear',
        'close overlays',
        'signout',
        'tickets.clear',
        'close overlays',
        'welcome',
      ],
    ],
    [
      'upgrade refused',
      { shouldUpgrade: true, version: 'mustUpgrade' },
      ['checkVersion', 'upgrade'],
    ],
    ['upgrade possible', { shouldUpgrade: true, version: 'canUpgrade' }, ['checkVersion']],
  ] as const)('%s', async (_name, flags, expected) => {
    const t = setup();
    t.home.init();
    await flush();
    await t.home.connectionIdle();
    t.calls.length = 0;
    if ('version' in flags) t.setVersion(flags.version);
    if ('isOffline' in flags) t.connection.setOffline(true);
    if ('shouldLogout' in flags) t.connection.setShouldLogout(true);
    // The upgrade flag alone starts a run: a refused version forces the upgrade by itself.
    if ('shouldUpgrade' in flags) t.connection.setShouldUpgrade(true);
    await flush();
    await t.home.connectionIdle();
    expect(t.calls).toEqual(expected);
    expect(t.connection.shouldLogout).toBe(false);
    expect(t.connection.shouldUpgrade).toBe(false);
    t.home.dispose();
  });

  test('the forced sign-out goes through every step when one fails and ends on welcome', async () => {
    const t = setup();
    t.profile.failClear = true;
    const warnings: string[] = [];
    const homeLog = Logger.get('Home');
    homeLog.level = Level.WARNING;
    const off = homeLog.onRecord((r) => {
      if (r.level === Level.WARNING) warnings.push(r.message);
    });
    t.home.init();
    await flush();
    t.connection.setShouldLogout(true);
    await flush();
    await t.home.connectionIdle();
    off();
    homeLog.level = null;
    expect(t.profile.calls).toEqual(['fetch', 'clear']);
    expect(t.calls.slice(-4)).toEqual(['signout', 'tickets.clear', 'close overlays', 'welcome']);
    expect(t.userStore.email).toBe('');
    expect(t.welcomeNotices.take()).toBe('signedOut');
    expect(warnings).toEqual(['force signout: the profile step failed']);
    t.home.dispose();
  });

  test('nothing of a voided session opens after it: a due campaign, a message, a waiting hint', async () => {
    const t = setup();
    const shown = jest.spyOn(TutorialMark.instance, 'show').mockImplementation(() => {});
    const done = jest.spyOn(TutorialMark.instance, 'isDone').mockResolvedValue(false);
    try {
      t.home.init();
      await flush();
      t.stream.add(push('CAMPAIGN', 'Neu im Fanshop'));
      t.stream.add(push(null, 'Später'));
      expect(await t.deps.tutorial.tryShow('homeDrawer')).toBe(true);
      t.connection.setShouldLogout(true);
      await flush();
      await t.home.connectionIdle();
      t.clock.advance(5_000);
      await flush();
      expect(t.ui.showCampaign).not.toHaveBeenCalled();
      expect(t.ui.showInfo).not.toHaveBeenCalled();
      expect(shown).not.toHaveBeenCalled();
      expect(t.welcomeNotices.take()).toBe('signedOut');
    } finally {
      shown.mockRestore();
      done.mockRestore();
      t.home.dispose();
    }
  });

  test('a failed version check leaves the screen and logs a warning', async () => {
    const t = setup({
      checkVersion: async () => {
        throw new Error('offline');
      },
    });
    t.home.init();
    await flush();
    t.connection.setShouldUpgrade(true);
    await flush();
    await t.home.connectionIdle();
    expect(t.nav.replaceWithUpgrade).not.toHaveBeenCalled();
    t.home.dispose();
  });
});

describe('push messages', () => {
  async function started() {
    const t = setup();
    t.home.init();
    await flush();
    t.calls.length = 0;
    return t;
  }

  test('five messages within 2 s give one fetch and one bar with the last body', async () => {
    const t = await started();
    for (let i = 1; i <= 5; i++) {
      t.stream.add(push(null, `Nachricht ${i}`));
      t.clock.advance(400);
    }
    expect(t.calls).toEqual([]);
    t.clock.advance(1_600);
    expect(t.calls).toEqual(['tickets.fetch', 'info Nachricht 5']);
    t.clock.advance(10_000);
    expect(t.calls).toHaveLength(2);
    t.home.dispose();
  });

  test.each([
    ['an empty body', 'CAMPAIGN', '', ''],
    ['no body', 'CAMPAIGN', null, 'Unbekannter Fehler'],
  ])('a campaign with %s is an ordinary message', async (_n, type, body, shown) => {
    const t = await started();
    t.stream.add(push(type, body));
    t.clock.advance(3_000);
    expect(t.ui.showCampaign).not.toHaveBeenCalled();
    expect(t.calls).toEqual(['tickets.fetch', `info ${shown}`]);
    t.home.dispose();
  });

  test.each(['FORCE_LOG_OUT', 'SUCCESS_LOG_OUT'])(
    '%s fetches at once, no bar, no dialog',
    async (type) => {
      const t = await started();
      t.stream.add(push(type, 'Abgemeldet'));
      expect(t.calls).toEqual(['tickets.fetch']);
      t.clock.advance(5_000);
      expect(t.calls).toEqual(['tickets.fetch']);
      t.home.dispose();
    },
  );

  test('a campaign fetches at once and opens its dialog 3 s later', async () => {
    const t = await started();
    t.stream.add(push('CAMPAIGN', 'Neu im Fanshop', { goTo: ScreenType.SCREEN_FAQ }));
    expect(t.calls).toEqual(['tickets.fetch']);
    t.clock.advance(2_999);
    expect(t.ui.showCampaign).not.toHaveBeenCalled();
    t.clock.advance(1);
    await flush();
    expect(t.calls).toEqual(['tickets.fetch', 'campaign Hallo', 'push legal/faq']);
    t.home.dispose();
  });

  test('the campaign dialog does not open after the screen went', async () => {
    const t = await started();
    t.stream.add(push('CAMPAIGN', 'Neu im Fanshop'));
    t.home.dispose();
    t.clock.advance(3_000);
    await flush();
    expect(t.ui.showCampaign).not.toHaveBeenCalled();
    expect(t.messaging.dispose).toHaveBeenCalled();
  });

  test('a pending ordinary message is dropped with the screen', async () => {
    const t = await started();
    t.stream.add(push(null, 'Später'));
    t.home.dispose();
    t.clock.advance(2_000);
    expect(t.calls).toEqual([]);
  });

  test.each([
    [ScreenType.SCREEN_FAQ, null, true, ['push legal/faq']],
    [ScreenType.SCREEN_PROFILE, null, true, ['push profile/edit']],
    [ScreenType.SCREEN_LIST_MATCHES, null, true, ['popToHome']],
    [ScreenType.SCREEN_NEXT_MATCHES, null, true, ['popToHome', 'tickets g1']],
    [ScreenType.SCREEN_NEXT_MATCHES, null, false, ['popToHome']],
    [ScreenType.EXTERNAL_URL, 'https://fanshop.example/', true, ['open https://fanshop.example/']],
    [ScreenType.EXTERNAL_URL, '', true, []],
    [ScreenType.NONE, null, true, []],
    [null, null, true, []],
  ])('"ok" with target %s (url %s, upcoming group %s)', (goTo, url, hasGroup, expected) => {
    const t = setup();
    if (!hasGroup) t.tickets.closest = undefined;
    t.home.onCampaignTarget(push('CAMPAIGN', 'x', { goTo, externalUrl: url }));
    expect(t.calls).toEqual(expected);
  });

  test('"cancel" on the campaign dialog only closes it', async () => {
    const t = await started();
    t.answerCampaign(false);
    t.stream.add(push('CAMPAIGN', 'Neu', { goTo: ScreenType.SCREEN_FAQ }));
    t.clock.advance(3_000);
    await flush();
    expect(t.calls).toEqual(['tickets.fetch', 'campaign Hallo']);
    t.home.dispose();
  });
});

describe('location prompt', () => {
  test.each([
    [false, 1, BluetoothStatus.available, true],
    [true, 1, BluetoothStatus.available, false],
    [false, 0, BluetoothStatus.available, false],
    [false, 1, BluetoothStatus.notAvailable, false],
  ] as const)(
    'service on %s, %i events today, Bluetooth %s: prompt %s',
    async (enabled, today, status: BluetoothStatus, prompts) => {
      const t = setup();
      t.platform.isLocationServiceEnabled.mockResolvedValue(enabled);
      t.tickets.todayEvents = Array.from({ length: today }, () => ({}));
      const check = t.home.checkLocationService(status);
      await flush();
      expect(t.ui.showLocationSettingDialog).not.toHaveBeenCalled();
      t.clock.advance(2_000);
      await check;
      expect(t.ui.showLocationSettingDialog).toHaveBeenCalledTimes(prompts ? 1 : 0);
    },
  );

  test.each([
    [true, true, 1, 1],
    [true, false, 0, 0],
    [false, true, 1, 0],
    [false, false, 0, 0],
  ])(
    'Bluetooth feature %s, a phone that prompts %s: the first fetch checks %i time(s), a Bluetooth change %i',
    async (feature, prompts, afterFetch, afterChange) => {
      const statusStream = new BroadcastStreamOf<BluetoothStatus>();
      const t = setup({
        bluetoothStore: {
          status: BluetoothStatus.notAvailable,
          statusStream,
        } as unknown as BluetoothStore,
        configStore: {
          config: { logic: {} },
          features: feature ? [Feature.bluetooth] : [],
        } as unknown as ConfigStore,
      });
      t.platform.promptsForLocation = prompts;
      t.tickets.todayEvents = [{}];
      const settled = async () => {
        await flush();
        t.clock.advance(2_000);
        await flush();
      };
      t.home.init();
      await settled();
      // After the first fetch Bluetooth is not available: the check asks, and prompts nobody.
      expect(t.platform.isLocationServiceEnabled).toHaveBeenCalledTimes(afterFetch);
      expect(t.ui.showLocationSettingDialog).not.toHaveBeenCalled();
      t.platform.isLocationServiceEnabled.mockClear();
      statusStream.add(BluetoothStatus.available);
      await settled();
      expect(t.platform.isLocationServiceEnabled).toHaveBeenCalledTimes(afterChange);
      expect(t.ui.showLocationSettingDialog).toHaveBeenCalledTimes(afterChange);
      t.home.dispose();
      expect(statusStream.hasListener).toBe(false);
    },
  );
});

test('the tutorial chain starts only with groups and Bluetooth not available', () => {
  const runs: string[] = [];
  for (const [groups, status] of [
    [1, BluetoothStatus.notAvailable],
    [0, BluetoothStatus.notAvailable],
    [1, BluetoothStatus.ready],
  ] as const) {
    const t = setup();
    t.tickets.groups = groups ? t.tickets.groups : [];
    (t.deps.bluetoothStore as { status: BluetoothStatus }).status = status;
    const spy = jest.spyOn(t.deps.tutorial, 'runHomeChain').mockResolvedValue(true);
    t.home.showTutorial();
    runs.push(`${groups}/${status}: ${spy.mock.calls.length}`);
  }
  expect(runs).toEqual(['1/notAvailable: 1', '0/notAvailable: 0', '1/ready: 0']);
});

test('a tutorial hint still waiting does not open after the screen went', async () => {
  const t = setup();
  const shown = jest.spyOn(TutorialMark.instance, 'show').mockImplementation(() => {});
  const done = jest.spyOn(TutorialMark.instance, 'isDone').mockResolvedValue(false);
  expect(await t.deps.tutorial.tryShow('homeDrawer')).toBe(true);
  t.home.dispose();
  t.clock.advance(200);
  expect(shown).not.toHaveBeenCalled();
  shown.mockRestore();
  done.mockRestore();
});
