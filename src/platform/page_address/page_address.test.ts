/*
 * Runs the web linking options on hand-written navigation states and checks both directions: a
 * state gives the path of its innermost focused page, while a path gives no state.
 */
import { pageLinking } from './page_address.web';

/**
 * Taken from getPathFromState's own parameter, so the short literals below can be cast to what it
 * accepts.
 */
type AnyState = Parameters<NonNullable<ReturnType<typeof pageLinking>['getPathFromState']>>[0];

const linking = pageLinking();
const pathOf = (state: object) => linking.getPathFromState!(state as AnyState, undefined);

describe('the web address', () => {
  // In the nested case index 1 picks 'transfer', whose own index 1 picks 'transfer/confirm'. With
  // no index the last route counts: two routes give position 1, 'b'.
  test.each([
    ['the page on top', { index: 1, routes: [{ name: 'home' }, { name: 'ticket' }] }, '/ticket'],
    [
      "a flow's own page, not its host",
      {
        index: 1,
        routes: [
          { name: 'home' },
          {
            name: 'transfer',
            state: {
              index: 1,
              routes: [{ name: 'transfer/recipient' }, { name: 'transfer/confirm' }],
            },
          },
        ],
      },
      '/transfer/confirm',
    ],
    ['the start-up page, named "/"', { index: 0, routes: [{ name: '/' }] }, '/'],
    [
      'arguments stay out of it',
      { index: 0, routes: [{ name: 'webView', params: { __handover: 'k-1' } }] },
      '/webView',
    ],
    [
      'a state not yet settled on an index: its last page',
      { routes: [{ name: 'a' }, { name: 'b' }] },
      '/b',
    ],
  ])('shows %s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  test.each(['/ticket', '/legal/faq', '/transfer/confirm?x=1', '/'])(
    'an address %p opens no page by itself: the app starts through its start-up',
    (path) => {
      expect(linking.getStateFromPath!(path, undefined)).toBeUndefined();
    },
  );
});
