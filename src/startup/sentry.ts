import { settings } from '../config/settings';
import { crashReporter, type CrashReporter } from '../platform/crash_reports';
import type { PackageInfo } from '../platform/device_info';
import { processRegistry, ProcessSingleton } from '../utils/process_registry';

export type { PackageInfo };

/** Holds the crash-report client from the first start-up until the process ends. */
export class Sentry {
  private static readonly _process = new ProcessSingleton('Sentry', () => new Sentry());
  /** The process's one client holder, made on first use. */
  static getInstance(): Sentry {
    return processRegistry().get(Sentry._process);
  }

  private _client: CrashReporter | null = null;

  constructor(
    private readonly _reporter: CrashReporter = crashReporter,
    private readonly _dsn: string = settings.sentryDsn,
  ) {}

  get isInitialized(): boolean {
    return this._client !== null;
  }

  /** A later start-up keeps the first client, and so the first environment and release. */
  init({ env, info }: { env: string; info: PackageInfo }): void {
    if (this._client) return;
    this._reporter.init({
      dsn: this._dsn,
      loggerName: info.appName,
      release: `${info.version} (${info.buildNumber})`,
      environment: env,
    });
    this._client = this._reporter;
  }

  /** Sends without waiting. */
  onZonedError = (error: unknown, stackTrace?: string): void => {
    this._client?.captureException(error, stackTrace);
  };
}
