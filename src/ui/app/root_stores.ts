import { ActivationServices, TimeActivationServices } from '../../activation/activation_service';
import { ActivationStore } from '../../activation/activation_store';
import { RibbonStore } from '../../activation/ribbon_store';
import { BluetoothStore } from '../../bluetooth/bluetooth_store';
import type { CognitoService } from '../../cognito/cognito_service';
import { ConfigStore } from '../../config/config_store';
import { CryptoService } from '../../crypto/crypto_service';
import { ApiService } from '../../data/api_service';
import { AppConfig } from '../../data/models/app_config';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { ProfileStore } from '../../profile/profile_store';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { TicketStore } from '../../ticket/ticket_store';
import { WelcomeNotices } from '../../screens/welcome/welcome_notice';
import { UserStore } from '../../user/user_store';
import type { StoreRegistry } from './store_provider';
import { VersionChecker } from './version_checker';

/** The REST client of the run. */
export type RestClient = ApiService<CognitoService>;

/**
 * The root stores after the configuration, in the root view's order. Stores made on first use
 * survive a restart of the start-up (they get the new REST client from the screens that use
 * them); the REST client and the user store are replaced. Answers what the stores start: the
 * user store's first read.
 */
export function setupRootStores(
  registry: StoreRegistry,
  { api, checker }: { readonly api: RestClient; readonly checker: VersionChecker },
): () => void {
  registry.provide(ApiService, api);
  registry.provide(VersionChecker, checker);
  registry.lazy(ConfigStore, (r) => new ConfigStore(r.get(ApiService)));
  registry.lazy(
    TicketStore,
    (r) => new TicketStore(r.get(ApiService), new CryptoService(), r.get(AppConfig)),
  );
  registry.lazy(ProfileStore, (r) => new ProfileStore(r.get(ApiService)));
  const userStore = new UserStore(new PreferencesRepository());
  registry.provide(UserStore, userStore);
  registry.lazy(
    QuestionnaireStore,
    (r) => new QuestionnaireStore(r.get(TicketStore), r.get(AppConfig)),
  );
  registry.lazy(
    HolderQuestionnaireStore,
    (r) =>
      new HolderQuestionnaireStore(r.get(TicketStore), r.get(ProfileStore), r.get(AppConfig), {
        // Always the run's current REST client: a restart of the start-up replaces it.
        postAnswers: (id, answers) => r.get(ApiService).postAnswers(id, answers),
      }),
  );
  registry.lazy(BluetoothStore, (r) => new BluetoothStore({ ticketStore: r.get(TicketStore) }));
  registry.lazy(
    ActivationStore,
    (r) => new ActivationStore(r.get(BluetoothStore), r.get(TicketStore)),
  );
  registry.lazy(RibbonStore, (r) => new RibbonStore(r.get(BluetoothStore), r.get(TicketStore)));
  // The maker of the home screen's time-based activation service.
  registry.lazy(ActivationServices, () => new TimeActivationServices());
  registry.lazy(WelcomeNotices, () => new WelcomeNotices());
  // The user store the registry holds once the root view is drawn.
  return () => void registry.get(UserStore).fetch();
}

/** The stores that keep a REST client get the run's current one (start-up, welcome). */
export function handRestClientToStores(registry: StoreRegistry): void {
  const api = registry.get(ApiService);
  registry.get(ConfigStore).apiService = api;
  registry.get(TicketStore).setApi(api);
  registry.get(ProfileStore).apiService = api;
}

/** Forgets what the questionnaire stores hold of an account that signed out. */
export function clearQuestionnaireStores(registry: StoreRegistry): void {
  registry.get(QuestionnaireStore).clear();
  registry.get(HolderQuestionnaireStore).clear();
}
