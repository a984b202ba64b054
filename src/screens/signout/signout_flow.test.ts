/*
 * Checks the order of the sign-out steps and what a failing step does to the rest, on recorded
 * steps without stores or screen. An ordinary error ends in a message and the result false, a
 * programming error in a rejection.
 */
import { runSignout, type SignoutDeps } from './signout_flow';

/**
 * Builds steps that log their names; the one named by failAt throws the given error after logging,
 * so it still appears in calls.
 */
function deps(failAt?: string, error: unknown = new Error('offline')) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (failAt === name) throw error;
  };
  const d: SignoutDeps = {
    signout: step('signout'),
    clearProfile: step('clearProfile'),
    clearTickets: step('clearTickets'),
    clearQuestionnaires: () => void calls.push('clearQuestionnaires'),
    resetUser: () => void calls.push('resetUser'),
    goToWelcome: () => void calls.push('goToWelcome'),
    showError: (e) => void calls.push(`error ${String((e as Error).message)}`),
  };
  return { d, calls };
}

test('a sign-out runs every step in order and ends on the welcome page', async () => {
  const { d, calls } = deps();
  await expect(runSignout(d)).resolves.toBe(true);
  expect(calls).toEqual([
    'signout',
    'clearProfile',
    'clearTickets',
    'clearQuestionnaires',
    'resetUser',
    'goToWelcome',
  ]);
});

test.each(['signout', 'clearProfile', 'clearTickets'])(
  'a failure in %s skips the rest, shows the error and stays',
  async (failAt) => {
    const { d, calls } = deps(failAt);
    await expect(runSignout(d)).resolves.toBe(false);
    expect(calls.at(-1)).toBe('error offline');
    expect(calls).not.toContain('goToWelcome');
    // The user is reset after all three awaited steps, so a failure in any of them must leave the
    // user in place.
    expect(calls).not.toContain('resetUser');
  },
);

test('a programming error is not swallowed', async () => {
  const { d, calls } = deps('clearTickets', new TypeError('x is undefined'));
  await expect(runSignout(d)).rejects.toThrow(TypeError);
  expect(calls.some((c) => c.startsWith('error'))).toBe(false);
});
