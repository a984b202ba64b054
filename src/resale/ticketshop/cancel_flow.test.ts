/*
 * Runs `cancelPendingResale` against a stubbed dialog, page and stores that note their calls in a
 * list, so the tests can compare which steps ran and in what order. The table covers the ways the
 * flow stops early and the one way it runs through. The last test holds the pending fetch open to
 * show that the ticket fetch waits for it.
 */
import { TicketshopResaleTicket } from '../../api/models/ticketshop_resale';
import { TicketPreview } from '../../api/models/ticket_preview';
import { previewJson } from '../../transfer/history/test_support';
import { cancelPendingResale } from './cancel_flow';

const LINK = 'https://shop.example/cancel/a1b2';

/**
 * The id "ORG@a1b2" is expected to reach the dialog as "a1b2", the short form after the "@".
 */
function record(cancelResaleLink: string | undefined) {
  const ticket = TicketPreview.fromJson(previewJson('ORG@a1b2'));
  return TicketshopResaleTicket.create({
    ticket,
    date: '2024-06-01T10:00:00Z',
    status: 'RESALE_PENDING',
    cancelResaleLink,
  });
}

// `answer` is the dialog's reply and `page` the way the shop page was left, with undefined for a
// dismissal. Rows that should stop early have true for the later replies, so nothing but the
// tested condition can stop them.
test.each<{
  name: string;
  link: string | undefined;
  answer: boolean | undefined;
  page: boolean | undefined;
  steps: string[];
}>([
  { name: 'an empty link', link: '', answer: true, page: true, steps: [] },
  { name: 'no link at all', link: undefined, answer: true, page: true, steps: [] },
  { name: 'the answer no', link: LINK, answer: false, page: true, steps: ['confirm a1b2'] },
  {
    name: 'the dialog closed without an answer',
    link: LINK,
    answer: undefined,
    page: true,
    steps: ['confirm a1b2'],
  },
  {
    name: 'the phone back key on the page',
    link: LINK,
    answer: true,
    page: undefined,
    steps: ['confirm a1b2', `open ${LINK}`],
  },
  {
    name: "the page's own back button",
    link: LINK,
    answer: true,
    page: true,
    steps: ['confirm a1b2', `open ${LINK}`, 'pending list', 'tickets'],
  },
])('cancel with $name', async ({ link, answer, page, steps }) => {
  const done: string[] = [];
  const refetched = await cancelPendingResale(record(link), {
    confirm: async (id) => {
      done.push(`confirm ${id}`);
      return answer;
    },
    openPage: async (l) => {
      done.push(`open ${l}`);
      return page;
    },
    store: { fetchPending: async () => void done.push('pending list') },
    ticketStore: { fetch: async () => void done.push('tickets') },
  });
  expect(done).toEqual(steps);
  // Fetching the tickets is the flow's last step, so a result of true must coincide with it.
  expect(refetched).toBe(steps.includes('tickets'));
});

test('the tickets are fetched only once the pending list has been', async () => {
  const order: string[] = [];
  // Both functions are placeholders until the promises below replace them with their real
  // resolvers.
  let finishPending: () => void = () => undefined;
  let pendingStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (pendingStarted = resolve));
  const flow = cancelPendingResale(record(LINK), {
    confirm: async () => true,
    openPage: async () => true,
    store: {
      fetchPending: () =>
        new Promise<void>((resolve) => {
          // Resolving here is early enough: the test resumes in a later microtask, when
          // `finishPending` has already been assigned.
          pendingStarted();
          finishPending = () => {
            order.push('pending done');
            resolve();
          };
        }),
    },
    ticketStore: { fetch: async () => void order.push('tickets') },
  });
  await started;
  // The pending fetch has started but not finished; a ticket fetch running beside it would already
  // be in the list.
  expect(order).toEqual([]);
  finishPending();
  await flow;
  expect(order).toEqual(['pending done', 'tickets']);
});
