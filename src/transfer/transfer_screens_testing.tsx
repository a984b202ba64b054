/** The transfer screens under the root stores, against the demo backend over real HTTP. */
import { act, screen } from '@testing-library/react-native';
import type React from 'react';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoApi } from '../../demo/testing';
import { CryptoService } from '../crypto/crypto_service';
import { LogRepository } from '../data/repositories/log_repository';
import { resetStorage } from '../data/repositories/testing';
import { testClock } from '../ticket/test_support';
import { TicketStore } from '../ticket/ticket_store';
import { renderScreens } from '../ui/app/test_harness';
import { rootRegistryForTests } from '../ui/app/testing';
import { dialogs } from '../ui/components/dialog_host';
import { messageBar } from '../ui/components/message_bar';

export const EMAIL = 'fan@example.com';

let demoServer: DemoServer | undefined;
/**
 * The ticket store of the latest `mount`, remembered so the teardown can wait for it.
 */
let current: TicketStore | undefined;

export function demo(): DemoServer {
  if (!demoServer) throw new Error('withTransferScreens() was not called');
  return demoServer;
}

/**
 * A function because the server does not exist yet when this module loads; reading it then would
 * throw.
 */
export const user = () => demo().state.user(EMAIL);
export const requests = (method: string, path: string) => demo().requests({ method, path });

/**
 * Registers hooks, so it is called while tests are being declared, not inside one. One server
 * serves all tests of that scope and is reset between them.
 */
export function withTransferScreens(): void {
  beforeAll(async () => {
    demoServer = await startDemoServer({ port: 0 });
  });
  afterAll(async () => {
    await demoServer?.close();
  });
  beforeEach(() => {
    demo().reset();
    resetStorage();
    messageBar.dismiss();
  });
  afterEach(async () => {
    // Waiting inside `act` lets React apply updates that arrive until the store is idle. The
    // reference is cleared afterwards, so a test that mounts nothing does not wait for an old
    // store.
    if (current) await act(() => current!.idle());
    current = undefined;
    dialogs.closeAll();
    messageBar.dismiss();
  });
}

/** Mounts the page as the only route of a stack, under the root stores. */
export async function mount(Page: React.ComponentType, readyKey: string) {
  const api = demoApi(demo(), EMAIL);
  // The log repository is a shared instance and would otherwise keep the API of an earlier mount.
  LogRepository.instance.apiService = api;
  const ticketStore = new TicketStore(api, new CryptoService(), undefined, {
    clock: testClock,
    deviceModel: async () => 'Pixel 8',
  });
  ticketStore.accountOwnerEmail = EMAIL;
  current = ticketStore;
  // The page gets the same ticket store that is returned, so a test can act on it and watch the
  // screen.
  const registry = rootRegistryForTests(api).provide(TicketStore, ticketStore);
  renderScreens({ registry, texts: { language: 'de' }, pages: { page: Page } });
  // Returns only once the page shows its ready element, so callers can query it at once.
  await screen.findByTestId(readyKey);
  return { api, ticketStore };
}

/** The text of the message bar shown now, with its kind. */
export function shownBar(): [string, string] | undefined {
  const m = messageBar.current;
  return m ? [m.kind, m.text] : undefined;
}
