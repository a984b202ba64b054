/**
 * The work of the home screen while it exists: the background services and their life cycle,
 * the first profile and ticket fetch, the push messages, the connection reaction (offline
 * message, forced sign-out, forced upgrade), the location prompt and the tutorial chain. The
 * view only draws; everything with an order or a timer lives here so that it runs on fake
 * timers in tests.
 */
import { reaction, runInAction, type IReactionDisposer } from 'mobx';

import type { ActivationServices } from '../../activation/activation_service';
import { BluetoothStatus, type BluetoothStore } from '../../bluetooth/bluetooth_store';
import type { ConfigStore } from '../../config/config_store';
import { Feature } from '../../config/feature';
import type { ConnectionCheckStore } from '../../data/connection_check_store';
import { ScreenType, type Notification, type Subscription } from '../../data/messaging';
import type { ProfileStore } from '../../profile/profile_store';
import { WelcomeNoticeKind, type WelcomeNotices } from '../welcome/welcome_notice';
import { RefreshService } from '../../services/refresh_service';
import type { GroupModel } from '../../ticket/models/group_model';
import type { TicketStore } from '../../ticket/ticket_store';
import type { AppLifecycleState, VersionStatusName } from '../../ui/app/version_checker';
import type { TutorialRunner } from '../../ui/components/tutorial_mark';
import { User } from '../../user/user';
import type { UserStore } from '../../user/user_store';
import type { Clock, TimerHandle } from '../../utils/clock';
import { Logger } from '../../utils/logger';

export const REFRESH_PERIOD_MS = 60_000;
export const PUSH_DEBOUNCE_MS = 2_000;
export const CAMPAIGN_DELAY_MS = 3_000;
export const LOCATION_CHECK_DELAY_MS = 2_000;

/** A background service of the screen: started, stopped and finally disposed with it. */
export interface HomeService {
  start(): void;
  stop(): void;
  dispose(): void;
}

/** What the screen needs of push messaging. */
export interface HomeMessaging {
  readonly notificationStream: { listen(listener: (n: Notification) => void): Subscription };
  dispose(): void;
}

/** The pages the screen opens. */
export interface HomeNavigator {
  push(name: 'legal/faq' | 'profile/edit'): void;
  pushTickets(group: GroupModel): void;
  /** Pops every page above "home". */
  popToHome(): void;
  replaceWithUpgrade(): void;
  /** Opens "welcome" with nothing beneath it. */
  resetToWelcome(): void;
}

/** What the screen shows over itself. */
export interface HomeUi {
  showOfflineMessage(): void;
  showInfo(text: string): void;
  /** The campaign dialog; true when it was left with "ok". */
  showCampaign(notification: Notification): Promise<boolean>;
  showLocationSettingDialog(): Promise<void>;
  /** Closes what is open over the pages (dialogs, reminders, coach marks, message bars). */
  closeOverlays(): void;
  /** Tells the spectator that this browser keeps nothing past the page. */
  showStorageNotKept(): void;
  /** The body of a message without one ("error_unknown"). */
  readonly unknownText: string;
}

export interface HomePlatform {
  hasHuaweiServices(): Promise<boolean>;
  /** Android only: whether the home screen checks the location service. */
  readonly promptsForLocation: boolean;
  isLocationServiceEnabled(): Promise<boolean>;
  openWebsite(url: string): Promise<void>;
  /** Re-reads the network time after the app comes back. */
  reinitGlobalTime(): void;
}

