/**
 * The ticket store against the demo backend over real HTTP, for the store's tests: one demo
 * server per test file, the storage stand-ins of a phone (files, secure storage) and the JS
 * decryption plugin, reset before every test. A "restart" is a new store and a new barcode
 * repository instance over the same stored data.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { AxiosAdapter } from 'axios';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoToken, nodeHttpAdapter, sessionsWithToken } from '../../demo/testing';
import { CryptoService } from '../crypto/crypto_service';
import { ApiService } from '../data/api_service';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { resetStorage } from '../data/repositories/testing';
import { decryptorChannel } from '../platform/decryptor/decryptor.fake';
import type { Clock } from '../utils/clock';
import { TicketStore } from './ticket_store';
import { testClock } from './test_support';
import { startNewProcess } from '../utils/testing';

export const EMAIL = 'fan@example.com';
export const TICKETS_FILE = '/documents/quorel__tickets.json';
export const BARCODES: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/barcodes.json'), 'utf8'),
);

let demoServer: DemoServer | undefined;
let token = '';

/** The running demo server of this test file (after `withDemoBackend`'s set-up). */
export function demo(): DemoServer {
  if (!demoServer) throw new Error('withDemoBackend() was not called in this test file');
  return demoServer;
}

/** Starts the demo server for the test file and resets backend and phone before each test. */
export function withDemoBackend(): void {
  beforeAll(async () => {
    demoServer = await startDemoServer({ port: 0 });
  });
  afterAll(async () => {
    await demoServer?.close();
    demoServer = undefined;
  });
  beforeEach(() => {
    demo().reset();
    resetStorage();
    decryptorChannel.reset();
    token = demo().state.issueSecurityToken(EMAIL)!;
  });
}

export function client(adapter: AxiosAdapter = nodeHttpAdapter): ApiService {
  const api = new ApiService(demo().baseUrl, undefined, 'ticket-tests', {
    sessions: sessionsWithToken(demoToken(EMAIL)),
    adapter,
  });
  api.securityToken = token;
  LogRepository.instance.apiService = api;
  return api;
}

export function newStore(api: ApiService = client(), clock: Clock = testClock): TicketStore {
  const store = new TicketStore(api, new CryptoService(), undefined, {
    clock,
    deviceModel: async () => 'Pixel 8',
  });
  store.accountOwnerEmail = EMAIL;
  return store;
}

/** A new process: the barcode repository loads again from secure storage. */
export function restart(api: ApiService = client()): TicketStore {
  startNewProcess();
  return newStore(api);
}

export const user = () => demo().state.user(EMAIL);
/** The signed-in account's barcodes, as the store sees them. */
export const barcodes = () => LocalBarcodeRepository.forAccount(EMAIL);
export const ticketOf = (store: TicketStore, id: string) => store.tickets.find((t) => t.id === id)!;
export const activationPosts = () =>
  demo().requests({ method: 'POST', path: '/spectator/tickets/activations' });
export const logCategories = () =>
  demo().state.logs.flatMap((l) => (l.events as { category?: string }[]).map((e) => e.category));

/**
 * Lets the work a store runs on its own finish: fetches and the resends they start, the
 * activity-log posts, the offline-copy writes and the barcode writes, in that order (each
 * may start the next).
 */
export async function settle(store: TicketStore): Promise<void> {
  await store.idle();
  await LogRepository.instance.idle();
  await store.repository.flush();
  await (await barcodes()).idle();
}

/** Waits until the demo's request log holds `count` requests to the path (held by a delay). */
export function untilRequested(method: string, path: string, count = 1): Promise<void> {
  return demo().untilRequested({ method, path }, count);
}
