/**
 * Browser test harness: the exported web edition, served next to the demo backend, driven in
 * Debian's Chromium through playwright-core (never a downloaded browser).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../demo/static_server';
import { E2E_PORTS } from './ports';

export const root = resolve(__dirname, '..');
export const outputDir = join(root, 'e2e-output');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface Stack {
  readonly webUrl: string;
  readonly demoUrl: string;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** How the phone of a test differs from the usual one. */
export interface PhoneOptions {
  /** The window's height (390 wide, 844 high by default). */
  readonly height?: number;
  /** A touch screen: taps and swipes of a finger, as on a phone. */
  readonly touch?: boolean;
}

/** A phone-sized page that collects uncaught errors and what reached the crash reporter. */
export async function phonePage(
  browser: Browser,
  { height = 844, touch = false }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height },
    deviceScaleFactor: 2,
    locale: 'de-DE',
    hasTouch: touch,
    isMobile: touch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * What reached the crash reporter, from the test-control object of the demo and test builds.
 * A page that is not the web edition (a club page opened directly) has no crash reporter.
 */
export async function crashReports(page: Page): Promise<string[]> {
  if (new URL(page.url()).port !== String(E2E_PORTS.web)) return [];
  const reports = await page.evaluate(() => {
    const control = (window as { __testControl?: { crashReports: { error: string }[] } })
      .__testControl;
    return control ? control.crashReports.map((c) => c.error) : null;
  });
  if (!reports) throw new Error('The web edition was exported without its test control');
  return reports;
}

/** What the web edition reported to analytics, from its test-control object. */
export async function analyticsCalls(
  page: Page,
): Promise<{ kind: string; name?: string; screenName?: string }[]> {
  const calls = await page.evaluate(
    () =>
      (window as { __testControl?: { analytics: { kind: string }[] } }).__testControl?.analytics ??
      null,
  );
  if (!calls) throw new Error('The web edition was exported without its test control');
  return calls;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
}

export async function serveWeb(): Promise<StaticServer> {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/ is missing: the test command exports the web edition first');
  }
  return startStaticServer({ root: dist, port: E2E_PORTS.web });
}
