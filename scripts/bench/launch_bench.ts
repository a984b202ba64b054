/**
 * Launch benchmark: how long the web edition takes to paint its first useful screen, next to a
 * blank Expo web app on the same node_modules (scripts/bench/blank_app), in Debian's Chromium.
 *
 * Both are exported and served; in each round every case of the web edition runs next to a blank
 * app run of its own (the order alternating from round to round), each in a fresh browser
 * context, and the ratio is taken per pair. Printed, never asserted.
 *
 * Cases:
 *   welcome       a new install until the welcome screen is painted
 *   restart/*     a signed-in restart until the home list of the stored tickets is painted, with
 *                 the backend answering, the network cut (requests fail), or the backend
 *                 accepting connections and never answering
 *   gate/*        the way a spectator takes at the gate: a signed-in restart, then a tap on the
 *                 group that holds the activated ticket as soon as the home list is painted (the
 *                 page's own click, so that the bench's round trips do not count), until its QR
 *                 code is painted; with the network cut and with the backend answering. The first
 *                 run of each reads the painted code back from a screenshot.
 *
 * Every case is also set beside the stack floor (the app's libraries alone) of the same round.
 * Usage: npm run bench:launch [-- --rounds 10] [-- --no-build] [-- --only gate]
 *   --no-build: measure dist/ as it is; --only: the cases whose name holds the word, and the floor
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import jsQR from 'jsqr';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { DEMO_ACCOUNT } from '../../demo/auth/accounts';
import { startStaticServer } from '../../demo/static_server';
import { launchBrowser } from '../../e2e/harness';
import { E2E_PORTS } from '../../e2e/ports';
import { startStack, type E2eStack } from '../../e2e/stack';
import { arg } from './bench_support';

const root = path.resolve(__dirname, '../..');
export const TIMEOUT_MS = 60_000;

/** The group of the demo account that holds the activated ticket, and that ticket's barcode. */
export const GATE_GROUP = 'GroupItemKey_grp-season';
const GATE_BARCODE = (
  JSON.parse(fs.readFileSync(path.join(root, 'demo/fixtures/barcodes.json'), 'utf8')) as Record<
    string,
    string
  >
)['tk-2001']!;
export const QR_DRAWN = '[data-testid="QrCodeSquare"] svg path';

/** Records, in the page, when an element matching the selector is first painted. */
function watchPaint(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__painted !== undefined) return;
      if (document.querySelector(sel)) {
        // The frame after the element exists is the one that shows it.
        requestAnimationFrame(() => { window.__painted = performance.now(); });
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.documentElement, { childList: true, subtree: true });
      check();
    });
  })();`;
}

/**
 * Like `watchPaint`, and taps the first element matching `tapSelector` in the task after the
 * frame that painted it: a spectator's tap the moment the list shows, without the round trips
 * of a tap sent from here (about 100 ms of the bench's own per tap).
 */
function tapThenWatchPaint(tapSelector: string, selector: string): string {
  return `(() => {
    const tapSel = ${JSON.stringify(tapSelector)};
    let tapped = false;
    const tap = () => {
      if (tapped) return;
      const target = document.querySelector(tapSel);
      if (!target) return;
      tapped = true;
      requestAnimationFrame(() => setTimeout(() => target.click(), 0));
    };
    const observer = new MutationObserver(tap);
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.documentElement, { childList: true, subtree: true });
      tap();
    });
  })();${watchPaint(selector)}`;
}

async function paintedAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted,
    undefined,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

type Network = 'answering' | 'cut' | 'hanging';

/** Applies the network state to the backend, the user pool and the OpenID provider. */
export async function setNetwork(context: BrowserContext, network: Network): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  if (network === 'answering') return;
  for (const port of [E2E_PORTS.demo, E2E_PORTS.cognito, E2E_PORTS.oidc]) {
    await context.route(`http://127.0.0.1:${port}/**`, (route) => {
      // A hanging backend: the request is taken and never answered.
      if (network === 'cut') void route.abort('internetdisconnected');
    });
  }
}

interface Measure {
  readonly name: string;
  run(browser: Browser): Promise<number | null>;
}

/** Runs the steps on a new phone: a fresh browser context of a phone's size, in German. */
export async function onNewPhone<T>(
  browser: Browser,
  steps: (context: BrowserContext, page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
  });
  try {
    return await steps(context, await context.newPage());
  } finally {
    await context.close();
  }
}

function blank(url: string, name = 'blank app (first text)'): Measure {
  return {
    name,
    run: (browser) =>
      onNewPhone(browser, async (context, page) => {
        await context.addInitScript(watchPaint('[data-testid="BlankKey"]'));
        await page.goto(url);
        return await paintedAt(page);
      }),
  };
}

