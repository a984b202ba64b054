/**
 * Ticket store benchmark: the store's whole handling of a ticket list answer of 1,000 tickets
 * (decode, past-flag copy, change detection, view models, merge of the phone's barcodes,
 * offline copy, grouping per event), each round paired with bare JSON.parse of the same bytes.
 * Three cases: the first answer of a new store with nothing stored (a first sign-in), the same
 * answer again, and an answer with ten changed tickets; a fourth line shows a restart (the
 * stored copy, then the same answer). Every round builds its own store and clock, so no round
 * keeps another's store (and its timers) alive. Ratios are printed, never checked.
 *
 *   npm run bench:tickets [-- --tickets 1000 --events 50 --rounds 30]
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
import { TicketsAnswer } from '../../src/data/api_service';
import { ConnectionCheckStore } from '../../src/data/connection_check_store';
import { LocalBarcode } from '../../src/data/models/local_barcode';
import { LocalBarcodeRepository } from '../../src/data/repositories/local_barcode_repository';
import { FileStorage } from '../../src/data/file_storage';
import { deserializeWith, toJsonText } from '../../src/data/serializers';
import { EventStore } from '../../src/ticket/event_store';
import { FakeClock } from '../../src/ticket/fake_clock';
import { TICKETS_FILE_NAME } from '../../src/ticket/ticket_repository';
import { TicketStore, type TicketStoreApi } from '../../src/ticket/ticket_store';
import { Logger, Level } from '../../src/utils/logger';
import { arg, collectsBetweenSteps, timePaired } from './bench_support';

const TICKETS = arg('tickets', 1000);
const EVENTS = arg('events', 50);
const ROUNDS = arg('rounds', 30);
const GROUPS = Math.max(1, Math.round(EVENTS / 5));

type Json = Record<string, unknown>;

/** A ticket list shaped like the fixture's; every event carries its barcode settings. */
function generate(): { text: string; changedText: string; ids: string[] } {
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
  const text = toJsonText(TicketsResponse.serializer, response);
  // The same list with ten tickets (spread over the list) given a new sorting key.
  const changed = JSON.parse(text) as Json;
  const all = (changed.groups as Json[]).flatMap((g) =>
    (g.events as Json[]).flatMap((e) => e.tickets as Json[]),
  );
  const step = Math.max(1, Math.floor(all.length / 10));
  for (let i = 0; i < 10 && i * step < all.length; i++) all[i * step].sortingKey = `moved-${i}`;
  return { text, changedText: JSON.stringify(changed), ids };
}

/** The REST client as the store sees it, answering the bytes given last. */
interface BenchApi extends TicketStoreApi {
  text: string;
}

function apiAnswering(text: string): BenchApi {
  const api = {
    text,
    connectionCheckStore: new ConnectionCheckStore(),
    getTicketsAnswer: async () => new TicketsAnswer(api.text),
    getWaitingTransfers: async () => [],
    postActivationReports: async () => undefined,
    postDeactivationReports: async () => undefined,
    patchAcceptReject: async () => undefined,
    getResaleTicketshopHistory: async () => [],
    postReturnedTicket: async () => undefined,
  };
  return api as unknown as BenchApi;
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

/** A signed-in store of its own, with a clock of its own. */
function newStore(api: TicketStoreApi): TicketStore {
  const store = new TicketStore(api, { decrypt: async () => new Map() }, undefined, {
    clock: new FakeClock('2030-06-01T12:00:00Z'),
    deviceModel: async () => 'Pixel 8',
  });
  store.accountOwnerEmail = 'fan@example.com';
  return store;
}

/** A fetch until the store is idle and the offline copy is written. */
async function fetched(store: TicketStore): Promise<TicketStore> {
  await store.fetch({ apiAdditional: false });
  await store.idle();
  await store.repository.flush();
  return store;
}

/**
 * What the lists read once they changed: the home list's groups with each row's assignment
 * mark, and each group page's events and tickets.
 */
function listed(store: TicketStore): number {
  let shown = store.futureGroups.length + store.pastGroups.length;
  for (const group of store.groups) {
    if (!store.isAllTicketsAssignedInGroup(group.id)) shown++;
    const events = new EventStore(store, group, undefined);
    for (const event of events.events) shown += events.ticketsForEvent(event).length;
    events.dispose();
  }
  return shown;
}

/** A store of a first sign-in: no offline copy from an earlier round. */
async function newStoreWithoutCopy(api: TicketStoreApi): Promise<TicketStore> {
  const file = new FileStorage(TICKETS_FILE_NAME);
  if (await file.exists()) await file.delete();
  return newStore(api);
}

const TIMING = { rounds: ROUNDS, warmups: 3, labelWidth: 36 };

const heapMb = (): string => {
  (globalThis as { gc?: () => void }).gc?.();
  return (process.memoryUsage().heapUsed / 2 ** 20).toFixed(0);
};

async function main(): Promise<void> {
  Logger.root.level = Level.OFF;
  const { text, changedText, ids } = generate();
  await seedBarcodes(ids);
  const api = apiAnswering(text);

  const shown = listed(await fetched(newStore(api)));
  if (shown < TICKETS) throw new Error(`Only ${shown} tickets were listed`);
  console.log(
    `Ticket list answer: ${ids.length} tickets, ${EVENTS} events, ${GROUPS} groups, ` +
      `${(text.length / 1024).toFixed(0)} KiB; ${ROUNDS} paired rounds (Node ${process.version}` +
      `${collectsBetweenSteps ? ', collection between steps' : ''})`,
  );
  const heapBefore = heapMb();
  const parse = { run: () => JSON.parse(text) as unknown };
  const parseChanged = { run: () => JSON.parse(changedText) as unknown };
  console.log('Against bare JSON.parse of the same answer:');
  await timePaired('first answer (goal ≤ 3×)', TIMING, parse, {
    prepare: () => {
      api.text = text;
      return newStoreWithoutCopy(api);
    },
    run: async (store: TicketStore) => listed(await fetched(store)),
  });
  await timePaired('unchanged refresh (goal ≤ 1.2×)', TIMING, parse, {
    prepare: () => {
      api.text = text;
      return fetched(newStore(api));
    },
    run: (store: TicketStore) => fetched(store),
  });
  await timePaired('10 tickets changed (goal ≤ 3×)', TIMING, parseChanged, {
    prepare: async () => {
      api.text = text;
      const store = await fetched(newStore(api));
      api.text = changedText;
      return store;
    },
    run: async (store: TicketStore) => listed(await fetched(store)),
  });
  await timePaired('restart: stored copy, same answer', TIMING, parse, {
    prepare: async () => {
      api.text = text;
      await fetched(await newStoreWithoutCopy(api));
      return newStore(api);
    },
    run: async (store: TicketStore) => listed(await fetched(store)),
  });
  console.log(`Heap after a collection: ${heapBefore} MB before the rounds, ${heapMb()} MB after`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
