/**
 * Launch trace: where the time of a launch case goes. Chromium's sampling CPU profile of the page
 * from the start of the document until the paint the launch bench waits for, mapped through the
 * export's source maps to packages and to the app's own files.
 *
 * Cases (as in the launch bench):
 *   welcome       a new install until the welcome screen is painted
 *   restart       a signed-in restart, the network cut, until the home list is painted
 *   gate          the same restart, a tap on the gate group, until its QR code is painted
 *
 * For each case it prints, averaged over the runs: the moments (scripts received, first paint,
 * the home list, the tap, the tickets screen, the QR code), the main thread's time in each phase
 * by package (idle when nothing ran), the functions that held the most time themselves, and the
 * app's files that held the most (inclusive: the file's functions and all they called). With
 * --gaps, the first run's timeline in slots of 20 ms and its idle stretches, too.
 * The profiler slows the page down: compare moments within a trace, not with the launch bench.
 *
 * Usage: npm run bench:trace [-- --runs 3] [-- --top 15] [-- --only gate] [-- --gaps]
 *   [-- --no-build]   (--no-build: dist/ as it is, exported with
 *   `scripts/export_web.sh e2e --source-maps`)
 */
import * as fs from 'fs';
import * as path from 'path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';
import { startStack, type E2eStack } from '../../e2e/stack';
import { decodeLine, packageOf } from '../bundle/bundle_check';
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

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** What a run's page recorded, in ms of its performance clock. */
interface Moments {
  start: number;
  marks: Record<string, number>;
  scripts: { name: string; end: number }[];
}

/**
 * Runs in every document before its own scripts: spins a moment in a named function, so that the
 * profile's clock can be matched to the page's, and records when each watched element is first
 * painted and when the first tap lands.
 */
function traceScript(watch: Record<string, string>): string {
  return `(() => {
    const marks = {};
    window.__traceMarks = marks;
    function __traceStartMarker() {
      const end = performance.now() + 3;
      while (performance.now() < end);
    }
    window.__traceStart = performance.now();
    __traceStartMarker();
    const watch = ${JSON.stringify(watch)};
    const check = () => {
      for (const [name, sel] of Object.entries(watch)) {
        if (marks[name] === undefined && !marks['_' + name] && document.querySelector(sel)) {
          marks['_' + name] = true;
          requestAnimationFrame(() => { marks[name] = performance.now(); });
        }
      }
    };
    addEventListener('pointerdown', () => { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true });
      check();
    });
  })();`;
}

async function moments(page: Page, until: string): Promise<Moments> {
  await page.waitForFunction(
    (name) => (window as unknown as { __traceMarks: Record<string, number> }).__traceMarks[name],
    until,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __traceStart: number; __traceMarks: Record<string, number> };
    const marks: Record<string, number> = {};
    for (const [k, v] of Object.entries(w.__traceMarks)) if (typeof v === 'number') marks[k] = v;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (fcp) marks['first paint'] = fcp.startTime;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: new URL(e.name).pathname.split('/').pop()!, end: e.responseEnd }));
    return { start: w.__traceStart, marks, scripts };
  });
}

async function profiled(
  context: BrowserContext,
  page: Page,
  watch: Record<string, string>,
  until: string,
  load: () => Promise<unknown>,
): Promise<{ profile: Profile; moments: Moments }> {
  await context.addInitScript(traceScript(watch));
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await load();
  const m = await moments(page, until);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.detach();
  return { profile, moments: m };
}

type Run = { profile: Profile; moments: Moments };

const WATCH_HOME = { 'home list': '[data-testid^="GroupItemKey_"]' };

function welcome(browser: Browser, stack: E2eStack): Promise<Run> {
  return onNewPhone(browser, (context, page) =>
    profiled(context, page, { welcome: '[data-testid="WelcomeScreenKey"]' }, 'welcome', () =>
      page.goto(stack.webUrl),
    ),
  );
}

async function restart(browser: Browser, stack: E2eStack): Promise<Run> {
  let run: Run | undefined;
  await onSignedInPhone(browser, stack, async (context, page) => {
    await setNetwork(context, 'cut');
    run = await profiled(context, page, WATCH_HOME, 'home list', async () => {
      await page.reload();
      if (!(await keptSession(page))) throw new Error('the restart did not keep the session');
    });
    return 0;
  });
  return run!;
}

async function gate(browser: Browser, stack: E2eStack): Promise<Run> {
  let run: Run | undefined;
  await onSignedInPhone(browser, stack, async (context, page) => {
    await openGateGroupOnce(page);
    await setNetwork(context, 'cut');
    run = await profiled(
      context,
      page,
      {
        ...WATCH_HOME,
        'tickets screen': '[data-testid="TicketsScreenKey"]',
        'first card': '[data-testid="TicketCard"]',
        'QR square': '[data-testid="QrCodeSquare"]',
        'QR code': QR_DRAWN,
      },
      'QR code',
      async () => {
        await page.reload();
        if (!(await keptSession(page))) throw new Error('the restart did not keep the session');
        await page.getByTestId(GATE_GROUP).click({ timeout: TIMEOUT_MS });
      },
    );
    return 0;
  });
  return run!;
}

