/**
 * Measures the web export's JavaScript: raw and gzip size, the largest packages (from the
 * source maps), and whether any test recorder or fault switch slipped into it.
 *
 * Usage: tsx scripts/bundle/bundle_check.ts <export dir> [--limit-kb 450] [--gate-kb 75] [--top 12]
 *          [--allow name]… [--launch-asset assets/lang/vedovirur/de.json]… [--gate-module path]…
 * The limit holds for what a launch loads: every script the export's index.html loads (the entry,
 * and any chunk the export makes every page load, such as a chunk of code shared by on-demand
 * chunks), and the chunks of the assets every start-up reads (the default language's texts and
 * country names). The other chunks load on demand (the
 * second language, the dial codes) and are printed in the total only.
 * The gate path (a restart, then a tap on a group to show its QR code) loads the chunks that hold
 * the gate modules on top of the launch; their gzip size has a budget of its own (--gate-kb).
 * Exits 1 when the launch's gzip size is above the limit, the gate path's chunks are missing or
 * above their budget, a test-only name is found, or a module
 * that only demo and test builds may carry (its header says `@testBuildOnly`) is inside; that
 * last check reads the source maps, so a file without one fails it.
 */
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

export const DEFAULT_LIMIT_KB = 450;

/** The assets a start-up reads before the first screen: the default language's texts. */
export const DEFAULT_LAUNCH_ASSETS: readonly string[] = [
  'assets/lang/vedovirur/de.json',
  'assets/lang/countries/de.json',
  'assets/lang/countries3Alpha/de.json',
];

/** What opening a group loads beyond the launch: the tickets screen's chunk. */
export const DEFAULT_GATE_MODULES: readonly string[] = ['src/ui/app/ticket_pages.ts'];

/** The gate path's budget for what it loads beyond the launch (measured 63 KB gzip). */
export const DEFAULT_GATE_KB = 75;

export interface PackageShare {
  readonly name: string;
  readonly bytes: number;
}

export interface BundleReport {
  readonly files: readonly string[];
  readonly rawBytes: number;
  readonly gzipBytes: number;
  /** The largest file (the entry that every start-up loads), gzip. */
  readonly entry: { readonly file: string; readonly gzipBytes: number } | null;
  /** What a launch loads: the entry and the chunks of the launch assets. */
  readonly launch: { readonly files: readonly string[]; readonly gzipBytes: number };
  /** The chunks beyond the launch that hold a gate module. */
  readonly gate: { readonly files: readonly string[]; readonly gzipBytes: number };
  readonly packages: readonly PackageShare[];
  /** Test-only names found in the JavaScript. */
  readonly testNames: readonly string[];
  /** Test-build modules (paths from the repository root) that the source maps name. */
  readonly testBuildModules: readonly string[];
  /** JavaScript files without a source map, when test-build modules were looked for. */
  readonly unmapped: readonly string[];
}

function listFiles(dir: string, suffix: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full, suffix));
    else if (entry.name.endsWith(suffix)) out.push(full);
  }
  return out.sort();
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one line's segments of a source map's "mappings": [generated column, source index,
 * original line], the source -1 for a segment without one. `state` carries the running source
 * and line from line to line.
 */
export function decodeLine(
  line: string,
  state: { source: number; line?: number },
): [number, number, number][] {
  const segments: [number, number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = BASE64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0] ?? 0;
    if (values.length >= 4) {
      state.source += values[1]!;
      state.line = (state.line ?? 0) + values[2]!;
      segments.push([column, state.source, state.line]);
    } else {
      segments.push([column, -1, -1]);
    }
  }
  return segments;
}

/** The package a source belongs to: "react-native-web", "@sentry/core", or "(app)". */
export function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return '(app)';
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}

/**
 * Bytes of generated code per package, from a file and its source map. Code without a mapping
 * (the bundler's runtime, JSON modules) counts as "(unmapped)". With `ran` (one flag per
 * character of the code, as a coverage run marks what executed) only the flagged bytes count.
 */