function welcome(url: string): Measure {
  return {
    name: 'welcome (new install)',
    run: (browser) =>
      onNewPhone(browser, async (context, page) => {
        await context.addInitScript(watchPaint('[data-testid="WelcomeScreenKey"]'));
        await page.goto(url);
        return await paintedAt(page);
      }),
  };
}

/** Signs in with the backend answering, so that the tickets and barcodes get stored. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('SigninButtonKey').click({ timeout: TIMEOUT_MS });
  await page.getByTestId('SigninScreenKey').waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('EmailFieldKey').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('PasswordFieldKey').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('SubmitButtonKey').click();
  await page
    .locator('[data-testid^="GroupItemKey_"]')
    .first()
    .waitFor({ timeout: TIMEOUT_MS })
    .catch(async (e: unknown) => {
      await page.screenshot({ path: path.join(os.tmpdir(), 'launch-bench-sign-in.png') });
      throw e;
    });
}

/** Whether the restart kept the session: the home list shows before any welcome screen. */
export async function keptSession(page: Page): Promise<boolean> {
  const home = page.locator('[data-testid^="GroupItemKey_"]').first();
  const welcomeShown = page.getByTestId('WelcomeScreenKey');
  // Attached, not visible: the gate case's tap may have opened a group above the list already.
  const first = await Promise.race([
    home.waitFor({ state: 'attached', timeout: TIMEOUT_MS }).then(() => 'home' as const),
    welcomeShown.waitFor({ state: 'attached', timeout: TIMEOUT_MS }).then(() => 'welcome' as const),
  ]);
  return first === 'home';
}

/**
 * Runs the steps on a new phone (a fresh browser context) signed in with the backend answering.
 * Each run is a new phone: the demo's device limit counts the earlier runs' tokens, so it resets.
 */
export async function onSignedInPhone(
  browser: Browser,
  stack: E2eStack,
  steps: (context: BrowserContext, page: Page) => Promise<number | null>,
): Promise<number | null> {
  return onNewPhone(browser, async (context, page) => {
    await stack.control('POST', '/__demo/reset');
    await signIn(page, stack.webUrl);
    return await steps(context, page);
  });
}

/**
 * Signs in once with the backend answering (the tickets get stored), then restarts the app
 * (a reload) under the given network. Null when the restart did not keep the session.
 */
function restart(stack: E2eStack, network: Network): Measure {
  return {
    name: `restart, backend ${network}`,
    run: (browser) =>
      onSignedInPhone(browser, stack, async (context, page) => {
        await context.addInitScript(watchPaint('[data-testid^="GroupItemKey_"]'));
        await setNetwork(context, network);
        await page.reload();
        if (!(await keptSession(page))) return null;
        return await paintedAt(page);
      }),
  };
}