/** Maps a script position to its source file and line, through the export's source map. */
class SourceMaps {
  private readonly files = new Map<
    string,
    { sources: string[]; lines: [number, number, number][][] } | null
  >();

  locate(url: string, line: number, column: number): { source: string; line: number } | null {
    if (!url.startsWith('http')) return null;
    const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
    let entry = this.files.get(file);
    if (entry === undefined) {
      entry = null;
      if (fs.existsSync(`${file}.map`)) {
        const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as {
          sources: string[];
          mappings: string;
        };
        const state = { source: 0, line: 0 };
        entry = {
          sources: map.sources,
          lines: map.mappings.split(';').map((l) => decodeLine(l, state)),
        };
      }
      this.files.set(file, entry);
    }
    const segments = entry?.lines[line];
    if (!entry || !segments) return null;
    let found: [number, number, number] | undefined;
    for (const s of segments) {
      if (s[0] > column) break;
      found = s;
    }
    if (!found || found[1] < 0) return null;
    return { source: entry.sources[found[1]] ?? '', line: found[2] + 1 };
  }
}

/** The app's own path of a source, from src/ on; null for a library's. */
function appFile(source: string): string | null {
  if (packageOf(source) !== '(app)') return null;
  const i = source.indexOf('/src/');
  return i >= 0 ? source.slice(i + 1) : source;
}

/** A source's path from its package (or src/) on. */
function shortSource(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) return source.slice(i + 'node_modules/'.length);
  return appFile(source) ?? source;
}

const SPECIAL = new Set(['(idle)', '(program)', '(garbage collector)']);

interface Phase {
  name: string;
  from: string | null;
  to: string;
}

function phasesOf(marks: Record<string, number>, until: string): Phase[] {
  if (until === 'QR code')
    return [
      { name: 'start → home list', from: null, to: 'home list' },
      { name: 'home list → tap', from: 'home list', to: 'tap' },
      { name: 'tap → QR code', from: 'tap', to: 'QR code' },
    ].filter((p) => marks[p.to] !== undefined);
  return [{ name: `start → ${until}`, from: null, to: until }];
}

const gapsOf = process.argv.includes('--gaps') ? 0 : -1;

/** The first run's idle stretches of 4 ms and more, with the app code that ran on either side. */
function printGaps(
  profile: Profile,
  nodes: Map<number, ProfileNode>,
  parent: Map<number, number>,
  times: number[],
  zero: number,
  start: number,
  maps: SourceMaps,
): void {
  const label = (i: number) => {
    const names: string[] = [];
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const cf = nodes.get(id)!.callFrame;
      const where = maps.locate(cf.url, cf.lineNumber, cf.columnNumber);
      const file = where && appFile(where.source);
      if (file) names.push(`${file}:${where.line}`);
      if (names.length === 3) break;
    }
    return names.join(' < ') || nodes.get(profile.samples[i]!)!.callFrame.functionName;
  };
  const slots = new Map<number, Map<string, number>>();
  for (let i = 0; i + 1 < profile.samples.length; i++) {
    const at = start + (times[i]! - zero) / 1000;
    if (at < start) continue;
    const cf = nodes.get(profile.samples[i]!)!.callFrame;
    const where = maps.locate(cf.url, cf.lineNumber, cf.columnNumber);
    const name = SPECIAL.has(cf.functionName)
      ? cf.functionName
      : where
        ? packageOf(where.source)
        : cf.url
          ? 'unmapped'
          : 'native';
    const slot = slots.get(Math.floor(at / 20)) ?? new Map<string, number>();
    slot.set(name, (slot.get(name) ?? 0) + (times[i + 1]! - times[i]!) / 1000);
    slots.set(Math.floor(at / 20), slot);
  }
  console.log('  the first run in slots of 20 ms:');
  for (const [slot, table] of [...slots].sort((a, b) => a[0] - b[0]))
    console.log(
      `    ${String(slot * 20).padStart(5)}  ${[...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')}`,
    );
  console.log('  idle stretches of the first run (ms since the document started):');
  let from = -1;
  for (let i = 0; i < profile.samples.length; i++) {
    const idle = nodes.get(profile.samples[i]!)!.callFrame.functionName === '(idle)';
    if (idle && from < 0) from = i;
    if (!idle && from >= 0) {
      const length = (times[i]! - times[from]!) / 1000;
      const at = start + (times[from]! - zero) / 1000;
      if (length >= 4 && at > start)
        console.log(
          `    ${at.toFixed(0).padStart(5)} +${length.toFixed(0).padStart(3)}  after ${label(from - 1)}  before ${label(i)}`,
        );
      from = -1;
    }
  }
}

