/** Test helpers: log capture and a fresh set of storage stand-ins. */
import { files } from '../../platform/files/files.fake';
import { preferences } from '../../platform/preferences/preferences.fake';
import { secureStorage } from '../../platform/secure_storage/secure_storage.fake';
import { Level, Logger, type LogRecord } from '../../utils/logger';

export interface CapturedLogs {
  readonly records: LogRecord[];
  /** "LEVEL logger: message" lines. */
  lines(): string[];
  stop(): void;
}

export function captureLogs(): CapturedLogs {
  const records: LogRecord[] = [];
  Logger.root.level = Level.ALL;
  const stop = Logger.root.onRecord((r) => records.push(r));
  return {
    records,
    lines: () => records.map((r) => `${r.level.name} ${r.loggerName}: ${r.message}`),
    stop: () => {
      stop();
      Logger.root.level = Level.SEVERE;
    },
  };
}

/** A fresh installation: empty secure store, preferences and files. */
export function resetStorage(): void {
  secureStorage.reset();
  preferences.reset();
  files.reset();
}

export { files, preferences, secureStorage };
