/**
 * Browser test harness: the exported web edition, served next to the demo backend, driven in
 * Debian's Chromium through playwright-core (never a downloaded browser).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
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

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'de-DE',
} as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
}

/** The web edition's own address: violations of its policy are counted, not other sites'. */
const WEB_ORIGIN = `http://127.0.0.1:${E2E_PORTS.web}`;

let policyViolations: string[] = [];

/** The violations of the web edition's content security policy since the last call. */
export function takePolicyViolations(): string[] {
  const taken = policyViolations;
  policyViolations = [];
  return taken;
}

function isWebEdition(url: string): boolean {
  return url === WEB_ORIGIN || url.startsWith(`${WEB_ORIGIN}/`);
}

/**
 * Records every violation of the web edition's content security policy in the context's pages
 * (the browser's "securitypolicyviolation" events), and what the console says of the policy
 * besides its violations (a directive it could not read or does not take from a meta element).
 */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', ({ frame }, text: string) => {
    if (isWebEdition(frame.url())) policyViolations.push(`${text} on ${frame.url()}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
      (
        window as unknown as { __reportPolicyViolation(text: string): void }
      ).__reportPolicyViolation(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'}${where}`,
      );
    });
  });
  context.on('console', (message) => {
    const url = message.page()?.url() ?? '';
    const text = message.text();
    if (
      /Content Security Policy/i.test(text) &&
      !/violates the following Content Security Policy/i.test(text) &&
      isWebEdition(url)
    ) {
      policyViolations.push(`console: ${text}`);
    }
  });
}

function collectingErrors(context: BrowserContext, page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** How the phone of a test differs from the usual one. */
export interface PhoneOptions {
  /** The window's height (390 wide, 844 high by default). */
  readonly height?: number;
  /** A touch screen: taps and swipes of a finger, as on a phone. */
  readonly touch?: boolean;
  /** The language the browser prefers (German by default). */
  readonly locale?: string;
}

/**
 * A phone-sized page that collects uncaught errors and what reached the crash reporter. The
 * violations of the content security policy go to `takePolicyViolations`, which every browser
 * test checks after it ran (see app_driver.ts).
 */
export async function phonePage(
  browser: Browser,
  { height = 844, touch = false, locale = 'de-DE' }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { width: 390, height },
    locale,
    hasTouch: touch,
    isMobile: touch,
  });
  await watchPolicy(context);
  return collectingErrors(context, await context.newPage());
}

/**
 * A phone-sized page of a browser of its own whose profile (storage, HTTP cache) lives in
 * `userDataDir` and stays there when the context closes.
 */
export async function persistentPhonePage(
  userDataDir: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...PHONE,
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_ARGS,
  });
  await watchPolicy(context);
  return collectingErrors(context, context.pages()[0] ?? (await context.newPage()));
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

/** The edition's texts of one language, as the app shows them. */
export function editionTexts(language: 'de' | 'en'): Readonly<Record<string, string>> {
  return JSON.parse(
    readFileSync(join(root, `assets/lang/vedovirur/${language}.json`), 'utf8'),
  ) as Record<string, string>;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
}

export async function serveWeb(): Promise<StaticServer> {
  const dist = join(root, 'dist');
  const index = join(dist, 'index.html');
  if (!existsSync(index)) {
    throw new Error('dist/ is missing: the test command exports the web edition first');
  }
  // The browser tests run under the policy the export writes.
  if (!/http-equiv="Content-Security-Policy"/.test(readFileSync(index, 'utf8'))) {
    throw new Error('dist/index.html has no content security policy: export with export_web.sh');
  }
  return startStaticServer({ root: dist, port: E2E_PORTS.web });
}
