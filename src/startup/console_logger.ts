import { format } from 'date-fns/format';

import { Level, type LogRecord } from '../utils/logger';

const marks = new Map<Level, string>([
  [Level.CONFIG, '\u2728\uFE0F'],
  [Level.INFO, '\u{1F509}'],
  [Level.WARNING, '\u26A0\uFE0F'],
  [Level.SEVERE, '\u{1F4A9}'],
  [Level.SHOUT, '\u{1F198}'],
]);

/** "HH:mm:ss - " + mark + " " + message; FINE and below have no mark and no extra space. */
export function consoleLine(record: LogRecord): string {
  const mark = marks.get(record.level) ?? '';
  return `${format(record.time, 'HH:mm:ss')} - ${mark ? `${mark} ` : ''}${record.message}`;
}

export type DeveloperLog = (line: string, level: number, name: string) => void;

// The developer console is the platform's log; errors and stack traces stay out of it.
// eslint-disable-next-line no-console
const defaultDeveloperLog: DeveloperLog = (line) => console.log(line);

export function makeConsoleLogger(write: DeveloperLog = defaultDeveloperLog) {
  return (record: LogRecord): void =>
    write(consoleLine(record), record.level.value, record.loggerName);
}

export const consoleLogger = makeConsoleLogger();
