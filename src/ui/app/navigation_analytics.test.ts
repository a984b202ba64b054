/*
 * Feeds eight successive stack states through the bridge and the router observer into a recording
 * client, then checks the screen names that came out. Neither the `startup` page nor the dialog's
 * opening and closing adds a call, so five remain.
 */
import { waitFor } from '@testing-library/react-native';

import { RouterAnalytics } from '../../core/analytics/router_analytics';
import { AnalyticsStandIn } from '../../platform/analytics/analytics.fake';
import { NavigationAnalyticsBridge } from './navigation_analytics';

const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ key: `${name}-key`, name })),
});

test('pushes, pops, replaces and nested flows reach the screen names', async () => {
  const client = new AnalyticsStandIn();
  const bridge = new NavigationAnalyticsBridge(new RouterAnalytics(client), (n) => n !== 'dialog');
  bridge.onStateChange(stack('startup'));
  bridge.onStateChange(stack('home')); // replaced
  bridge.onStateChange(stack('home', 'tickets'));
  bridge.onStateChange(stack('home', 'tickets', 'ticket'));
  bridge.onStateChange(stack('home', 'tickets')); // popped
  bridge.onStateChange(stack('home', 'tickets', 'dialog'));
  bridge.onStateChange(stack('home', 'tickets')); // dialog closed
  // `home` stays and `tickets` gives way to a flow with a stack of its own, which the bridge
  // reports as one replace by the innermost page.
  bridge.onStateChange({
    index: 1,
    routes: [
      { key: 'home-key', name: 'home' },
      { key: 'transfer-key', name: 'transfer', state: stack('transfer/recipient') },
    ],
  });
  // The calls are waited for, as they need not be in when `onStateChange` returns.
  await waitFor(() => expect(client.calls).toHaveLength(5));
  expect(client.calls.map((c) => (c.kind === 'screen' ? c.screenName : '?'))).toEqual([
    'tickets_eventList',
    'tickets_ticketList',
    'tickets_ticketDetails',
    'tickets_ticketList',
    'tickets_transferTo',
  ]);
});
