/**
 * A reload is the web edition's app restart: a signed-in spectator comes back to the home page
 * with the stored tickets, online and with the network cut (the page then opens from the
 * service worker), reusing the security token it holds; after sign-out a reload shows the
 * welcome screen. Secrets at rest are sealed: the browser's raw stores hold none in the clear.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import {
  browserSuite,
  START_TIMEOUT_MS,
  apiRequests,
  openToWelcome,
  type LoggedRequest,
  submitSignIn,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { startStaticServer } from '../demo/static_server';
import { closeHomeHints } from './app_driver';
import { crashReports, phonePage, root, screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });

/** The groups the home page lists for the demo account (those with usable tickets), past or not. */
function demoGroups(): { id: string; past: boolean }[] {
  type Json = { id: string; events: { startTime?: string; tickets: { state: string }[] }[] };
  const fixture = JSON.parse(readFileSync(join(root, 'demo/fixtures/tickets.json'), 'utf8')) as {
    groups: Json[];
  };
  return fixture.groups
    .filter((g) => g.events.flatMap((e) => e.tickets).some((t) => t.state !== 'pending'))
    .map((g) => ({
      id: g.id,
      past: g.events.every((e) => !e.startTime || Date.parse(e.startTime) < Date.now()),
    }));
}

/** `expectedCrashes`: what may reach the crash reporter (an offline start reports its failed fetch). */
async function onPhone(
  body: (context: BrowserContext, page: Page) => Promise<void>,
  expectedCrashes: RegExp[] = [],
) {
  const { context, page, errors } = await phonePage(suite.browser);
  await context.addInitScript(recordScreens);
  try {
    await body(context, page);
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    const crashes = (await crashReports(page)).filter(
      (c) => !expectedCrashes.some((re) => re.test(c)),
    );
    assert.deepEqual(crashes, [], 'nothing else reached the crash reporter');
  } finally {
    await context.close();
  }
}

/**
 * Waits for the home page listing every demo group: the upcoming ones, then the past ones behind
 * "show past". `firstVisit`: a fresh browser first walks through the first-use hints.
 */
async function homeWithList(page: Page, firstVisit = false): Promise<void> {
  await page.getByTestId('HomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
  const groups = demoGroups();
  const upcoming = groups.filter((g) => !g.past);
  assert.ok(upcoming.length >= 2, 'the fixture has upcoming groups to show');
  assert.ok(upcoming.length < groups.length, 'the fixture has past groups to show');
  for (const { id } of upcoming)
    await page.getByTestId(`GroupItemKey_${id}`).waitFor({ timeout: FLOW_TIMEOUT_MS });
  if (firstVisit) await closeHomeHints(page);
  await page.getByTestId('ShowPastButtonKey').click();
  for (const { id } of groups)
    await page.getByTestId(`GroupItemKey_${id}`).waitFor({ timeout: FLOW_TIMEOUT_MS });
  assert.equal(await page.locator('[data-testid^="GroupItemKey_"]').count(), groups.length);
}

async function signIn(page: Page): Promise<void> {
  await openToWelcome(page, suite.stack);
  await submitSignIn(page);
  await homeWithList(page, true);
}

/** Records, from the first script of every load, each screen that was ever shown. */
function recordScreens(): void {
  const seen: string[] = [];
  (window as unknown as { __screensShown: string[] }).__screensShown = seen;
  new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('[data-testid$="ScreenKey"]'))) {
      const id = el.getAttribute('data-testid')!;
      if (!seen.includes(id)) seen.push(id);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Reloads and expects the home page again, never the welcome or sign-in page on the way. */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await homeWithList(page);
  const shown = await page.evaluate(
    () => (window as unknown as { __screensShown: string[] }).__screensShown,
  );
  assert.ok(shown.includes('HomeScreenKey'), `home was shown: ${shown.join(', ')}`);
  for (const key of ['WelcomeScreenKey', 'SigninScreenKey']) {
    assert.ok(!shown.includes(key), `the reload went straight to home: ${shown.join(', ')}`);
  }
}

async function tokensAtBackend(): Promise<number> {
  const state = (await suite.stack.control('GET', '/__demo/state')) as {
    users: Record<string, { securityTokens: number }>;
  };
  return state.users[DEMO_ACCOUNT.email]?.securityTokens ?? 0;
}

