/*
 * Checks that logger objects outlive a process while their levels and listeners do not, and that
 * `startNewProcess` carries the root's level and listener over.
 */
import { Level, Logger, type LogRecord } from './logger';
import { installProcessRegistry, ProcessRegistry } from './process_registry';
import { startNewProcess } from './testing';

// A module's logger, got once when it loads, as the app's modules do.
const moduleLog = Logger.get('logger_test.module');

describe('what is set on the loggers belongs to the process', () => {
  it('a new process starts from the defaults; the module constants log into it', () => {
    const heard: string[] = [];
    Logger.root.level = Level.ALL;
    // `moduleLog` has no level of its own and takes OFF from this parent, although the root is at
    // ALL.
    Logger.get('logger_test').level = Level.OFF;
    Logger.root.onRecord((r) => heard.push(`old ${r.message}`));
    moduleLog.info('muted by its parent');
    expect(heard).toEqual([]);

    installProcessRegistry(new ProcessRegistry());
    expect(Logger.root.level).toBe(Level.SEVERE);
    expect(moduleLog.level).toBe(Level.SEVERE);
    Logger.root.onRecord((r) => heard.push(`new ${r.message}`));
    moduleLog.info('below the default');
    // SEVERE equals the default level and passes; INFO, 800 against 1000, does not.
    moduleLog.severe('heard');
    expect(heard).toEqual(['new heard']);
  });

  it("a test's restart keeps its watch on the logs", () => {
    const heard: LogRecord[] = [];
    Logger.root.level = Level.ALL;
    Logger.root.onRecord((r) => heard.push(r));
    startNewProcess();
    // FINE is below the default level, so hearing it needs both the kept level and the kept
    // listener.
    moduleLog.fine('after the restart');
    expect(heard.map((r) => [r.loggerName, r.message])).toEqual([
      ['logger_test.module', 'after the restart'],
    ]);
  });
});
