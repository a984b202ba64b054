/**
 * Library cost: how much script each package runs on the launch and on the gate path, from
 * Chromium's precise JS coverage mapped through the web export's source maps to the package
 * under node_modules (the app's own code as "app").
 *
 * Cases (as in the launch bench):
 *   welcome       a new install until the welcome screen shows
 *   restart       a signed-in restart, backend answering, until the home list shows
 *   gate          a signed-in restart with the network cut, a tap on the gate group, until its
 *                 QR code is painted
 * Coverage starts with the page load (the restart's reload) and ends when the screen shows.
 * "ran" counts the bytes of functions and blocks that executed at least once, "loaded" every
 * byte of the scripts the page loaded.
 *
 * Usage: npm run bench:libraries [-- --top 25] [-- --no-build]   (--no-build: dist/ as it is,
 * exported with `scripts/export_web.sh e2e --source-maps`)
 */
import * as fs from 'fs';
import * as path from 'path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';
import { startStack, type E2eStack } from '../../e2e/stack';
import { packageBytes } from '../bundle/bundle_check';
import { arg } from './bench_support';
import {
  GATE_GROUP,
  QR_DRAWN,
  TIMEOUT_MS,
  exportWithSourceMaps,
  keptSession,
  onNewPhone,
  onSignedInPhone,
  openGateGroupOnce,
  setNetwork,
} from './launch_bench';

const root = path.resolve(__dirname, '../..');
const dist = path.join(root, 'dist');

type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

/** Bytes per package: what ran and what was loaded. */
interface Cost {
  ran: number;
  loaded: number;
}

/** One flag per character of the script: whether the innermost range holding it ran. */
function ranMask(entry: Coverage[number]): Uint8Array {
  const ran = new Uint8Array(entry.source?.length ?? 0);
  // Block ranges nest; applied outermost first, an inner range overrides its parent.
  const ranges = entry.functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran;
}

function costs(coverage: Coverage, pageUrl: string): Map<string, Cost> {
  const totals = new Map<string, Cost>();
  const add = (name: string, ran: number, loaded: number) => {
    const label =
      name === '(app)' ? 'app' : name === '(unmapped)' ? '(unmapped: JSON data, bundler)' : name;
    const cost = totals.get(label) ?? { ran: 0, loaded: 0 };
    cost.ran += ran;
    cost.loaded += loaded;
    totals.set(label, cost);
  };
  for (const entry of coverage) {
    const source = entry.source ?? '';
    const ran = ranMask(entry);
    const file = path.join(dist, decodeURIComponent(new URL(entry.url).pathname));
    if (entry.url.split('#')[0] === pageUrl || !fs.existsSync(`${file}.map`)) {
      // Inline scripts of index.html, the service worker's registration and the like.
      add(
        '(no source map)',
        ran.reduce((a, b) => a + b, 0),
        source.length,
      );
      continue;
    }
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const used = packageBytes(source, map, ran);
    for (const [name, bytes] of packageBytes(source, map)) add(name, used.get(name) ?? 0, bytes);
  }
  return totals;
}

function print(title: string, totals: Map<string, Cost>, top: number): void {
  const rows = [...totals].sort((a, b) => b[1].ran - a[1].ran || b[1].loaded - a[1].loaded);
  const sum = (list: typeof rows) =>
    list.reduce((acc, [, c]) => ({ ran: acc.ran + c.ran, loaded: acc.loaded + c.loaded }), {
      ran: 0,
      loaded: 0,
    });
  const all = sum(rows);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
  const line = (name: string, c: Cost) =>
    `  ${name.padEnd(44)}${kb(c.ran)}${kb(c.loaded)}${((100 * c.ran) / all.ran).toFixed(1).padStart(7)}%`;
  console.log(`\n${title}`);
  console.log(`  ${'package'.padEnd(44)}${'ran KB'.padStart(8)}${'load KB'.padStart(8)}  share`);
  for (const [name, c] of rows.slice(0, top)) console.log(line(name, c));
  const rest = rows.slice(top);
  if (rest.length) console.log(line(`(${rest.length} other packages)`, sum(rest)));
  console.log(line('total', all));
  const app = totals.get('app') ?? { ran: 0, loaded: 0 };
  console.log(
    line('total without app (libraries)', {
      ran: all.ran - app.ran,
      loaded: all.loaded - app.loaded,
    }),
  );
}

function welcome(browser: Browser, stack: E2eStack): Promise<Coverage> {
  return onNewPhone(browser, async (_context, page) => {
    await page.coverage.startJSCoverage();
    await page.goto(stack.webUrl);
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: TIMEOUT_MS });
    return await page.coverage.stopJSCoverage();
  });
}

async function restart(browser: Browser, stack: E2eStack): Promise<Coverage> {
  let coverage: Coverage = [];
  await onSignedInPhone(browser, stack, async (_context, page) => {
    await page.coverage.startJSCoverage();
    await page.reload();
    if (!(await keptSession(page))) throw new Error('the restart did not keep the session');
    coverage = await page.coverage.stopJSCoverage();
    return 0;
  });
  return coverage;
}

async function gate(browser: Browser, stack: E2eStack): Promise<Coverage> {
  let coverage: Coverage = [];
  await onSignedInPhone(browser, stack, async (context, page) => {
    await openGateGroupOnce(page);
    await setNetwork(context, 'cut');
    await page.coverage.startJSCoverage();
    await page.reload();
    if (!(await keptSession(page))) throw new Error('the restart did not keep the session');
    await page.getByTestId(GATE_GROUP).click({ timeout: TIMEOUT_MS });
    await page.locator(QR_DRAWN).first().waitFor({ timeout: TIMEOUT_MS });
    coverage = await page.coverage.stopJSCoverage();
    return 0;
  });
  return coverage;
}

async function main(): Promise<void> {
  const top = arg('top', 25);
  if (!process.argv.includes('--no-build')) exportWithSourceMaps();
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const pageUrl = new URL('/', stack.webUrl).href;
    const cases: [string, (b: Browser, s: E2eStack) => Promise<Coverage>][] = [
      ['welcome on a new install, until the welcome screen shows', welcome],
      ['signed-in restart, backend answering, until the home list shows', restart],
      [
        'gate path: restart with the network cut, open the group, until its QR code is painted',
        gate,
      ],
    ];
    for (const [title, run] of cases) {
      const coverage = await run(browser, stack);
      if (!coverage.some((e) => fs.existsSync(path.join(dist, `${new URL(e.url).pathname}.map`))))
        throw new Error(
          'dist/ has no source maps: export with scripts/export_web.sh e2e --source-maps',
        );
      print(title, costs(coverage, pageUrl), top);
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
