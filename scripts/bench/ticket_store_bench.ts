/**
 * Ticket store benchmark: the store's whole handling of a ticket list answer of 1,000 tickets
 * (decode, past-flag copy, change detection, view models, merge of the phone's barcodes,
 * offline copy, grouping per event) beside bare JSON.parse of the same bytes, in one run.
 *
 *   npm run bench:tickets [-- --tickets 1000 --events 50 --rounds 20]
 *
 * Decryption is left out: every activated ticket already has its barcode on the phone (the
 * native plugin deciphers, not this code). The merge still walks every barcode: a tenth of the
 * tickets carry a barcode activated on the phone, some of them stale ONLINE ones to remove.
 */
import './web_platform';

import * as fs from 'fs';
import * as path from 'path';

import { LocalActivationMethod } from '../../src/api/models/local_activation_method';
import { TicketsResponse } from '../../src/api/models/tickets_response';
import { ConnectionCheckStore } from '../../src/data/connection_check_store';
import { LocalBarcode } from '../../src/data/models/local_barcode';
import { LocalBarcodeRepository } from '../../src/data/repositories/local_barcode_repository';
import { deserializeWith, toJsonText } from '../../src/data/serializers';
import { EventStore } from '../../src/ticket/event_store';
import { FakeClock } from '../../src/ticket/fake_clock';
import { TicketStore, type TicketStoreApi } from '../../src/ticket/ticket_store';
import { Logger, Level } from '../../src/utils/logger';
import { arg, timeAsync } from './bench_support';

const TICKETS = arg('tickets', 1000);
const EVENTS = arg('events', 50);
const ROUNDS = arg('rounds', 20);
const GROUPS = Math.max(1, Math.round(EVENTS / 5));

type Json = Record<string, unknown>;

/** A ticket list shaped like the fixture's; every event carries its barcode settings. */
function generate(): { text: string; ids: string[] } {
  const fixture = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../demo/fixtures/tickets.json'), 'utf8'),
  ) as Json;
  const sampleGroup = (fixture.groups as Json[])[0];
  const sampleEvent = (sampleGroup.events as Json[])[0];
  const templates = (fixture.groups as Json[])
    .flatMap((g) => (g.events as Json[]).flatMap((e) => e.tickets as Json[]))
    .filter((t) => t.state !== 'pending');
  const groups: Json[] = [];
  const ids: string[] = [];
  let n = 0;
  for (let g = 0; g < GROUPS; g++) {
    const groupId = `grp-${g}`;
    const events: Json[] = [];
    for (let e = g; e < EVENTS; e += GROUPS) {
      const eventId = `ev-${e}`;
      const perEvent = Math.floor(TICKETS / EVENTS) + (e < TICKETS % EVENTS ? 1 : 0);
      const tickets: Json[] = [];
      for (let k = 0; k < perEvent; k++, n++) {
        const id = `tk-${n}`;
        ids.push(id);
        tickets.push({
          ...templates[n % templates.length],
          id,
          externalId: `VED-${100000 + n}`,
          eventId,
          groupId,
          sortingKey: k % 3 === 0 ? undefined : `S-${perEvent - k}`,
        });
      }
      events.push({ ...sampleEvent, id: eventId, groupId, name: `Spieltag ${e + 1}`, tickets });
    }
    groups.push({ ...sampleGroup, id: groupId, name: `Gruppe ${g + 1}`, events });
  }
  // Every fifth ticket counts as activated on the backend.
  const status = { ...(fixture.status as Json), activated: ids.filter((_, i) => i % 5 === 0) };
  const response = deserializeWith(TicketsResponse.serializer, { status, groups });
  return { text: toJsonText(TicketsResponse.serializer, response), ids };
}

/** The REST client as the store sees it, answering the same bytes each time. */
function apiAnswering(text: string): TicketStoreApi {
  const api = {
    connectionCheckStore: new ConnectionCheckStore(),
    getTicketsResponse: async () => deserializeWith(TicketsResponse.serializer, JSON.parse(text)),
    getWaitingTransfers: async () => [],
    postActivationReports: async () => undefined,
    postDeactivationReports: async () => undefined,
    patchAcceptReject: async () => undefined,
    getResaleTicketshopHistory: async () => [],
    postReturnedTicket: async () => undefined,
  };
  return api as unknown as TicketStoreApi;
}

async function seedBarcodes(ids: string[]): Promise<void> {
  const repo = await LocalBarcodeRepository.getInstance();
  const map = new Map<string, LocalBarcode>();
  ids.forEach((id, i) => {
    let method: LocalActivationMethod | undefined;
    if (i % 5 === 0)
      method = LocalActivationMethod.ONLINE; // the backend's activations
    else if (i % 10 === 1) method = LocalActivationMethod.BEACON; // activated on the phone
    if (!method) return;
    map.set(
      id,
      LocalBarcode.create({
        isSent: true,
        barcode: `VEDOVIRUR-${id}`,
        activationMethod: method,
        isActivatedOnThisSession: method !== LocalActivationMethod.ONLINE,
        activatedOn: '2030-06-10T18:01:02.345',
        beaconName: method === LocalActivationMethod.ONLINE ? 'online' : 'Gate 3',
        deviceInfo: 'Pixel 8',
      }),
    );
  });
  await repo.addAll(map);
  await repo.idle();
}

/** One whole handling: a new store (so the answer counts as changed) fetches and groups. */
async function handle(api: TicketStoreApi, clock: FakeClock): Promise<number> {
  const store = new TicketStore(api, { decrypt: async () => new Map() }, undefined, {
    clock,
    deviceModel: async () => 'Pixel 8',
  });
  store.accountOwnerEmail = 'fan@example.com';
  await store.fetch({ apiAdditional: false });
  await store.repository.flush();
  let shown = store.futureGroups.length + store.pastGroups.length;
  for (const group of store.groups) {
    const events = new EventStore(store, group, undefined);
    for (const event of events.events) shown += events.ticketsForEvent(event).length;
    events.dispose();
  }
  return shown;
}

const TIMING = { rounds: ROUNDS, warmups: 3, labelWidth: 52 };
const time = (label: string, fn: () => Promise<unknown> | unknown): Promise<number> =>
  timeAsync(label, TIMING, fn);

async function main(): Promise<void> {
  Logger.root.level = Level.OFF;
  const { text, ids } = generate();
  await seedBarcodes(ids);
  const clock = new FakeClock('2030-06-01T12:00:00Z');
  const api = apiAnswering(text);

  const shown = await handle(api, clock);
  if (shown < TICKETS) throw new Error(`Only ${shown} tickets were listed`);
  console.log(
    `Ticket list answer: ${ids.length} tickets, ${EVENTS} events, ${GROUPS} groups, ` +
      `${(text.length / 1024).toFixed(0)} KiB; median of ${ROUNDS} rounds (Node ${process.version})`,
  );
  const parse = await time('JSON.parse (bare)', () => JSON.parse(text));
  const whole = await time('ticket store: fetch, view models, merge, grouping', () =>
    handle(api, clock),
  );
  console.log(`Ratio (1.00× = bare JSON.parse): ${(whole / parse).toFixed(2)}×`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
