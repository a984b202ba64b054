/*
 * Checks the per-event index of a ticket list and the copying of kept barcodes into one. Both lean
 * on object identity: the index belongs to one list object, and a barcode copy shares each ticket
 * it need not change. The lists are therefore compared with `toBe` as well as by content.
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { TicketState } from '../api/models/ticket';
import { LocalBarcode } from '../data/models/local_barcode';
import { TicketModel } from './models/ticket_model';
import { ticket } from './test_support';
import { withBarcodes } from './ticket_barcodes';
import { ticketsByEvent, ticketsOfEvent, usableTicketsOf } from './ticket_lists';

const EMAIL = 'fan@example.org';

function model(id: string, eventId: string, over: Record<string, unknown> = {}): TicketModel {
  return new TicketModel(ticket(id, { eventId, ...over }), EMAIL);
}

describe('tickets by event', () => {
  const list = [
    model('b', 'e1'),
    model('a', 'e2'),
    model('p', 'e1', { state: 'pending' }),
    model('c', 'e1'),
  ];

  test('each event keeps its tickets in list order; an unknown event has none', () => {
    expect(ticketsOfEvent(list, 'e1').map((t) => t.id)).toEqual(['b', 'p', 'c']);
    expect(ticketsOfEvent(list, 'e2').map((t) => t.id)).toEqual(['a']);
    expect(ticketsOfEvent(list, 'none')).toEqual([]);
    // The pending p belongs to e1 but is not usable, so b and c remain.
    expect(usableTicketsOf(list, 'e1').map((t) => t.id)).toEqual(['b', 'c']);
    expect(usableTicketsOf(list, 'e1').every((t) => t.state !== TicketState.pending)).toBe(true);
  });

  test('is made once per list, and anew for the list that replaces it', () => {
    const index = ticketsByEvent(list);
    expect(ticketsByEvent(list)).toBe(index);
    expect(Object.isFrozen(index.get('e1'))).toBe(true);
    // Dropping b and adding d leaves p, c, d for e1.
    const next = [...list.slice(1), model('d', 'e1')];
    expect(ticketsOfEvent(next, 'e1').map((t) => t.id)).toEqual(['p', 'c', 'd']);
    // Indexing the newer list must not disturb what the older one answers.
    expect(ticketsOfEvent(list, 'e1').map((t) => t.id)).toEqual(['b', 'p', 'c']);
  });
});

describe('barcodes copied into a list', () => {
  const barcode = (id: string) =>
    LocalBarcode.create({
      isSent: true,
      barcode: `VEDOVIRUR-${id}`,
      activationMethod: LocalActivationMethod.BEACON,
      isActivatedOnThisSession: true,
      activatedOn: '2030-06-10T19:00:00.000',
      beaconName: 'Gate 3',
      deviceInfo: 'Pixel 8',
    });

  test('only the tickets not showing their barcode yet are copied', () => {
    const list = [model('a', 'e1'), model('b', 'e1', {}), model('c', 'e2')];
    // The map names only b, so a and c count as already showing theirs and the copy starts at
    // index 1.
    const next = withBarcodes(list, new Map([['b', barcode('b')]]))!;
    expect(next).not.toBe(list);
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1].security.barcode).toBe('VEDOVIRUR-b');
    // The ticket is rebuilt, not changed, so the old list still has none.
    expect(list[1].hasBarcode).toBe(false);
  });

  test('a list already showing every barcode is left as it is', () => {
    const shown = [
      model('a', 'e1'),
      new TicketModel(ticket('b', { eventId: 'e1' }), EMAIL, barcode('b')),
    ];
    // `barcode('b')` makes a new object each time; the match is on the barcode text and the
    // session flag, so an equal one yields no copy.
    expect(withBarcodes(shown, new Map([['b', barcode('b')]]))).toBeUndefined();
    expect(withBarcodes(shown, new Map())).toBeUndefined();
  });
});