/** Every text of the browser's localStorage and IndexedDB, binary values read byte by byte. */
async function rawBrowserStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const pending: unknown[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      pending.push(key, localStorage.getItem(key));
    }
    for (const { name } of await indexedDB.databases()) {
      const open = indexedDB.open(name!);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        for (const request of [store.getAllKeys(), store.getAll()] as IDBRequest[]) {
          pending.push(
            await new Promise<unknown>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
          );
        }
      }
      db.close();
    }
    // No nested functions: the test runner's compiler would name them with a helper the page lacks.
    while (pending.length > 0) {
      const v = pending.pop();
      if (typeof v === 'string') out.push(v);
      else if (v instanceof ArrayBuffer) out.push(String.fromCharCode(...new Uint8Array(v)));
      else if (ArrayBuffer.isView(v))
        out.push(String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
      else if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) out.push('[key]');
      else if (v && typeof v === 'object')
        for (const [k, x] of Object.entries(v)) pending.push(k, x);
      else out.push(String(v));
    }
    return out.join('\n');
  });
}

function loggedSecrets(log: LoggedRequest[]): string[] {
  const secrets = new Set<string>();
  for (const r of log) {
    const token = r.headers['x-security-token'];
    if (token) secrets.add(token);
    const bearer = r.headers['authorization']?.replace(/^Bearer /, '');
    if (bearer) {
      secrets.add(bearer);
      // Each part of a JWT (header, claims, signature) on its own.
      for (const part of bearer.split('.')) if (part.length > 16) secrets.add(part);
    }
  }
  return [...secrets];
}

test('a reload keeps the session: home with the list, one security token after ten reloads, nothing secret in the clear', async () => {
  await onPhone(async (_context, page) => {
    await signIn(page);
    assert.equal(await tokensAtBackend(), 1, 'sign-in took one security token');
    for (let i = 0; i < 10; i++) await reloadToHome(page);
    await screenshot(page, 'restart-home-after-reloads');
    assert.equal(await tokensAtBackend(), 1, 'ten reloads reused the one token');

    const log = await apiRequests(suite.stack);
    const secrets = loggedSecrets(log);
    assert.ok(secrets.length >= 2, 'the log shows the security token and an identity token');
    const barcodes = Object.values(
      JSON.parse(readFileSync(join(root, 'demo/fixtures/barcodes.json'), 'utf8')) as Record<
        string,
        string
      >,
    );
    const pins = [
      ...readFileSync(join(root, 'demo/fixtures/tickets.json'), 'utf8').matchAll(
        /"pin":\s*"(\d+)"/g,
      ),
    ].map((m) => `"${m[1]}"`);
    assert.ok(pins.length > 0, 'the fixture tickets have PINs');
    const raw = await rawBrowserStores(page);
    assert.ok(raw.includes('[key]'), 'the sealing key is kept in IndexedDB');
    for (const secret of [...secrets, DEMO_ACCOUNT.password, ...barcodes, ...pins]) {
      assert.ok(!raw.includes(secret), `the raw stores do not hold ${secret.slice(0, 12)}…`);
    }
    assert.doesNotMatch(raw, /eyJ[\w-]{10,}\.[\w-]{10,}\./, 'no JSON web token in the clear');
  });
});

test('preferences that name a person are sealed, and an older install’s clear copies move in', async () => {
  const recipient = { email: 'anna.muster@example.ch', firstName: 'Anna', lastName: 'Muster' };
  const olderInstall: [string, string][] = [
    [
      'covidCheckData',
      JSON.stringify(
        JSON.stringify({ 'tk-1': { firstName: 'Lena', lastName: 'Baumann', dob: '1990-02-03' } }),
      ),
    ],
    ['quorel.recentRecipients', JSON.stringify([JSON.stringify(recipient)])],
    ['quorel.recentCountryCodes', JSON.stringify(['LI'])],
  ];
  const personal = [DEMO_ACCOUNT.email, 'Baumann', '1990-02-03', 'anna.muster', 'Muster'];
  await onPhone(async (_context, page) => {
    await openToWelcome(page, suite.stack);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, olderInstall);
    await page.reload();
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
    await submitSignIn(page);
    await homeWithList(page, true);

    const local = await page.evaluate(() => Object.entries(localStorage));
    const keys = local.map(([key]) => key);
    for (const key of [...olderInstall.map(([k]) => k), 'quorel.user']) {
      assert.ok(!keys.includes(key), `${key} is not in localStorage: ${keys.join(', ')}`);
    }
    const localText = local.flat().join('\n');
    for (const text of personal) assert.ok(!localText.includes(text), `no ${text} in localStorage`);

    // Moved, not dropped: the sealed store holds them by key, none of their words in the clear.
    const raw = await rawBrowserStores(page);
    for (const [key] of olderInstall) assert.ok(raw.includes(key), `${key} is kept sealed`);
    for (const text of personal) assert.ok(!raw.includes(text), `no ${text} in the raw stores`);
  });
});