export function packageBytes(
  code: string,
  map: { sources: string[]; mappings: string },
  ran?: Uint8Array,
): Map<string, number> {
  const totals = new Map<string, number>();
  let lineStart = 0;
  const add = (name: string, from: number, to: number) => {
    let bytes = to - from;
    if (ran) {
      bytes = 0;
      for (let i = lineStart + from; i < lineStart + to; i++) bytes += ran[i]!;
    }
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  const mapped = map.mappings.split(';');
  const state = { source: 0 };
  code.split('\n').forEach((line, n) => {
    const segments = n < mapped.length ? decodeLine(mapped[n]!, state) : [];
    add('(unmapped)', 0, segments.length ? segments[0]![0] : line.length);
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1]![0] : line.length;
      add(source >= 0 ? packageOf(map.sources[source] ?? '') : '(unmapped)', column, end);
    });
    lineStart += line.length + 1;
  });
  return totals;
}

/**
 * Members of the test stand-ins (`*.fake.ts`) that neither the browser's implementations nor
 * the app's own code have: none of them may reach a bundle. The twins of demo and test builds
 * (`*.test_build.web.ts`) do not count as the browser's: what only they name is a test face.
 * Names too common to tell apart (a library's `reset`) are left out.
 */
export function testOnlyNames(
  platformDir: string,
  appDir: string = path.dirname(platformDir),
): string[] {
  const appCode = listFiles(appDir, '')
    .filter(
      (f) => /\.tsx?$/.test(f) && !/\.(test|fake)\.tsx?$/.test(f) && !f.startsWith(platformDir),
    )
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n');
  const common = new Set([
    'reset',
    'calls',
    'value',
    'answer',
    'device',
    'requests',
    'tokens',
    'messages',
    'settings',
    'closed',
    'current',
    'launch',
    'resume',
    'foreground',
    'texts',
    'keys',
    'raw',
    'attach',
    'navigate',
    'raise',
    'failure',
    'locks',
    'captured',
    'inits',
    'asked',
    'launches',
    'controllers',
    'requested',
    'vibrations',
    'timeouts',
    'huawei',
    'firebase',
    'View',
    'name',
    'constructor',
    'emit',
    'add',
    'size',
    'clear',
    'listenerCount',
    'super',
  ]);
  const names = new Set<string>();
  for (const fake of listFiles(platformDir, '').filter((f) => /\.fake\.tsx?$/.test(f))) {
    const dir = path.dirname(fake);
    const others = fs
      .readdirSync(dir)
      .filter((f) => !/\.fake\.tsx?$|\.test\.tsx?$|\.test_build\./.test(f))
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
      .join('\n');
    const text = fs.readFileSync(fake, 'utf8');
    const member = /^\s+(?:readonly |static |async |private |get )*([A-Za-z_]\w{3,})\s*[(:=<]/gm;
    for (const m of text.matchAll(member)) {
      const n = m[1]!;
      const word = new RegExp(`\\b${n}\\b`);
      if (n.startsWith('_') || common.has(n) || word.test(others) || word.test(appCode)) continue;
      names.add(n);
    }
  }
  return [...names].sort();
}

/** The mark in a module's header that keeps it out of shipping builds. */
export const TEST_BUILD_MARK = '@testBuildOnly';

/**
 * The app's modules that only demo and test builds may hold, as paths from the repository root
 * ("src/platform/payments/payments.test_build.web.ts"): those marked so, and every test recorder
 * (`*.fake.ts`), which demo and test builds may load to drive their stand-ins.
 */
export function testBuildModules(appDir: string, root: string = path.dirname(appDir)): string[] {
  return listFiles(appDir, '')
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .filter((f) => /\.fake\.tsx?$/.test(f) || fs.readFileSync(f, 'utf8').includes(TEST_BUILD_MARK))
    .map((f) => path.relative(root, f).split(path.sep).join('/'));
}

/** The scripts the export's index.html loads, each with its gzip size. */
function pageScripts(exportDir: string): { file: string; gzipBytes: number }[] {
  const page = path.join(exportDir, 'index.html');
  if (!fs.existsSync(page)) return [];
  const html = fs.readFileSync(page, 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].flatMap(([, src]) => {
    const file = path.join(exportDir, decodeURI(src!.replace(/^\//, '').split(/[?#]/)[0]!));
    if (!file.startsWith(exportDir) || !fs.existsSync(file)) return [];
    const gzipBytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    return [{ file: path.relative(exportDir, file), gzipBytes }];
  });
}

export function measure(
  exportDir: string,
  forbidden: readonly string[],
  launchAssets: readonly string[] = DEFAULT_LAUNCH_ASSETS,
  testBuildOnly: readonly string[] = [],
  gateModules: readonly string[] = DEFAULT_GATE_MODULES,
): BundleReport {
  const files = listFiles(exportDir, '.js');
  const launchChunks: { file: string; gzipBytes: number }[] = [];
  let rawBytes = 0;
  let gzipBytes = 0;
  const totals = new Map<string, number>();
  const found = new Set<string>();
  const foundModules = new Set<string>();
  const unmapped: string[] = [];
  const gateChunks: { file: string; gzipBytes: number }[] = [];
  let entry: BundleReport['entry'] = null;
  for (const file of files) {
    const code = fs.readFileSync(file);
    rawBytes += code.length;
    const gzip = zlib.gzipSync(code, { level: 9 }).length;
    gzipBytes += gzip;
    if (!entry || gzip > entry.gzipBytes)
      entry = { file: path.relative(exportDir, file), gzipBytes: gzip };
    const text = code.toString('utf8');
    for (const name of forbidden) if (new RegExp(`\\b${name}\\b`).test(text)) found.add(name);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      const names = (module: string, source: string) => {
        const normal = source.split('\\').join('/');
        return normal === module || normal.endsWith(`/${module}`);
      };
      for (const source of map.sources) {
        for (const module of testBuildOnly) if (names(module, source)) foundModules.add(module);
      }
      if (map.sources.some((source) => gateModules.some((module) => names(module, source))))
        gateChunks.push({ file: path.relative(exportDir, file), gzipBytes: gzip });
      for (const [name, bytes] of packageBytes(text, map))
        totals.set(name, (totals.get(name) ?? 0) + bytes);
      const isLaunchAsset = (source: string) =>
        launchAssets.some((a) => source === a || source.endsWith(`/${a}`));
      if (map.sources.length && map.sources.every(isLaunchAsset))
        launchChunks.push({ file: path.relative(exportDir, file), gzipBytes: gzip });
    } else if (testBuildOnly.length) {
      unmapped.push(path.relative(exportDir, file));
    }
  }
  const launchFiles = new Map<string, number>();
  for (const part of [...(entry ? [entry] : []), ...pageScripts(exportDir), ...launchChunks])
    launchFiles.set(part.file, part.gzipBytes);
  const launch = {
    files: [...launchFiles.keys()],
    gzipBytes: [...launchFiles.values()].reduce((sum, n) => sum + n, 0),
  };
  const gateFiles = gateChunks.filter((c) => !launchFiles.has(c.file));
  const gate = {
    files: gateFiles.map((c) => c.file),
    gzipBytes: gateFiles.reduce((sum, c) => sum + c.gzipBytes, 0),
  };
  const packages = [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    files,
    rawBytes,
    gzipBytes,
    entry,
    launch,
    gate,
    packages,
    testNames: [...found].sort(),
    testBuildModules: [...foundModules].sort(),
    unmapped,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The report's lines and whether the bundle passes; without a gate budget the gate is not judged. */
export function judge(
  report: BundleReport,
  limitKb: number,
  top: number,
  gateKb?: number,
): { lines: string[]; ok: boolean } {
  const lines = [
    `web JS: ${report.files.length} file(s), ${kb(report.rawBytes)} raw, ${kb(report.gzipBytes)} gzip`,
  ];
  if (report.entry && report.files.length > 1) {
    lines.push(`entry ${report.entry.file}: ${kb(report.entry.gzipBytes)} gzip`);
  }
  lines.push(
    `launch (entry and start-up chunks, ${report.launch.files.length} file(s)): ${kb(report.launch.gzipBytes)} gzip (limit ${limitKb} KB gzip); the rest loads on demand`,
  );
  if (gateKb !== undefined || report.gate.files.length) {
    lines.push(
      `gate path (opening a group, beyond the launch: ${report.gate.files.join(', ') || 'none'}): ${kb(report.gate.gzipBytes)} gzip${gateKb === undefined ? '' : ` (budget ${gateKb} KB gzip)`}; with the launch ${kb(report.launch.gzipBytes + report.gate.gzipBytes)} gzip`,
    );
  }
  if (report.packages.length) {
    lines.push('largest packages (raw, minified):');
    for (const p of report.packages.slice(0, top))
      lines.push(`  ${kb(p.bytes).padStart(10)}  ${p.name}`);
  }
  let ok = true;
  if (report.files.length === 0) {
    lines.push('no JavaScript found in the export');
    ok = false;
  }
  if (report.launch.gzipBytes > limitKb * 1024) {
    lines.push(
      `too large: a launch loads ${kb(report.launch.gzipBytes)} gzip, above ${limitKb} KB`,
    );
    ok = false;
  }
  if (gateKb !== undefined && report.gate.files.length === 0) {
    lines.push('the gate path’s chunk is not in the export');
    ok = false;
  }
  if (gateKb !== undefined && report.gate.gzipBytes > gateKb * 1024) {
    lines.push(
      `too large: the gate path loads ${kb(report.gate.gzipBytes)} gzip beyond the launch, above ${gateKb} KB`,
    );
    ok = false;
  }
  if (report.testNames.length) {
    lines.push(`test-only names in the bundle: ${report.testNames.join(', ')}`);
    ok = false;
  }
  if (report.testBuildModules.length) {
    lines.push(`test-build modules in the bundle: ${report.testBuildModules.join(', ')}`);
    ok = false;
  }
  if (report.unmapped.length) {
    lines.push(
      `no source map, so test-build modules cannot be ruled out: ${report.unmapped.join(', ')}`,
    );
    ok = false;
  }
  return { lines, ok };
}

function option(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const value = Number(args[i + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a positive number`);
  return value;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!dir) {
    console.error('usage: bundle_check.ts <export dir> [--limit-kb 450] [--top 12]');
    process.exit(2);
  }
  const allowed = new Set(args.flatMap((a, i) => (args[i - 1] === '--allow' ? [a] : [])));
  const forbidden = testOnlyNames(path.join(__dirname, '../../src/platform')).filter(
    (n) => !allowed.has(n),
  );
  const launchAssets = args.flatMap((a, i) => (args[i - 1] === '--launch-asset' ? [a] : []));
  const gateModules = args.flatMap((a, i) => (args[i - 1] === '--gate-module' ? [a] : []));
  const { lines, ok } = judge(
    measure(
      dir,
      forbidden,
      launchAssets.length ? launchAssets : DEFAULT_LAUNCH_ASSETS,
      testBuildModules(path.join(__dirname, '../../src')),
      gateModules.length ? gateModules : DEFAULT_GATE_MODULES,
    ),
    option(args, '--limit-kb', DEFAULT_LIMIT_KB),
    option(args, '--top', 12),
    option(args, '--gate-kb', DEFAULT_GATE_KB),
  );
  for (const line of lines) console.log(line);
  process.exit(ok ? 0 : 1);
}