/** The text of the QR code in the element's screenshot, or null when none can be read. */
async function readQrCode(page: Page): Promise<string | null> {
  const png = PNG.sync.read(await page.locator('[data-testid="QrCodeSquare"]').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Opens the gate group once and goes back to the home list, so that the first-time hints of
 * both are seen and the group's barcode is stored before a restart.
 */
export async function openGateGroupOnce(page: Page): Promise<void> {
  const seen = async (key: string) => {
    const hint = page.getByTestId(`TutorialMark_${key}`);
    await hint.click({ timeout: TIMEOUT_MS });
    await hint.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  };
  await seen('homeDrawer');
  await page.getByTestId(GATE_GROUP).click();
  await seen('ticketSwipe');
  await page.locator(QR_DRAWN).first().waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('TicketsScreenBackButtonKey').click();
  await page.getByTestId(GATE_GROUP).waitFor({ timeout: TIMEOUT_MS });
}

/**
 * A signed-in restart under the given network, then a tap on the group with the activated
 * ticket the moment the home list is painted (the page's own click, as a tap's ends in), until
 * its QR code is painted. The home list and the group were opened once before the restart, so
 * their first-time hints are seen and the barcode stored.
 */
function gate(stack: E2eStack, network: Network): Measure {
  let checked = false;
  return {
    name: `gate QR code, backend ${network}`,
    run: (browser) =>
      onSignedInPhone(browser, stack, async (context, page) => {
        await openGateGroupOnce(page);
        await context.addInitScript(tapThenWatchPaint(`[data-testid="${GATE_GROUP}"]`, QR_DRAWN));
        await setNetwork(context, network);
        await page.reload();
        if (!(await keptSession(page))) return null;
        const at = await paintedAt(page);
        if (!checked) {
          const text = await readQrCode(page);
          if (text !== GATE_BARCODE)
            throw new Error(`the painted QR code reads ${JSON.stringify(text)}, not the barcode`);
          checked = true;
        }
        return at;
      }),
  };
}

/** Exports the web edition to dist/ with source maps, so that a script's bytes name their source. */
export function exportWithSourceMaps(): void {
  console.log('exporting the web edition with source maps …');
  execFileSync('bash', [path.join(root, 'scripts/export_web.sh'), 'e2e', '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
  });
}

function exportFixture(fixture: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(root, 'scripts/bench', fixture),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const rounds = arg('rounds', 10);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-bench-'));
  if (!process.argv.includes('--no-build')) {
    console.log('building the web edition and the blank app …');
    execFileSync('bash', [path.join(root, 'scripts/export_web.sh'), 'e2e'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  exportFixture('blank_app', path.join(work, 'blank'));
  exportFixture('stack_app', path.join(work, 'stack'));

  const blankServer = await startStaticServer({ root: path.join(work, 'blank') });
  const stackServer = await startStaticServer({ root: path.join(work, 'stack') });
  let stack: E2eStack | undefined;
  let browser: Browser | undefined;
  try {
    stack = await startStack();
    browser = await launchBrowser();
    const base = blank(blankServer.url);
    let cases = [
      // Not the app: its libraries alone, to show how much of a ratio no app code can remove.
      blank(stackServer.url, 'stack floor (libraries only)'),
      welcome(stack.webUrl),
      restart(stack, 'answering'),
      restart(stack, 'cut'),
      restart(stack, 'hanging'),
      gate(stack, 'cut'),
      gate(stack, 'answering'),
    ];
    const only = process.argv.includes('--only')
      ? process.argv[process.argv.indexOf('--only') + 1]!
      : '';
    const floor = cases[0]!;
    cases = cases.filter((c) => c === floor || c.name.includes(only));
    // Each case is paired with a blank run right beside it, the order alternating per round, so a
    // load spike on a shared machine hits both sides of a ratio alike.
    const ratios = new Map<string, number[]>(cases.map((c) => [c.name, []]));
    // The ratio to the floor pairs a case with the floor's run of the same round.
    const floorRatios = new Map<string, number[]>(cases.map((c) => [c.name, []]));
    const times = new Map<string, number[]>(cases.map((c) => [c.name, []]));
    const baseTimes: number[] = [];
    const lost = new Map<string, number>(cases.map((c) => [c.name, 0]));
    for (let round = 0; round < rounds; round++) {
      let floorMs: number | null = null;
      for (const c of cases) {
        let b: number | null;
        let t: number | null;
        if (round % 2 === 0) {
          b = await base.run(browser);
          t = await c.run(browser);
        } else {
          t = await c.run(browser);
          b = await base.run(browser);
        }
        baseTimes.push(b!);
        if (t === null) {
          lost.set(c.name, lost.get(c.name)! + 1);
          continue;
        }
        times.get(c.name)!.push(t);
        ratios.get(c.name)!.push(t / b!);
        if (c === floor) floorMs = t;
        else if (floorMs !== null) floorRatios.get(c.name)!.push(t / floorMs);
      }
      process.stdout.write(`round ${round + 1}/${rounds}\r`);
    }

    const width = 32;
    const x = (v: number) => `${v.toFixed(2)}×`;
    console.log(`\n${rounds} paired rounds, Chromium, fresh context per run; ms until painted`);
    console.log(
      `  ${base.name.padEnd(width)} median ${median(baseTimes).toFixed(0).padStart(6)} ms` +
        `   min ${Math.min(...baseTimes).toFixed(0)} ms`,
    );
    for (const c of cases) {
      const r = ratios.get(c.name)!;
      const missing = lost.get(c.name)!;
      if (r.length === 0) {
        console.log(`  ${c.name.padEnd(width)} n/a: the restart did not keep the session`);
        continue;
      }
      const measured = times.get(c.name)!;
      const f = floorRatios.get(c.name)!;
      console.log(
        `  ${c.name.padEnd(width)} median ${median(measured).toFixed(0).padStart(6)} ms` +
          `   to blank min ${x(Math.min(...r))} median ${x(median(r))}` +
          (f.length ? `   to floor min ${x(Math.min(...f))} median ${x(median(f))}` : '') +
          (missing ? `  (${missing} runs lost the session)` : ''),
      );
    }
    console.log(
      'goals, median to the floor: restart ≤ 1.25×, gate QR code ≤ 1.5×, welcome ≤ 1.5×; the ' +
        'gate code was read back from a screenshot once per case',
    );
  } finally {
    await browser?.close();
    await stack?.close();
    await blankServer.close();
    await stackServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// The library cost bench imports the cases' steps from here.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