test('with the network cut, a reload opens the app from the service worker with the stored list', async () => {
  await onPhone(
    async (context, page) => {
      await signIn(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: FLOW_TIMEOUT_MS,
      });
      // The worker keeps the app's own files only, never a backend answer.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      assert.ok(
        cached.some((u) => /\/_expo\/static\/js\/web\/.+\.js/.test(u)),
        'the bundle is kept',
      );
      assert.ok(
        cached.some((u) => u.startsWith(`${suite.stack.webUrl}/index.html`)),
        'the page is kept',
      );
      assert.deepEqual(
        cached.filter((u) => !u.startsWith(`${suite.stack.webUrl}/`)),
        [],
        'only the app is kept',
      );
      await suite.stack.control('POST', '/__demo/requests/clear');
      await context.setOffline(true);
      await reloadToHome(page);
      await screenshot(page, 'restart-offline-home');
      await context.setOffline(false);
      assert.deepEqual(
        (await apiRequests(suite.stack)).map((r) => `${r.method} ${r.pathname}`),
        [],
        'the demo backend received nothing while offline',
      );
    },
    [/^ApiError: AxiosError: Network Error$/],
  );
});

test('after sign-out a reload shows the welcome screen', async () => {
  await onPhone(async (_context, page) => {
    await signIn(page);
    await page.getByTestId('mainDrawerIconKey').click();
    await page.getByTestId('LogoutButtonKey').waitFor();
    await page.getByTestId('LogoutButtonKey').click();
    await page.getByTestId('SignoutConfirmButtonKey').click();
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await page.reload();
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
    assert.equal(await page.getByTestId('HomeScreenKey').count(), 0);
    assert.equal(await tokensAtBackend(), 0, 'sign-out released the token');
  });
});

test('a new export replaces the kept one once the network is back', async () => {
  // A copy of the export on its own port, so that it can be exported "again" in place.
  const copy = mkdtempSync(join(tmpdir(), 'export-'));
  cpSync(join(root, 'dist'), copy, { recursive: true });
  const web = await startStaticServer({ root: copy, port: 0 });
  const { context, page } = await phonePage(suite.browser);
  try {
    // Counts, from the first script of every load, the workers that took control of the page.
    await context.addInitScript(() => {
      const w = window as unknown as { __newWorkers: number };
      w.__newWorkers = 0;
      navigator.serviceWorker?.addEventListener('controllerchange', () => w.__newWorkers++);
    });
    const exportMark = () =>
      page.evaluate(() => document.querySelector('meta[name="export"]')?.getAttribute('content'));
    await page.goto(web.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: FLOW_TIMEOUT_MS,
    });
    assert.equal(await exportMark(), undefined);

    const index = join(copy, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="export" content="2">'),
    );
    execFileSync(process.execPath, [
      '--import',
      'tsx',
      join(root, 'scripts/generate_service_worker.ts'),
      copy,
    ]);

    // The next load finds the new worker, which takes over; the load after runs the new export.
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __newWorkers: number }).__newWorkers > 0,
      undefined,
      { timeout: FLOW_TIMEOUT_MS },
    );
    await page.reload();
    assert.equal(await exportMark(), '2');
    // And it is the one kept for an offline start.
    await context.setOffline(true);
    await page.reload();
    assert.equal(await exportMark(), '2');
  } finally {
    await context.close();
    await web.close();
    rmSync(copy, { recursive: true, force: true });
  }
});