export interface HomeDeps {
  readonly userStore: UserStore;
  readonly profileStore: ProfileStore;
  readonly ticketStore: TicketStore;
  readonly bluetoothStore: BluetoothStore;
  readonly configStore: ConfigStore;
  readonly connection: ConnectionCheckStore;
  readonly activationServices: ActivationServices;
  /** The screen's own version check (status `upToDate` at creation). */
  readonly checkVersion: () => Promise<VersionStatusName>;
  readonly signout: () => Promise<void>;
  /** Forgets what the questionnaire stores hold of the account. */
  readonly clearQuestionnaires: () => void;
  readonly makeMessaging: (isHuawei: boolean) => HomeMessaging;
  readonly isSingleSignOn: () => boolean;
  readonly userAuthenticated: (email: string) => void;
  readonly tutorial: TutorialRunner;
  /** Where the forced sign-out leaves word for the welcome screen. */
  readonly welcomeNotices: Pick<WelcomeNotices, 'post'>;
  /** Whether the browser keeps nothing; true once per page, for the one notice. */
  readonly storageNotKept: () => boolean;
  readonly nav: HomeNavigator;
  readonly ui: HomeUi;
  readonly platform: HomePlatform;
  readonly clock: Clock;
}

const log = Logger.get('Home');
const helperLog = Logger.get('app.helper');

export class HomeController {
  services: HomeService[] = [];
  messaging: HomeMessaging | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _disposers: IReactionDisposer[] = [];
  private _pushTimer: TimerHandle | undefined;
  private readonly _campaignTimers = new Set<TimerHandle>();
  private _disposed = false;
  private _connectionRun: Promise<void> = Promise.resolve();

  constructor(private readonly _d: HomeDeps) {}

  /** The set-up when the screen opens, in its fixed order. */
  init(): void {
    const d = this._d;
    log.finest('init()');
    void d.platform
      .hasHuaweiServices()
      .catch(() => false)
      .then((isHuawei) => this._startMessaging(isHuawei));
    void this._fetchProfile();
    // Signed in where nothing is kept: the next reload will ask for the sign-in again.
    if (d.storageNotKept()) d.ui.showStorageNotKept();
    const logic = d.configStore.config?.logic;
    runInAction(() => {
      d.ticketStore.nonTransferredReminder = logic?.nonTransferredReminder ?? 0;
      d.ticketStore.nonAssignedReminder = logic?.nonAssignedReminder ?? 0;
      d.ticketStore.isFirstTimeLoading = true;
    });
    d.userStore.fetch();
    // Ticket models cannot be built without the owner's e-mail: set before and after the fetch.
    d.ticketStore.accountOwnerEmail = d.userStore.email;
    void d.ticketStore
      .fetch()
      .catch((e: unknown) => log.warning('The first ticket fetch failed', e))
      .then(async () => {
        if (this._disposed) return;
        if (d.platform.promptsForLocation) await this.checkLocationService(d.bluetoothStore.status);
        d.ticketStore.accountOwnerEmail = d.userStore.email;
      });
    // Android reports beacons only with the location service on: each change of Bluetooth's
    // status asks again, where beacons matter at all.
    if (this.hasBluetoothFeature && d.platform.promptsForLocation) {
      const stop = d.bluetoothStore.statusStream.listen(
        (status) => void this.checkLocationService(status),
      );
      this._subscriptions.push({ cancel: stop });
    }
    this.services = this.makeServices();
    this.startServices();
    this._disposers.push(
      reaction(
        // Every flag starts a run, `shouldUpgrade` too: a refused version forces the upgrade
        // even when nothing else changes.
        () => [d.connection.isOffline, d.connection.shouldLogout, d.connection.shouldUpgrade],
        () => {
          this._connectionRun = this._connectionRun.then(() => this.onConnectionChange());
        },
        { fireImmediately: true },
      ),
    );
  }

  /**
   * The screen's background services, in their order: the time-based activation service,
   * then the 60-second silent refresh.
   */
  makeServices(): HomeService[] {
    const d = this._d;
    return [
      d.activationServices.create(d.ticketStore),
      new RefreshService(REFRESH_PERIOD_MS, d.ticketStore, d.clock),
    ];
  }

  startServices(): void {
    for (const service of this.services) service.start();
  }

  stopServices(): void {
    for (const service of this.services) service.stop();
  }

  /** The app's life cycle: back in front refreshes and restarts, to the background stops. */
  onLifecycle(state: AppLifecycleState): void {
    if (this._disposed) return;
    if (state === 'active') {
      void this._d.ticketStore.silentFetch();
      this.startServices();
      this._d.platform.reinitGlobalTime();
    } else if (state === 'background') {
      this.stopServices();
    }
  }

