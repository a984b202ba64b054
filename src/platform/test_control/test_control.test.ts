import {
  createTestControl,
  installTestControl,
  OBSERVATION_LIMIT,
  TEST_CONTROL_KEY,
  type TestControlObject,
} from './index';

describe('test control', () => {
  it('keeps only the newest entries of each list', () => {
    const control = createTestControl(3);
    for (let i = 0; i < 5; i++) control.record('crashReports', { error: `e${i}` });
    control.record('analytics', { kind: 'screen', screenName: 'home' });
    // With a limit of 3, the fourth record pushes out e0 and the fifth e1.
    expect(control.observed.crashReports.map((c) => c.error)).toEqual(['e2', 'e3', 'e4']);
    expect(control.observed.analytics).toEqual([{ kind: 'screen', screenName: 'home' }]);
  });

  it('bounds every list by default', () => {
    const control = createTestControl();
    for (let i = 0; i < OBSERVATION_LIMIT + 10; i++) control.record('crashReports', { error: 'x' });
    expect(control.observed.crashReports).toHaveLength(OBSERVATION_LIMIT);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the build flag %s puts an object on the window: %s', (enabled, present) => {
    const target = {};
    const control = installTestControl(target, enabled);
    expect(TEST_CONTROL_KEY in target).toBe(present);
    expect(control !== null).toBe(present);
    // With the flag off the control is null and this call does nothing, as at the callers in the
    // app.
    control?.record('crashReports', { error: 'boom' });
    if (present) {
      expect(
        (target as Record<string, { crashReports: unknown[] }>)[TEST_CONTROL_KEY].crashReports,
      ).toEqual([{ error: 'boom' }]);
    }
  });

  it('offers a driver on the same object until it is withdrawn, a newer one staying', () => {
    const target = {};
    const control = installTestControl(target, true)!;
    const first = { refresh: async () => {} };
    const second = { refresh: async () => {} };
    const withdrawFirst = control.provide('eventList', first);
    // Fetched once: later changes show through this reference because the object is changed in
    // place.
    const onWindow = (target as Record<string, TestControlObject>)[TEST_CONTROL_KEY];
    expect(onWindow.eventList).toBe(first);
    const withdrawSecond = control.provide('eventList', second);
    // The first driver was already replaced, so its late withdrawal must leave the second in
    // place.
    withdrawFirst();
    expect(onWindow.eventList).toBe(second);
    withdrawSecond();
    // Withdrawing deletes the member instead of setting it to undefined, so `in` no longer finds
    // it.
    expect('eventList' in onWindow).toBe(false);
    expect(onWindow.crashReports).toEqual([]);
  });

  it('puts a stand-in on the same object and keeps the observation lists', () => {
    const target = {};
    const control = installTestControl(target, true)!;
    const beacons = { emitState: () => undefined };
    control.expose('beacons', beacons);
    control.record('crashReports', { error: 'boom' });
    const installed = (target as Record<string, Record<string, unknown>>)[TEST_CONTROL_KEY];
    expect(installed.beacons).toBe(beacons);
    expect(installed.crashReports).toEqual([{ error: 'boom' }]);
    // The lists exist from the start, even when empty, so their names are taken before anything is
    // recorded.
    expect(() => control.expose('analytics', {})).toThrow('"analytics" is taken');
    expect(installed.analytics).toEqual([]);
  });
});
