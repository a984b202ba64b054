/** One activity log event posted to the backend. */
import {
  enumeration,
  formatUtcTimestamp,
  record,
  t,
  type EnumValue,
  type RecordOf,
} from '../../data/serializers';
import { systemClock, type Clock } from '../../utils/clock';

export const LogLevel = enumeration('LogLevel', {
  info: 'i',
  warn: 'w',
  error: 'e',
});
export type LogLevel = EnumValue<typeof LogLevel>;

const LogRecord = record('Log', {
  level: t.enum(LogLevel),
  category: t.text().optional(),
  message: t.text().optional(),
  /** UTC, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'". */
  timestamp: t.text().optional(),
});
export type Log = RecordOf<typeof LogRecord>;

/** The current timestamp, or undefined when the clock gives no writable time. */
function nowTimestamp(clock: Clock): string | undefined {
  try {
    return formatUtcTimestamp(clock.now());
  } catch {
    return undefined;
  }
}

function errorText(error: unknown): string {
  if (error === undefined || error === null) return 'null';
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export const Log = Object.assign(LogRecord, {
  /** An info event stamped with the current time. */
  info: (message?: string, category?: string, clock: Clock = systemClock): Log =>
    LogRecord.create({ level: LogLevel.info, message, category, timestamp: nowTimestamp(clock) }),
  /** An error event whose message is the error's text form ("null" for none). */
  error: (error: unknown, category?: string, clock: Clock = systemClock): Log =>
    LogRecord.create({
      level: LogLevel.error,
      message: errorText(error),
      category,
      timestamp: nowTimestamp(clock),
    }),
});
