/*
 * Builds small web exports in a temporary folder and checks what the bundle check reports about
 * them. The size and content tests write scripts, source maps and sometimes an index.html, run
 * `measure` on the folder and pass its report to `judge`, whose `ok` flag and printed lines are
 * then compared. The remaining tests call the helpers for package names, byte shares and test-only
 * modules directly. The tests share `dir`, which is replaced before each one, so nothing written
 * by one test is seen by the next. Script contents are random, so exact sizes are recomputed with
 * gzip and not written down as numbers.
 */
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';

import {
  judge,
  measure,
  packageBytes,
  packageOf,
  TEST_BUILD_MARK,
  testBuildModules,
  testOnlyNames,
} from './bundle_check';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
}

/**
 * Creates missing parent folders first, so a test can name a deep path at once. An existing file
 * is overwritten, which one gate test uses to replace the entry chunk.
 */
function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

describe('bundle check', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  // With `force`, a folder that is already gone is no error.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Random text does not compress: 4 KB of it stays above 1 KB gzip.
  const incompressible = () => `var x="${crypto.randomBytes(3000).toString('base64')}";`;

  it.each([
    [1, false],
    [450, true],
  ])('with a limit of %i KB gzip a 4 KB export passes: %s', (limitKb, ok) => {
    write(path.join(dir, '_expo/static/js/web/index.js'), incompressible());
    const report = measure(dir, []);
    // Guards the 1 KB case: if the text did compress below 1024 bytes, that limit would rightly
    // pass and the row would prove nothing.
    expect(report.gzipBytes).toBeGreaterThan(1024);
    const verdict = judge(report, limitKb, 5);
    expect(verdict.ok).toBe(ok);
    // The forbidden list is empty and there is a script, so size alone decides the verdict here.
    expect(verdict.lines.some((l) => l.startsWith('too large'))).toBe(!ok);
  });

  it('budgets the entry and the start-up texts, not the chunks that load on demand', () => {
    const web = path.join(dir, '_expo/static/js/web');
    // The map's `sources` decide whether a chunk belongs to the launch. Its empty `mappings` only
    // mean that the package shares count the whole file as unmapped.
    const chunk = (name: string, source: string, text: string) => {
      write(path.join(web, `${name}.js`), text);
      write(path.join(web, `${name}.js.map`), JSON.stringify({ sources: [source], mappings: '' }));
    };
    // Two random texts make this the largest gzip file, and `measure` takes the largest file as
    // the entry. With one text, any of the four files could win.
    write(path.join(web, 'index.js'), incompressible() + incompressible());
    chunk('de', '/assets/lang/vedovirur/de.json', incompressible());
    chunk('en', '/assets/lang/vedovirur/en.json', incompressible());
    chunk('countries', '/assets/lang/countries/de.json', incompressible());
    // Only the one German text file is named as a launch asset. The chunk of countries/de.json has
    // the same base name but another path, so it stays on demand.
    const report = measure(dir, [], ['assets/lang/vedovirur/de.json']);
    // Uses level 9 as `measure` does; another level could give other byte counts and break the
    // exact comparisons below.
    const gzipOf = (name: string) =>
      zlib.gzipSync(fs.readFileSync(path.join(web, `${name}.js`)), { level: 9 }).length;

    // The order is fixed: the entry comes first, then the page's scripts (none here, as there is
    // no index.html), then the chunks of launch assets.
    expect(report.launch.files).toEqual([
      '_expo/static/js/web/index.js',
      '_expo/static/js/web/de.js',
    ]);
    expect(report.launch.gzipBytes).toBe(gzipOf('index') + gzipOf('de'));
    expect(report.gzipBytes).toBe(report.launch.gzipBytes + gzipOf('en') + gzipOf('countries'));
    const kb = (bytes: number) => bytes / 1024;
    // A limit between the launch and the total passes; one just below the launch fails.
    const between = Math.ceil(kb(report.launch.gzipBytes) + 0.5);
    // Confirms that the chosen limit really lies below the total. It is at most 1.5 KB above the
    // launch, while the two on-demand chunks add roughly 3 KB each.
    expect(between * 1024).toBeLessThan(report.gzipBytes);
    expect(judge(report, between, 5).ok).toBe(true);
    // `judge` fails only above the limit, so a launch of exactly 9 KB would pass a limit of 9.
    // Taking off 0.1 keeps the limit below the launch even then.
    const below = judge(report, Math.floor(kb(report.launch.gzipBytes)) - 0.1, 5);
    expect(below.ok).toBe(false);
    expect(below.lines.some((l) => l.startsWith('too large: a launch loads'))).toBe(true);
    // The total is still printed.
    expect(below.lines[0]).toContain(`${(report.gzipBytes / 1024).toFixed(1)} KB gzip`);
  });

  it('budgets every script the page loads, such as a common chunk beside the entry', () => {
    const web = path.join(dir, '_expo/static/js/web');
    write(path.join(web, 'index-1.js'), incompressible() + incompressible());
    write(path.join(web, '__common-2.js'), incompressible());
    write(path.join(web, 'pages-3.js'), incompressible());
    // The page loads two of the three scripts, so pages-3.js must stay out of the launch. The
    // leading slash in `src` stands for the export folder.
    write(
      path.join(dir, 'index.html'),
      '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    );
    const report = measure(dir, [], []);
    const gzipOf = (name: string) =>
      zlib.gzipSync(fs.readFileSync(path.join(web, name)), { level: 9 }).length;

    // Sorted because the entry is listed before the page's scripts. The entry is also one of those
    // scripts, but files are keyed by path, so it counts once.
    expect([...report.launch.files].sort()).toEqual([
      '_expo/static/js/web/__common-2.js',
      '_expo/static/js/web/index-1.js',
    ]);
    expect(report.launch.gzipBytes).toBe(gzipOf('index-1.js') + gzipOf('__common-2.js'));
  });

  describe('the gate path', () => {
    // A function, because `dir` has no value yet while the describe block is being set up.
    const web = () => path.join(dir, '_expo/static/js/web');
    const chunk = (name: string, sources: string[], text = incompressible()) => {
      write(path.join(web(), `${name}.js`), text);
      write(path.join(web(), `${name}.js.map`), JSON.stringify({ sources, mappings: '' }));
    };
    const gzipOf = (name: string) =>
      zlib.gzipSync(fs.readFileSync(path.join(web(), `${name}.js`)), { level: 9 }).length;
    const GATE = 'src/ui/app/ticket_pages.ts';

    // Runs after the outer hook has made `dir`. The doubled index is the entry, and only
    // ticket_pages names the gate module in its map, beside another source: one matching source is
    // enough, whereas a launch chunk needs all its sources to be launch assets.
    beforeEach(() => {
      chunk('index', ['/app/index.ts'], incompressible() + incompressible());
      chunk('ticket_pages', ['/app/src/ui/ticket/qr_code_area.tsx', `/app/${GATE}`]);
      chunk('other_pages', ['/app/src/ui/app/other_pages.ts']);
    });

    it.each([
      [1, false],
      [75, true],
    ])('counts the chunk of the gate modules against a budget of %i KB: passes %s', (kb, ok) => {
      // The launch assets and test-build modules are empty, so the launch is the entry alone and
      // the verdict depends on the gate budget.
      const report = measure(dir, [], [], [], [GATE]);
      expect(report.gate).toEqual({
        files: ['_expo/static/js/web/ticket_pages.js'],
        gzipBytes: gzipOf('ticket_pages'),
      });
      expect(report.gate.gzipBytes).toBeGreaterThan(1024);
      const verdict = judge(report, 450, 5, kb);
      expect(verdict.ok).toBe(ok);
      expect(verdict.lines.some((l) => l.startsWith('too large: the gate path loads'))).toBe(!ok);
      // The gate line is printed whether the budget holds or not; only the "too large" line
      // depends on the outcome.
      expect(verdict.lines.some((l) => l.startsWith('gate path (opening a group'))).toBe(true);
    });

    it('fails with a budget when no chunk holds a gate module', () => {
      // No source map names this path. Zero bytes would fit any budget, so `judge` has to treat an
      // empty file list as a failure of its own.
      const report = measure(dir, [], [], [], ['src/ui/app/gone.ts']);
      expect(report.gate.files).toEqual([]);
      const verdict = judge(report, 450, 5, 75);
      expect(verdict.ok).toBe(false);
      expect(verdict.lines).toContain('the gate path’s chunk is not in the export');
    });

    it('counts nothing twice: a gate module in the launch adds nothing beyond it', () => {
      chunk('index', ['/app/index.ts', `/app/${GATE}`], incompressible() + incompressible());
      // Without its map this chunk can no longer be recognised as a gate chunk, which leaves the
      // entry as the only file naming the module.
      fs.rmSync(path.join(web(), 'ticket_pages.js.map'));
      const report = measure(dir, [], [], [], [GATE]);
      expect(report.gate).toEqual({ files: [], gzipBytes: 0 });
    });
  });

  it('fails an export without JavaScript', () => {
    // Zero bytes are within the limit, so the verdict must come from the separate check for an
    // export without scripts.
    write(path.join(dir, 'index.html'), '<html></html>');
    expect(judge(measure(dir, []), 450, 5).ok).toBe(false);
  });

  it('fails when a test-only name is in the bundle, as a whole word only', () => {
    write(path.join(dir, 'a.js'), 'o.failSoon(1);o.failSoonish=2;');
    const report = measure(dir, ['failSoon', 'answerLater']);
    expect(report.testNames).toEqual(['failSoon']);
    expect(judge(report, 450, 5).ok).toBe(false);
  });

  // The last node_modules folder in the path decides, so a nested dependency counts as itself and
  // not as its parent. A scoped package keeps two path parts.
  it.each([
    ['/app/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/app/node_modules/@sentry/core/build/x.js', '@sentry/core'],
    ['/app/node_modules/a/node_modules/b/i.js', 'b'],
    ['/app/src/main.tsx', '(app)'],
  ])('names the package of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  describe('shares the generated bytes between packages by the source map', () => {
    // line 1: columns 0-2 from package "a", 3-8 from app code; line 2: "xy" unmapped, then "a";
    // line 3 has no mapping at all
    const code = 'abcdefghi\nxyzw\n{"json":1}';
    const map = { sources: ['/p/node_modules/a/i.js', '/p/src/b.ts'], mappings: 'AAAA,GCAA;EDAA' };
    const ranAt = (...offsets: number[]) => {
      const ran = new Uint8Array(code.length);
      for (const i of offsets) ran[i] = 1;
      return ran;
    };
    it.each([
      ['every byte', undefined, { a: 3 + 2, '(app)': 6, '(unmapped)': 2 + 10 }],
      // "b", "c" of a, "d", "e" of the app, "z" of a on line 2, "{" of line 3
      [
        'only the bytes that ran',
        ranAt(1, 2, 3, 4, 12, 15),
        { a: 2 + 1, '(app)': 2, '(unmapped)': 1 },
      ],
    ])('%s', (_, ran, expected) => {
      expect(Object.fromEntries(packageBytes(code, map, ran))).toEqual(expected);
    });
  });

  it('takes the stand-ins’ own members as test-only names, not those the app or browser has', () => {
    // Each member is dropped for its own reason: `shared` occurs in app.ts, `now` is shorter than
    // the four letters a name needs, and `reset` is on the list of common names. Only `failSoon`
    // remains.
    const platform = path.join(dir, 'src/platform');
    write(
      path.join(platform, 'clock/clock.fake.ts'),
      'export class ClockStandIn {\n  failSoon(): void {}\n  readonly shared = 1;\n  now(): number { return 0; }\n  reset(): void {}\n}\n',
    );
    write(
      path.join(platform, 'clock/clock.web.ts'),
      'export const clock = { now: () => Date.now() };\n',
    );
    // What only the test build's twin names is a test face too.
    write(
      path.join(platform, 'clock/clock.test_build.web.ts'),
      'export const clock = new ClockStandIn(); clock.failSoon();\n',
    );
    write(path.join(dir, 'src/app.ts'), 'const shared = 2;\n');
    expect(testOnlyNames(platform, path.join(dir, 'src'))).toEqual(['failSoon']);
  });

  describe('modules only test builds may hold', () => {
    const STAND_IN = 'src/platform/payments/payment_stand_in.ts';
    // Passing null for `sources` leaves the script without a map file.
    const chunk = (name: string, sources: string[] | null) => {
      const file = path.join(dir, '_expo/static/js/web', `${name}.js`);
      write(file, 'var a=1;');
      if (sources) write(`${file}.map`, JSON.stringify({ sources, mappings: '' }));
    };

    // A source matches when it equals the module path or ends with it after a slash. That accepts
    // any build folder in front, but not the .tsx file, whose ending differs.
    it.each<[string, string[], string[]]>([
      ['an absolute source path', [`/build/app/${STAND_IN}`], [STAND_IN]],
      ['a relative source path', [`../../${STAND_IN}`], [STAND_IN]],
      ['a look-alike file', ['/build/app/src/platform/payments/payment_stand_in.tsx'], []],
      ['the shipping module', ['/build/app/src/platform/payments/payments.web.tsx'], []],
    ])('found by %s in a source map', (_, sources, found) => {
      chunk('index', sources);
      const report = measure(dir, [], [], [STAND_IN]);
      expect(report.testBuildModules).toEqual(found);
      const verdict = judge(report, 450, 5);
      expect(verdict.ok).toBe(found.length === 0);
      expect(verdict.lines.some((l) => l.startsWith('test-build modules in the bundle'))).toBe(
        found.length > 0,
      );
    });

    it('a file without a source map fails the check, as nothing can be ruled out', () => {
      chunk('index', ['/build/app/src/main.tsx']);
      chunk('other', null);
      const verdict = judge(measure(dir, [], [], [STAND_IN]), 450, 5);
      expect(verdict.ok).toBe(false);
      expect(verdict.lines).toContain(
        'no source map, so test-build modules cannot be ruled out: _expo/static/js/web/other.js',
      );
      // Without modules to look for, a missing map is no failure.
      expect(judge(measure(dir, [], []), 450, 5).ok).toBe(true);
    });

    // Fake files are taken by name and need no mark, while a test file is left out even with one.
    // Paths start at the parent of `src` and come back sorted.
    it('takes the modules whose header carries the mark, tests aside', () => {
      const src = path.join(dir, 'src');
      write(path.join(src, 'platform/pay/stand_in.ts'), `/** A stand-in. ${TEST_BUILD_MARK} */\n`);
      write(path.join(src, 'platform/pay/stand_in.test.ts'), `// ${TEST_BUILD_MARK}\n`);
      write(path.join(src, 'platform/pay/pay.web.ts'), '/** The shipping one. */\n');
      write(path.join(src, 'platform/pay/pay.fake.ts'), '/** The test recorder. */\n');
      write(path.join(src, 'platform/pay/recorder.fake.tsx'), '/** Another one. */\n');
      expect(testBuildModules(src)).toEqual([
        'src/platform/pay/pay.fake.ts',
        'src/platform/pay/recorder.fake.tsx',
        'src/platform/pay/stand_in.ts',
      ]);
    });
  });
});
