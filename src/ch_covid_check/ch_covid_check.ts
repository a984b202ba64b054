import { channels } from '../platform/channels';

export type CovidCheckEnvironment = 'DEV' | 'ABN' | 'PROD';

/** App side of the health-certificate plugin: initialisation (once per process). */
export class ChCovidCheck {
  static readonly methodChannel = 'ch_covid_check';
  static readonly logChannel = 'ch_covid_check.log';
  private static _initialized = false;
  private static _forceUpdate = false;
  private static _stopLog: (() => void) | undefined;

  static get forceUpdate(): boolean {
    return ChCovidCheck._forceUpdate;
  }

  static async initialize(
    apiKey: string,
    environment: CovidCheckEnvironment,
    forceUpdate = false,
  ): Promise<void> {
    if (ChCovidCheck._initialized) {
      // The plugin's own notice; the log is not set up this early in start-up.
      // eslint-disable-next-line no-console
      console.warn('WARNING: Re-initialize will do nothing');
      return;
    }
    ChCovidCheck._initialized = true;
    ChCovidCheck._forceUpdate = forceUpdate;
    ChCovidCheck._stopLog = channels.event(ChCovidCheck.logChannel).listen(() => {});
    await channels
      .method(ChCovidCheck.methodChannel)
      .invokeMethod('initialize', [false, environment, apiKey, forceUpdate]);
  }

  /** For tests. */
  static resetForTests(): void {
    ChCovidCheck._stopLog?.();
    ChCovidCheck._initialized = false;
    ChCovidCheck._forceUpdate = false;
  }
}
