import axios from 'axios';

import { ChCovidCheck } from '../ch_covid_check/ch_covid_check';
import { Environment } from '../config/env/environment';
import { settings } from '../config/settings';
import type { AppConfig } from '../data/models/app_config';
import { orientation } from '../platform/orientation';
import { GlobalTime } from '../services/global_time';
import { TimerService } from '../services/timer_service';
import type { VersionApi } from '../ui/app/version_checker';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import type { StartupSteps } from './initialize_app';

/** The real start-up steps of the app. */
export function defaultStartupSteps(
  startRootView: (config: AppConfig, api: VersionApi) => void,
): StartupSteps {
  const steps: StartupSteps<VersionApi & { endpoint: string }, null, null> = {
    lockOrientation: () => orientation.lockPortrait(),
    initCovidCheck: () => ChCovidCheck.initialize(settings.covidCheckToken, 'PROD'),
    loadCovidCheckData: async () => {},
    startTicker: () => TimerService.instance.start(),
    getDevice: async () => null,
    getPackageInfo: async () => ({
      appName: 'VEDOvirur',
      packageName: 'io.quorel.vedovirur',
      version: '1.0.0',
      buildNumber: '1',
    }),
    getSecurityToken: async () => '',
    initNetworkTime: () => GlobalTime.getInstance().init(),
    loadQuestions: async () => {},
    loadWristbands: async () => {},
    loadHolderQuestions: async () => {},
    loadTicketHolders: async () => {},
    getEnvironmentSelected: async () => Environment.fromName(null),
    saveEnvironmentSelected: async () => {},
    getUserAgent: (_d, info) => `${info.appName}/${info.version}`,
    createCognito: () => null,
    createApi: (endpoint) => ({
      endpoint,
      async getVersionStatus() {
        const answer = await axios.get(`${endpoint}/spectator/checkversion`, { timeout: 5000 });
        return String(answer.data);
      },
    }),
    setSecurityToken: () => {},
    setLogRepositoryApi: () => {},
    initAnalytics: (env) => FirebaseAnalyticsService.getInstance().init(env),
    startRootView,
  };
  return steps as StartupSteps;
}
