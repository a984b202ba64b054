/**
 * Finds the modules under src/ that the app never loads, such as a view that only its test
 * draws. It walks the import graph (static and type imports, re-exports, `import()` and
 * `require`) from the app's entries: index.ts, app.config.ts, the on-demand page map and every
 * platform-specific file (`*.native.ts`, `*.web.ts`, `*.android.ts`, `*.ios.ts`, which each
 * bundler picks for its platform). A module it does not reach is loaded by tests alone, or by
 * nothing at all.
 *
 * Tests and test helpers are no part of the app and are left out: those whose name says so
 * (`*.test.ts`, `*.fake.ts`, `*.typecheck.ts`, `testing.ts`, `test_*.ts`, `*_testing.ts`,
 * `fake_*.ts`) and those that load one themselves, or the demo backend, or a testing library.
 *
 *   npx tsx scripts/undrawn_modules.ts [repo root]
 * Prints each module found and exits 1 when there is one.
 */
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

const SOURCE = /\.tsx?$/;
const PLATFORM_FILE = /\.(native|web|android|ios)\.tsx?$/;
const TEST_FILE = /\.(test|fake|typecheck)\.tsx?$/;
const TEST_NAME = /^(testing|test_\w+|fake_\w+|\w+_testing)$/;
/** Packages only tests load. */
const TEST_PACKAGES = /^(@testing-library\/|@jest\/|jest($|-)|react-test-renderer($|\/))/;
/** What a specifier may leave out, in the order the bundlers try it. */
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
/** The app's own fixed entries, besides the platform files. */
const ENTRIES = ['index.ts', 'app.config.ts', 'src/ui/app/lazy_pages.ts'];

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(file, found);
    else if (SOURCE.test(entry.name)) found.push(file);
  }
  return found;
}

/** Every file a relative specifier may name: each platform's pick counts. */
function resolveRelative(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found: string[] = [];
  if (fs.existsSync(base) && fs.statSync(base).isFile()) found.push(base);
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const file = stem + platform + extension;
        if (fs.existsSync(file)) found.push(file);
      }
    }
  }
  return found;
}

export interface ModuleImports {
  /** The files it imports, resolved. */
  readonly files: readonly string[];
  /** It loads a testing library or the demo backend. */
  readonly loadsTestCode: boolean;
}

/** The files a module imports (type imports and `import()` too), each platform's pick counted. */
export function importsOf(file: string, root: string): ModuleImports {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const files: string[] = [];
  let loadsTestCode = false;
  const demo = path.join(root, 'demo') + path.sep;
  for (const { fileName } of info.importedFiles) {
    if (!fileName.startsWith('.')) {
      if (TEST_PACKAGES.test(fileName)) loadsTestCode = true;
      continue;
    }
    if (path.resolve(path.dirname(file), fileName).startsWith(demo)) loadsTestCode = true;
    files.push(...resolveRelative(file, fileName));
  }
  return { files, loadsTestCode };
}

function isNamedForTests(file: string): boolean {
  if (TEST_FILE.test(file)) return true;
  return TEST_NAME.test(path.basename(file).replace(SOURCE, ''));
}

/** The modules under `root`/src that the app's entries never reach, relative to `root`. */
export function findUndrawnModules(root: string): string[] {
  const src = path.join(root, 'src');
  const files = sourceFiles(src);
  const imports = new Map<string, ModuleImports>();
  const importsFor = (file: string): ModuleImports => {
    let found = imports.get(file);
    if (!found) {
      found = importsOf(file, root);
      imports.set(file, found);
    }
    return found;
  };

  // Test helpers: named so, or loading test code or another test helper.
  const testOnly = new Set(files.filter(isNamedForTests));
  for (let grew = true; grew;) {
    grew = false;
    for (const file of files) {
      if (testOnly.has(file)) continue;
      const own = importsFor(file);
      if (own.loadsTestCode || own.files.some((f) => testOnly.has(f))) {
        testOnly.add(file);
        grew = true;
      }
    }
  }

  const entries = [
    ...ENTRIES.map((entry) => path.join(root, entry)).filter((f) => fs.existsSync(f)),
    ...files.filter((f) => PLATFORM_FILE.test(f) && !testOnly.has(f)),
  ];
  const reached = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...importsFor(file).files);
  }

  return files
    .filter((f) => !reached.has(f) && !testOnly.has(f))
    .map((f) => path.relative(root, f).split(path.sep).join('/'))
    .sort();
}

function main(): void {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  const undrawn = findUndrawnModules(root);
  if (undrawn.length === 0) {
    console.log('Every module under src/ is loaded by the app.');
    return;
  }
  console.error('Modules under src/ that only tests load (or nothing does):');
  for (const file of undrawn) console.error(`  ${file}`);
  console.error('Draw them where the app needs them, delete them, or name a test helper so.');
  process.exitCode = 1;
}

if (require.main === module) main();
