/*
 * Runs the welcome controller against fake dependencies that write what they are asked to do into
 * one ordered list. Each test builds its own world, presses a button, waits for idle and then
 * reads the list and the loading states. Waiting is needed because the buttons return at once and
 * their flows may start further flows, such as the retry after a security failure.
 */
import type { MustFillProfileCode } from '../startup/startup_sequence';
import { WelcomeController, type WelcomeDeps } from './welcome_controller';

/**
 * A class of its own lets the fake recognise this failure by type, independent of its message.
 */
class MaxTokens extends Error {}

/**
 * Omitted fields give the smooth path without single sign-on: the fetch works, the browser returns
 * normally, the security check passes and the profile needs no filling.
 */
interface Setup {
  sso?: boolean;
  fetchFails?: boolean;
  browser?: 'ok' | 'closed';
  security?: ('ok' | 'max' | 'other')[];
  profile?: MustFillProfileCode;
}

/**
 * Calls and loading states are kept in separate lists, so exact checks on the calls are not
 * disturbed by the overlay going on and off.
 */
function world(s: Setup = {}) {
  const calls: string[] = [];
  const loading: boolean[] = [];
  // Copied because the checks below consume it from the front; the test's own array stays as it
  // was.
  const security = [...(s.security ?? ['ok'])];
  const sso = {
    open: async () => {
      calls.push('sso.open');
      if (s.browser === 'closed') throw new Error('user close browser');
    },
    clear: async () => void calls.push('sso.clear'),
  };
  const deps: WelcomeDeps = {
    sso: () => (s.sso ? sso : null),
    logEvent: (name) => void calls.push(`event ${name}`),
    push: async (route) => void calls.push(`push ${route}`),
    pushAndClear: async (route) => void calls.push(`pushAndClear ${route}`),
    fetchConfig: async () => {
      calls.push('fetchConfig');
      if (s.fetchFails) throw new Error('offline');
    },
    // All stores made in one world draw on the same queue. The retry makes a new store and so gets
    // the second answer; once the queue is empty the answer is 'ok'.
    newAuthStore: () => ({
      checkSecurity: async () => {
        calls.push('checkSecurity');
        const next = security.shift() ?? 'ok';
        if (next === 'max') throw new MaxTokens('max');
        if (next === 'other') throw new Error('boom');
        return true;
      },
      mustFillProfile: async () => s.profile ?? 'NO',
    }),
    setLoading: (l) => void loading.push(l),
    showError: (text) => void calls.push(`error ${text}`),
    showInfo: async (text, ms) => void calls.push(`info ${text} ${ms}`),
    showAccessDenied: async () => void calls.push('accessDenied'),
    errorText: (e) => `text(${String((e as Error).message)})`,
    isMaxSecurityToken: (e) => e instanceof MaxTokens,
    texts: { error_unknown: 'error_unknown', log_out_other_phone_msg: 'other_phone' },
    context: { push: () => false, pop: () => {} },
    // Collects what escapes a flow, so a test can tell a handled failure from one that got
    // through.
    reportUncaught: (e) => void calls.push(`uncaught ${String((e as Error).message)}`),
  };
  return { controller: new WelcomeController(deps), calls, loading };
}

describe('welcome buttons', () => {
  test.each([
    ['onCreateAccount', 'login_register_event', 'register'],
    ['onSignIn', 'login_login_event', 'signin'],
  ] as const)('without single sign-on %s logs %s and opens %s', async (action, event, route) => {
    const w = world();
    w.controller[action]();
    await w.controller.idle();
    // An exact comparison: it also proves that neither a configuration fetch nor a browser was
    // involved.
    expect(w.calls).toEqual([`event ${event}`, `push ${route}`]);
  });

  test('with single sign-on both buttons fetch the configuration and open the login', async () => {
    for (const action of ['onCreateAccount', 'onSignIn'] as const) {
      const w = world({ sso: true });
      w.controller[action]();
      await w.controller.idle();
      expect(w.calls).toContain('fetchConfig');
      expect(w.calls).toContain('sso.open');
      // The trailing space matters: without it the prefix would also match the 'pushAndClear home'
      // entry that this successful login leaves.
      expect(w.calls.some((c) => c.startsWith('push '))).toBe(false);
    }
  });

  test('a failed configuration fetch shows the error and never opens the browser', async () => {
    const w = world({ sso: true, fetchFails: true });
    w.controller.onSignIn();
    await w.controller.idle();
    expect(w.calls).toContain('error text(offline)');
    expect(w.calls).not.toContain('sso.open');
    // The last state is what the user is left with, however often the overlay was switched before.
    expect(w.loading.at(-1)).toBe(false);
  });

  test('backing out of the browser leaves no message and no overlay', async () => {
    const w = world({ sso: true, browser: 'closed' });
    w.controller.onSignIn();
    await w.controller.idle();
    expect(w.calls.filter((c) => c.startsWith('error') || c.startsWith('info'))).toEqual([]);
    expect(w.loading.at(-1)).toBe(false);
    // The sign-on flow logs the browser's error and ends normally, so nothing reaches the uncaught
    // handler.
    expect(w.calls.some((c) => c.startsWith('uncaught'))).toBe(false);
  });
});

describe('after the single sign-on', () => {
  test.each<[MustFillProfileCode, string]>([
    ['YES', 'pushAndClear profile/create'],
    ['NO', 'pushAndClear home'],
    ['UNKNOWN', 'error error_unknown'],
  ])('profile decision %s', async (profile, expected) => {
    const w = world({ sso: true, profile });
    w.controller.onSignIn();
    await w.controller.idle();
    expect(w.calls).toContain(expected);
    expect(w.loading.at(-1)).toBe(false);
  });

  test('"too many phones": message and retry first, then the dialog and a cleared sign-on', async () => {
    // The first 'max' shows the message and starts a retry; the second finds the flag lowered,
    // shows the dialog, clears the sign-on and raises the flag again. Hence two checks and a flag
    // that ends as true.
    const w = world({ sso: true, security: ['max', 'max'] });
    w.controller.onSignIn();
    await w.controller.idle();
    const answers = w.calls.filter(
      (c) => c.startsWith('info') || c === 'accessDenied' || c === 'sso.clear',
    );
    expect(answers).toEqual(['info other_phone 15000', 'accessDenied', 'sso.clear']);
    expect(w.calls.filter((c) => c === 'checkSecurity')).toHaveLength(2);
    expect(w.controller.messageFirst).toBe(true);
  });

  test('any other security-token failure clears the sign-on and shows its text', async () => {
    const w = world({ sso: true, security: ['other'] });
    w.controller.onSignIn();
    await w.controller.idle();
    expect(w.calls).toEqual(expect.arrayContaining(['sso.clear', 'error text(boom)']));
    // Containing both entries says nothing about their order, so the positions are compared as
    // well.
    expect(w.calls.indexOf('sso.clear')).toBeLessThan(w.calls.indexOf('error text(boom)'));
    expect(w.calls).not.toContain('pushAndClear home');
  });
});
