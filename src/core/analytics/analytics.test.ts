import { waitFor } from '@testing-library/react-native';

import { Environment } from '../../config/env/environment';
import { AnalyticsStandIn } from '../../platform/analytics/analytics.fake';
import {
  analyticsUserId,
  FirebaseAnalyticsService,
  LogoutType,
} from '../../utils/firebase_analytics';
import { RouterAnalytics, screenNames } from './router_analytics';

/**
 * A zero timer fires after the promise callbacks already queued, so calls that were started but
 * not awaited get time to arrive. Without it, a check that nothing was sent could pass too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAnalyticsService', () => {
  test('the user id is the MD5 hex of the e-mail', () => {
    expect(analyticsUserId('fan@example.com')).toBe('b0215f672117e282a7b3bbcbb8157ba1');
  });

  // The rows come from the environment list itself, so a non-production environment added later is
  // tested without a change here.
  test.each(Environment.values.filter((e) => !e.isProduction).map((e) => [e.name, e]))(
    '%s sends no events and no user id',
    async (_name, env) => {
      const client = new AnalyticsStandIn();
      const service = new FirebaseAnalyticsService(client);
      service.init(env);
      await service.logEvent('faqs_event');
      await service.setUserId('fan@example.com');
      service.logLogoutEvent(LogoutType.menu);
      await flush();
      expect(client.calls).toEqual([]);
    },
  );

  test('PROD sends events, ticket parameters in their places and the hashed id', async () => {
    const client = new AnalyticsStandIn();
    const service = new FirebaseAnalyticsService(client);
    // Sent while no environment is set, so it must be missing from the list below.
    await service.logEvent('dropped before init');
    service.init(Environment.PROD);
    service.logEventWithTicketId('tickets_transferTo_event', 'T-1', 'E-9');
    service.logLogoutEvent(LogoutType.eventList);
    service.logEventOnly('faqs_event');
    await service.setUserId('fan@example.com');
    // The three calls in the middle are not awaited, so the test waits for the count first: three
    // events and one user id. The comparison that follows also fixes their order.
    await waitFor(() => expect(client.calls).toHaveLength(4));
    expect(client.calls).toEqual([
      {
        kind: 'event',
        name: 'tickets_transferTo_event',
        parameters: { eventId: 'E-9', ticketId: 'T-1' },
      },
      { kind: 'event', name: 'logout_event', parameters: { from: 'eventList' } },
      { kind: 'event', name: 'faqs_event' },
      { kind: 'userId', id: 'b0215f672117e282a7b3bbcbb8157ba1' },
    ]);
  });
});

describe('RouterAnalytics', () => {
  const page = (name: string) => ({ name, isPage: true });
  const dialog = { name: 'reminder', isPage: false };

  test('has the 34 screen names', () => {
    expect(Object.keys(screenNames)).toHaveLength(34);
  });

  // Ten hook calls give five reports. Home is reported once, since the dialog over it adds nothing
  // when it opens or closes. The ticket list appears twice, the second time because popping the
  // ticket shows it again. The routes upgrade, webView and p2p-pending/list have no screen name
  // and are skipped, while profile/create is reported as login_register.
  test('reports pushes, replacements and the page a pop shows again; never dialogs', async () => {
    const client = new AnalyticsStandIn();
    const router = new RouterAnalytics(client);
    router.didPush(page('home'));
    router.didPush(dialog);
    router.didPop(dialog, page('home'));
    router.didPush(page('tickets'));
    router.didPush(page('ticket'));
    router.didPop(page('ticket'), page('tickets'));
    router.didReplace(page('upgrade'));
    router.didPush(page('webView'));
    router.didPush(page('p2p-pending/list'));
    router.didReplace(page('profile/create'));
    await waitFor(() => expect(client.calls).toHaveLength(5));
    expect(client.calls.map((c) => (c.kind === 'screen' ? c.screenName : c.kind))).toEqual([
      'tickets_eventList',
      'tickets_ticketList',
      'tickets_ticketDetails',
      'tickets_ticketList',
      'login_register',
    ]);
  });

  test('a failing analytics client does not break navigation', async () => {
    const client = new AnalyticsStandIn();
    client.failWith = new Error('platform');
    expect(() => new RouterAnalytics(client).didPush(page('home'))).not.toThrow();
    // The client's failure can arrive after didPush has returned, so the test stays open long
    // enough for the router's own catch to deal with it.
    await flush();
  });
});