function report(title: string, until: string, runs: Run[], maps: SourceMaps, top: number): void {
  const n = runs.length;
  const ms = (v: number) => `${(v / n).toFixed(0).padStart(5)} ms`;
  console.log(`\n${title} (${n} runs, mean per run)`);

  // Moments.
  const marks = new Map<string, number>();
  const scripts = new Map<string, number>();
  for (const { moments } of runs) {
    for (const [k, v] of Object.entries(moments.marks))
      marks.set(k, (marks.get(k) ?? 0) + v - moments.start);
    for (const s of moments.scripts)
      if (s.end >= moments.start)
        scripts.set(s.name, (scripts.get(s.name) ?? 0) + s.end - moments.start);
  }
  const order = [...marks].sort((a, b) => a[1] - b[1]);
  console.log('  moments since the document started:');
  for (const [name, v] of [...scripts].sort((a, b) => a[1] - b[1]))
    console.log(`    ${`script ${name} received`.padEnd(58)}${ms(v)}`);
  for (const [name, v] of order) console.log(`    ${name.padEnd(58)}${ms(v)}`);

  // Time by phase and package, and the app's files inclusive.
  const byPhase = new Map<string, Map<string, number>>();
  const files = new Map<string, number>();
  const functions = new Map<string, number>();
  for (const { profile, moments } of runs) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
    // The profile's clock at the page's start marker.
    let t = profile.startTime;
    let zero: number | null = null;
    const times: number[] = [];
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i]!;
      times.push(t);
      const node = nodes.get(profile.samples[i]!)!;
      if (zero === null && node.callFrame.functionName === '__traceStartMarker') zero = t;
    }
    if (zero === null) throw new Error('the start marker was not sampled');
    const phases = phasesOf(moments.marks, until);
    if (gapsOf === runs.indexOf(runs.find((r) => r.profile === profile)!))
      printGaps(profile, nodes, parent, times, zero, moments.start, maps);
    for (let i = 0; i < profile.samples.length; i++) {
      const at = moments.start + (times[i]! - zero) / 1000;
      const dt = (i + 1 < times.length ? times[i + 1]! - times[i]! : 0) / 1000;
      const phase = phases.find(
        (p) => at <= moments.marks[p.to]! && (p.from === null || at > moments.marks[p.from]!),
      );
      if (!phase || at < moments.start) continue;
      const leaf = nodes.get(profile.samples[i]!)!;
      const f = leaf.callFrame;
      let bucket = f.functionName;
      if (!SPECIAL.has(bucket)) {
        const where = maps.locate(f.url, f.lineNumber, f.columnNumber);
        const fn = `${phase.name}  ${where ? `${shortSource(where.source)}:${where.line}` : f.url.split('/').pop()} ${f.functionName}`;
        functions.set(fn, (functions.get(fn) ?? 0) + dt);
        bucket = where
          ? packageOf(where.source) === '(app)'
            ? 'app'
            : packageOf(where.source)
          : f.url
            ? '(script without a mapping: bundler, JSON data)'
            : `(native: ${f.functionName || 'anonymous'})`;
      }
      const table = byPhase.get(phase.name) ?? new Map<string, number>();
      table.set(bucket, (table.get(bucket) ?? 0) + dt);
      byPhase.set(phase.name, table);
      // Inclusive per app file: each file once per sample.
      const seen = new Set<string>();
      for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
        const cf = nodes.get(id)!.callFrame;
        const where = maps.locate(cf.url, cf.lineNumber, cf.columnNumber);
        const file = where && appFile(where.source);
        if (file && !seen.has(file)) {
          seen.add(file);
          files.set(`${phase.name}  ${file}`, (files.get(`${phase.name}  ${file}`) ?? 0) + dt);
        }
      }
    }
  }
  for (const [phase, table] of byPhase) {
    const total = [...table.values()].reduce((a, b) => a + b, 0);
    console.log(`  ${phase}: ${ms(total).trim()} of main-thread time`);
    for (const [name, v] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`    ${name.padEnd(58)}${ms(v)}`);
  }
  console.log('  the functions holding the most time (self), by phase:');
  for (const [name, v] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${name.padEnd(78)}${ms(v)}`);
  console.log('  the app files holding the most time (inclusive), by phase:');
  for (const [name, v] of [...files].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${name.padEnd(78)}${ms(v)}`);
}

async function main(): Promise<void> {
  const runs = arg('runs', 3);
  const top = arg('top', 15);
  if (!process.argv.includes('--no-build')) exportWithSourceMaps();
  const stack = await startStack();
  const browser = await launchBrowser();
  const maps = new SourceMaps();
  try {
    const cases: [string, string, (b: Browser, s: E2eStack) => Promise<Run>][] = [
      ['welcome on a new install', 'welcome', welcome],
      ['signed-in restart, network cut, until the home list', 'home list', restart],
      ['gate path, network cut, until the QR code', 'QR code', gate],
    ];
    const only = process.argv.includes('--only')
      ? process.argv[process.argv.indexOf('--only') + 1]!
      : '';
    for (const [title, until, run] of cases) {
      if (!title.includes(only)) continue;
      const results: Run[] = [];
      // One unrecorded run first, so that the browser's code cache is as warm as on later runs.
      await run(browser, stack);
      for (let i = 0; i < runs; i++) results.push(await run(browser, stack));
      report(title, until, results, maps, top);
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
