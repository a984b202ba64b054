import { processRegistry, ProcessSingleton } from '../utils/process_registry';

interface CovidPluginState {
  initialized: boolean;
  /** With it, a failing time source fails the check. */
  forceUpdate: boolean;
  stopLog?: () => void;
}

/** The health-certificate plugin in this process: initialised once, its log listened to. */
export const covidPlugin = new ProcessSingleton<CovidPluginState>(
  'ChCovidCheck',
  () => ({ initialized: false, forceUpdate: false }),
  (state) => state.stopLog?.(),
);

/** Set once by the plugin's initialisation. */
export function covidForceUpdate(): boolean {
  return processRegistry().get(covidPlugin).forceUpdate;
}