  /** Resolves once the runs of the connection reaction so far are over (tests). */
  connectionIdle(): Promise<void> {
    return this._connectionRun;
  }

  async onConnectionChange(): Promise<void> {
    if (this._disposed) return;
    if (this._d.connection.isOffline) this._d.ui.showOfflineMessage();
    await this.checkSecurityTokenStatus();
    await this.checkAppUpgradable();
  }

  async checkAppUpgradable(): Promise<void> {
    const { connection } = this._d;
    if (!connection.shouldUpgrade || this._disposed) return;
    connection.setShouldUpgrade(false);
    try {
      const status = await this._d.checkVersion();
      helperLog.fine(
        `Version isUpToDate: ${status === 'upToDate'}, canUpgrade: ${status === 'canUpgrade'}, ` +
          `mustUpgrade: ${status === 'mustUpgrade'}`,
      );
      if (status === 'mustUpgrade' && !this._disposed) this._d.nav.replaceWithUpgrade();
    } catch (e) {
      log.warning('The version check failed', e);
    }
  }

  /**
   * The forced sign-out. Every step runs even when an earlier one fails, and it always ends
   * on "welcome": stopping halfway would leave a signed-out phone showing the old tickets.
   * Nothing of the voided session stays over the pages: its reminders stop first and whatever
   * is open (a reminder whose button would open the old account's questionnaire, a hint) is
   * closed before and again after the steps, and the welcome screen says why it shows.
   */
  async checkSecurityTokenStatus(): Promise<void> {
    const d = this._d;
    if (!d.connection.shouldLogout || this._disposed) return;
    d.connection.setShouldLogout(false);
    let failed = false;
    const run = async (name: string, step: () => Promise<void> | void) => {
      try {
        await step();
      } catch (e) {
        failed = true;
        log.warning(`force signout: the ${name} step failed`, e);
      }
    };
    await run('questionnaires', () => d.clearQuestionnaires());
    this._closeSessionViews();
    await run('signout', () => d.signout());
    await run('profile', () => d.profileStore.clear());
    await run('user', () => void (d.userStore.user = User.of('', true)));
    await run('tickets', () => d.ticketStore.clear());
    if (!failed) log.info('force signout success');
    this._closeSessionViews();
    d.welcomeNotices.post(WelcomeNoticeKind.signedOut);
    d.nav.resetToWelcome();
  }

  /** What the screen has pending or open of the session: timers, the hints, the overlays. */
  private _closeSessionViews(): void {
    this._cancelTimers();
    this._d.tutorial.dispose();
    this._d.ui.closeOverlays();
  }

  /** A push message: every one fetches tickets; some get a dialog or a bar. */
  onNotification(message: Notification): void {
    if (this._disposed) return;
    const { clock, ui } = this._d;
    // Not the text form: titles and bodies may name people by their e-mail address.
    log.info(`notification received: type ${message.type ?? 'null'}`);
    if (message.type === 'CAMPAIGN' && message.title && message.body) {
      this._fetchTickets();
      const timer = clock.setTimeout(() => {
        this._campaignTimers.delete(timer);
        void ui.showCampaign(message).then((ok) => {
          if (ok) this.onCampaignTarget(message);
        });
      }, CAMPAIGN_DELAY_MS);
      this._campaignTimers.add(timer);
      return;
    }
    if (message.type === 'FORCE_LOG_OUT' || message.type === 'SUCCESS_LOG_OUT') {
      log.info('notification force signout received');
      this._fetchTickets();
      return;
    }
    clock.clearTimeout(this._pushTimer);
    this._pushTimer = clock.setTimeout(() => {
      this._pushTimer = undefined;
      log.info('Ticket READY to be fetched!!!');
      this._fetchTickets();
      ui.showInfo(message.body ?? ui.unknownText);
    }, PUSH_DEBOUNCE_MS);
  }

