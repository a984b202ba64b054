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
  bridge.onStateChange(stack('startup') as never);
  bridge.onStateChange(stack('home') as never); // replaced
  bridge.onStateChange(stack('home', 'tickets') as never);
  bridge.onStateChange(stack('home', 'tickets', 'ticket') as never);
  bridge.onStateChange(stack('home', 'tickets') as never); // popped
  bridge.onStateChange(stack('home', 'tickets', 'dialog') as never);
  bridge.onStateChange(stack('home', 'tickets') as never); // dialog closed
  bridge.onStateChange({
    index: 1,
    routes: [
      { key: 'home-key', name: 'home' },
      { key: 'transfer-key', name: 'transfer', state: stack('transfer/recipient') },
    ],
  } as never);
  await new Promise((r) => setTimeout(r, 0));
  expect(client.calls.map((c) => (c.kind === 'screen' ? c.screenName : '?'))).toEqual([
    'tickets_eventList',
    'tickets_ticketList',
    'tickets_ticketDetails',
    'tickets_ticketList',
    'tickets_transferTo',
  ]);
});
