/*
 * Checks the name matching, then the repository that keeps one identity per ticket in memory and
 * in the preferences. The repository tests go through the shared instance, which has to be
 * initialised before use, and several of them start a new process to show what is read back from
 * storage.
 */
import { NotificationCenter } from '../../services/notification_center';
import {
  COVID_CHECK_KEY,
  CovidCheckRepository,
  CovidCheckStatus,
  normalizeName,
} from './covid_check_repository';
import { captureLogs, preferences, resetStorage, type CapturedLogs } from './testing';
import { startNewProcess } from '../../utils/testing';

const id = (firstName: string, lastName: string, dob: string) => ({ firstName, lastName, dob });

describe('normalizeName', () => {
  // "José " is lower-cased and trimmed, then é splits into e and a mark that is removed, giving
  // "jose". Letters such as ø, ł and đ do not split and need the fold table. "Müller" becomes
  // "muller", which is why "Mueller" does not match.
  test.each([
    ['José ', 'JOSE', true],
    ['Zoë', 'zoe', true],
    ['Ångström', 'angstrom', true],
    ['François', 'francois', true],
    ['Œdipe', 'oedipe', true],
    ['Cæsar', 'caesar', true],
    ['Anne—Marie', 'anne-marie', true],
    ['Anne–Marie', 'anne-marie', false], // en dash stays
    ['Jean   Luc', 'jean luc', true],
    ['  Müller ', 'muller', true],
    ['Søren', 'soren', true],
    ['Łukasz', 'lukasz', true],
    ['Đorđe', 'dorde', true],
    ['Strauß', 'strauss', true],
    ['Þór', 'thor', true],
    ['Nguyễn', 'nguyen', true],
    ['Dvořák', 'dvorak', true],
    ['Şahin', 'sahin', true],
    ['Mary\u00a0Ann', 'mary ann', true],
    ['Müller', 'Mueller', false],
    ['Anna', 'Anne', false],
  ])('%s against %s: match %s', (a, b, match) => {
    expect(normalizeName(a) === normalizeName(b)).toBe(match);
  });
});

describe('CovidCheckRepository', () => {
  let logs: CapturedLogs;
  let repo: CovidCheckRepository;
  // `add` and `check` throw until `initialize` has completed, so it is awaited before each test.
  beforeEach(async () => {
    resetStorage();
    logs = captureLogs();
    repo = CovidCheckRepository.instance;
    await repo.initialize();
  });
  afterEach(() => logs.stop());

  test.each([
    [
      'same names in other case and accents, same date',
      CovidCheckStatus.PASSED,
      id('JOSE', 'garcia', '1990-04-02'),
    ],
    ['the same day written otherwise', CovidCheckStatus.FAILED, id('Jose', 'Garcia', '02.04.1990')],
    ['another first name', CovidCheckStatus.FAILED, id('Juan', 'García', '1990-04-02')],
    ['another last name', CovidCheckStatus.FAILED, id('José', 'Garcias', '1990-04-02')],
  ])('check with %s: %s', async (_, status, given) => {
    // The name is kept as given, trailing space included, and normalised only in `check`. The date
    // is compared as text, so 02.04.1990 fails against 1990-04-02.
    await repo.add('t1', { firstName: 'José ', lastname: 'García', dob: '1990-04-02' });
    expect(repo.check('t1', given)).toBe(status);
    // No identity is kept for `t2`, so the answer is UNCHECKED whatever is given.
    expect(repo.check('t2', given)).toBe(CovidCheckStatus.UNCHECKED);
  });

  // The null is caught before `normalizeName`, which would throw on it.
  test('a missing name on the given side cannot pass', async () => {
    await repo.add('t1', { firstName: 'Ana', lastname: 'Silva', dob: '1990-04-02' });
    expect(repo.check('t1', { firstName: null, lastName: 'Silva', dob: '1990-04-02' })).toBe(
      CovidCheckStatus.FAILED,
    );
  });

  test('add replaces, stores the whole map and notifies; a restart reads it back', async () => {
    let notified = 0;
    const observer = () => void notified++;
    NotificationCenter.instance.addObserver(CovidCheckRepository.changeNotification, observer);
    await repo.add('t1', { firstName: 'A', lastname: 'B', dob: '2000-01-01' });
    await repo.add('t1', { firstName: 'C', lastname: 'D', dob: '2000-01-02' });
    await repo.add('9', { firstName: 'E', lastname: 'F', dob: '2000-01-03' });
    // The notification centre is shared, so the observer is removed before an expectation can
    // throw and leave it registered.
    NotificationCenter.instance.removeObserver(CovidCheckRepository.changeNotification, observer);
    expect(notified).toBe(3);
    // Replacing `t1` keeps its place in the map, so it stays first. Turning the map into a plain
    // object would move the integer-like key `9` to the front and change this text.
    expect(await preferences.getString(COVID_CHECK_KEY)).toBe(
      '{"t1":{"firstName":"C","lastName":"D","dob":"2000-01-02"},"9":{"firstName":"E","lastName":"F","dob":"2000-01-03"}}',
    );
    // The second `initialize` rebuilds the map from the preferences, so the PASSED below rests on
    // the stored text.
    startNewProcess();
    const again = CovidCheckRepository.instance;
    await again.initialize();
    expect(again.check('t1', id('c', 'd', '2000-01-02'))).toBe(CovidCheckStatus.PASSED);
  });

  // `add` changes the map before it writes, so a refused write costs only the notification.
  test('a write the preferences refuse keeps the entry in memory without notifying', async () => {
    let notified = 0;
    const observer = () => void notified++;
    NotificationCenter.instance.addObserver(CovidCheckRepository.changeNotification, observer);
    preferences.rejectWrites = true;
    await repo.add('t1', { firstName: 'A', lastname: 'B', dob: '2000-01-01' });
    NotificationCenter.instance.removeObserver(CovidCheckRepository.changeNotification, observer);
    expect(notified).toBe(0);
    expect(repo.check('t1', id('A', 'B', '2000-01-01'))).toBe(CovidCheckStatus.PASSED);
  });

  test('a write that fails reaches the caller, the entry in memory', async () => {
    preferences.failNext(new Error('disk full'), 'set');
    await expect(repo.add('t1', { firstName: 'A', lastname: 'B', dob: 'x' })).rejects.toThrow(
      'disk full',
    );
    expect(repo.check('t1', id('A', 'B', 'x'))).toBe(CovidCheckStatus.PASSED);
  });

  // `initialize` logs the failure and starts with an empty map but writes nothing; the bad text
  // stays until the next `add` rewrites the whole entry.
  test('stored text that is no JSON object: empty after start; the next add overwrites it', async () => {
    await preferences.setString(COVID_CHECK_KEY, 'garbage');
    startNewProcess();
    const fresh = CovidCheckRepository.instance;
    await fresh.initialize();
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE CovidCheckRepository: Could not read from storage: /),
    );
    await fresh.add('t1', { firstName: 'A', lastname: 'B', dob: 'x' });
    expect(await preferences.getString(COVID_CHECK_KEY)).toBe(
      '{"t1":{"firstName":"A","lastName":"B","dob":"x"}}',
    );
  });
});