  /** What "ok" on a campaign dialog leads to. */
  onCampaignTarget(message: Notification): void {
    const { nav, ticketStore, platform } = this._d;
    switch (message.goTo) {
      case ScreenType.SCREEN_FAQ:
        return nav.push('legal/faq');
      case ScreenType.SCREEN_PROFILE:
        return nav.push('profile/edit');
      case ScreenType.SCREEN_LIST_MATCHES:
        return nav.popToHome();
      case ScreenType.SCREEN_NEXT_MATCHES: {
        nav.popToHome();
        const group = ticketStore.getClosestGroup();
        if (group) nav.pushTickets(group);
        return;
      }
      case ScreenType.EXTERNAL_URL:
        if (message.externalUrl) {
          platform
            .openWebsite(message.externalUrl)
            .catch((e: unknown) => log.warning('The campaign link did not open', e));
        }
        return;
      default:
        return;
    }
  }

  /** Android: prompts for the location service when today has events and beacons matter. */
  async checkLocationService(status: BluetoothStatus): Promise<void> {
    const { clock, platform, ticketStore, ui } = this._d;
    await new Promise<void>((resolve) => clock.setTimeout(resolve, LOCATION_CHECK_DELAY_MS));
    if (this._disposed) return;
    let enabled = true;
    try {
      enabled = await platform.isLocationServiceEnabled();
    } catch (e) {
      log.warning('The location service state is unknown', e);
    }
    if (!enabled && ticketStore.todayEvents.length > 0 && status !== BluetoothStatus.notAvailable) {
      await ui.showLocationSettingDialog();
    }
  }

  /** The first-use hints, while beacons are not available and groups are shown. */
  showTutorial(): void {
    const { ticketStore, bluetoothStore, tutorial } = this._d;
    if (this._disposed || ticketStore.groups.length === 0) return;
    if (bluetoothStore.status !== BluetoothStatus.notAvailable || tutorial.showing) return;
    void tutorial.runHomeChain();
  }

  /** Whether the Bluetooth feature is on (reminders, ribbon and status-driven checks). */
  get hasBluetoothFeature(): boolean {
    return this._d.configStore.features.includes(Feature.bluetooth);
  }

  dispose(): void {
    log.finest('dispose()');
    this._disposed = true;
    this.stopServices();
    for (const dispose of this._disposers.splice(0)) dispose();
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
    this.messaging?.dispose();
    for (const service of this.services) service.dispose();
    this._cancelTimers();
    this._d.tutorial.dispose();
  }

  private _cancelTimers(): void {
    this._d.clock.clearTimeout(this._pushTimer);
    this._pushTimer = undefined;
    // A campaign dialog due after the screen went (a sign-out) would open over "welcome".
    for (const timer of this._campaignTimers) this._d.clock.clearTimeout(timer);
    this._campaignTimers.clear();
  }

  private _startMessaging(isHuawei: boolean): void {
    if (this._disposed) return;
    try {
      this.messaging = this._d.makeMessaging(isHuawei);
      this._subscriptions.push(
        this.messaging.notificationStream.listen((n) => this.onNotification(n)),
      );
    } catch (e) {
      log.warning('Push messaging could not start', e);
    }
  }

  private _fetchTickets(): void {
    this._d.ticketStore.fetch().catch((e: unknown) => log.warning('The ticket fetch failed', e));
  }

  private async _fetchProfile(): Promise<void> {
    const { profileStore, userStore, ticketStore } = this._d;
    try {
      if (!this._d.isSingleSignOn()) {
        await profileStore.fetch();
        ticketStore.accountOwnerEmail = userStore.email;
        return;
      }
      // A failed fetch leaves the user as it is (the saved copy has nothing new to tell).
      await profileStore.fetchProfileBoth({ shouldRethrow: true });
      const profile = profileStore.profile;
      const email = profile?.identity.email ?? '';
      if (email !== userStore.email) this._d.userAuthenticated(email);
      userStore.user = User.of(email, true);
      ticketStore.accountOwnerEmail = email;
      // The claims prefilled what the backend lacked: hand it back.
      if (profile && profileStore.profileChanged) await profileStore.save(profile);
    } catch (e) {
      log.warning('The profile fetch failed', e);
    }
  }
}
