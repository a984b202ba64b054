/*
 * Binds each step that `initializeApp` calls to the app's real repositories, services and platform
 * calls. The list only holds closures, so a singleton is looked up or an object built when its
 * step runs, not when the list is made. The order of calls, the waiting and the handling of
 * failures belong to the caller. What one step creates, such as the Cognito service or the API
 * client, comes back as an argument of later steps.
 */
import { ChCovidCheck } from '../ch_covid_check/ch_covid_check';
import { settings } from '../config/settings';
import { CognitoService } from '../cognito/cognito_service';
import { ApiService } from '../data/api_service';
import { appAuthSessions } from '../auth/auth_sessions';
import type { AppConfig } from '../data/models/app_config';
import type { Device } from '../data/models/device';
import { CovidCheckRepository } from '../data/repositories/covid_check_repository';
import { HolderQuestionRepository } from '../data/repositories/holder_question_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { QuestionRepository } from '../data/repositories/question_repository';
import { SecureStorageRepository } from '../data/repositories/secure_storage_repository';
import { TicketHoldersRepository } from '../data/repositories/ticket_holders_repository';
import { WristbandRepository } from '../data/repositories/wristband_repository';
import { orientation } from '../platform/orientation';
import { userAgentHeaderAllowed } from '../platform/user_agent';
import { GlobalTime } from '../services/global_time';
import { TimerService } from '../services/timer_service';
import { TutorialMark } from '../ui/components/tutorial_mark';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import { getDevice, getPackageInfo, getUserAgent } from '../utils/app_helpers';
import type { RestClient } from '../ui/app/root_stores';
import type { StartupSteps } from './initialize_app';

/** The real start-up steps of the app. */
export function defaultStartupSteps(
  startRootView: (config: AppConfig, api: RestClient) => void,
): StartupSteps {
  // One preferences repository serves the run's environment steps and the coach marks.
  const preferences = new PreferencesRepository();
  // Done while the list is built, so the coach marks have their repository before the first step
  // runs.
  TutorialMark.instance.preferences = preferences;
  // Concrete types here let the compiler check that what `createApi` returns fits the steps that
  // take the client; the caller sees them only as unknown.
  const steps: StartupSteps<ApiService<CognitoService>, CognitoService, Device> = {
    lockOrientation: () => orientation.lockPortrait(),
    // The environment name is fixed: this step runs before the saved environment is read, so it
    // cannot depend on that choice.
    initCovidCheck: () => ChCovidCheck.initialize(settings.covidCheckToken, 'PROD'),
    loadCovidCheckData: () => CovidCheckRepository.instance.initialize(),
    startTicker: () => TimerService.instance.start(),
    getDevice: () => getDevice(),
    getPackageInfo: () => getPackageInfo(),
    getSecurityToken: () => new SecureStorageRepository().getSecurityToken(),
    initNetworkTime: () => GlobalTime.getInstance().init(),
    loadQuestions: () => QuestionRepository.init(),
    loadWristbands: () => WristbandRepository.init(),
    loadHolderQuestions: () => HolderQuestionRepository.init(),
    loadTicketHolders: () => TicketHoldersRepository.init(),
    getEnvironmentSelected: () => preferences.getEnvironmentSelected(),
    saveEnvironmentSelected: (environment) => preferences.saveEnvironmentSelected(environment),
    getUserAgent: (device, info) => getUserAgent(device, info),
    createCognito: () => new CognitoService(),
    // Where the platform does not allow the header, the client gets undefined instead of the user
    // agent. The sessions are built on the same Cognito service that the client receives.
    createApi: (endpoint, cognito, userAgent) =>
      new ApiService(endpoint, cognito, userAgentHeaderAllowed ? userAgent : undefined, {
        sessions: appAuthSessions(cognito),
      }),
    setSecurityToken: (api, token) => {
      api.securityToken = token;
    },
    setLogRepositoryApi: (api) => {
      // The log repository is one shared instance, so a repeated start-up replaces the client of
      // the run before.
      LogRepository.instance.apiService = api;
    },
    initAnalytics: (env) => FirebaseAnalyticsService.getInstance().init(env),
    startRootView: (config, api) => startRootView(config, api),
  };
  return steps;
}
