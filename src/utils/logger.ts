/**
 * Named, hierarchical loggers with levels and one record stream.
 *
 * Every logger follows the root level unless it sets its own; records of all loggers
 * travel up to the root, whose listeners (the console writer at start-up) see each record once.
 */
import { processRegistry, ProcessSingleton } from './process_registry';

export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type LogListener = (record: LogRecord) => void;

interface LoggerSettings {
  level: Level | null;
  readonly listeners: Set<LogListener>;
}

/**
 * The levels and listeners set on the loggers. The loggers themselves are module constants; what
 * is set on them belongs to the process, so a new one starts from the defaults.
 */
export const loggerSettings = new ProcessSingleton(
  'loggerSettings',
  () => new Map<Logger, LoggerSettings>(),
);

export class Logger {
  private static readonly _loggers = new Map<string, Logger>();
  static readonly root: Logger = new Logger('', null);

  private constructor(
    readonly name: string,
    readonly parent: Logger | null,
  ) {}

  /** The logger of that dotted name; parents are created on the way ("a.b" under "a"). */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    const existing = Logger._loggers.get(name);
    if (existing) return existing;
    const dot = name.lastIndexOf('.');
    const parent = dot > 0 ? Logger.get(name.substring(0, dot)) : Logger.root;
    const logger = new Logger(name, parent);
    Logger._loggers.set(name, logger);
    return logger;
  }

  /** The root defaults to SEVERE; others inherit unless they set a level of their own. */
  get level(): Level {
    const own = processRegistry().get(loggerSettings).get(this)?.level;
    if (own) return own;
    return this.parent ? this.parent.level : Level.SEVERE;
  }

  set level(level: Level | null) {
    if (level === null && this === Logger.root) return;
    this._settings.level = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && this.level !== Level.OFF;
  }

  onRecord(listener: LogListener): () => void {
    const { listeners } = this._settings;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  clearListeners(): void {
    processRegistry().get(loggerSettings).get(this)?.listeners.clear();
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const stackTrace = error instanceof Error ? error.stack : undefined;
    const record: LogRecord = {
      level,
      message,
      loggerName: this.name,
      time: new Date(),
      error,
      stackTrace,
    };
    const settings = processRegistry().get(loggerSettings);
    for (let l: Logger | null = this; l; l = l.parent) {
      const listeners = settings.get(l)?.listeners;
      if (listeners) for (const listener of listeners) listener(record);
    }
  }

  finest(message: string, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
  finer(message: string, error?: unknown): void {
    this.log(Level.FINER, message, error);
  }
  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  config(message: string, error?: unknown): void {
    this.log(Level.CONFIG, message, error);
  }
  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
  shout(message: string, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }

  private get _settings(): LoggerSettings {
    const settings = processRegistry().get(loggerSettings);
    let own = settings.get(this);
    if (!own) settings.set(this, (own = { level: null, listeners: new Set() }));
    return own;
  }
}
