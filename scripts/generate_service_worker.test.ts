/*
 * Runs the service-worker generator in a child process on a small made-up export, then reads the
 * precache list back out of the `sw.js` it wrote. Each test works in its own temporary folder,
 * filled beforehand and removed afterwards, so it may change files freely.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The 32 hex digits between "-" and "." match the generator's pattern for content-hashed names (16
 * or more), which is why this file gets a null revision.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Keys are paths relative to the export folder, written as the worker lists them; their extensions
 * are all among those the generator globs.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><script src="/' + BUNDLE + '"></script>',
  [BUNDLE]: 'console.log("app")',
  'assets/fonts/Club-Bold.ttf': 'font',
  'assets/lang/vedovirur/de.json': '{"hello":"Hallo"}',
  'assets/images/logo.png': 'png',
};

/** The precache list the worker was generated with (the worker is minified). */
function precacheOf(swText: string): { url: string; revision: string | null }[] {
  // Relies on the minified form: unquoted keys, `url` before `revision`, and a revision that is
  // null or quoted hex.
  const entries = [...swText.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  if (entries.length === 0) throw new Error('no precache list in the worker');
  return entries.map((m) => ({
    url: m[1]!,
    revision: m[2] === 'null' ? null : m[2]!.replace(/"/g, ''),
  }));
}

/** Runs the generator as the export does; its bundler keeps a native handle open in-process. */
function generateServiceWorker(exportDir: string): { count: number } {
  // A non-zero exit makes `execFileSync` throw, so a failed generation fails the test here.
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'generate_service_worker.ts'), exportDir],
    { encoding: 'utf8' },
  );
  const count = /service worker: (\d+) files/.exec(out);
  if (!count) throw new Error(`unexpected output: ${out}`);
  return { count: Number(count[1]) };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sw-'));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('generateServiceWorker', () => {
  test('precaches every file of the export, answers page loads with index.html, caches nothing else', async () => {
    const { count } = generateServiceWorker(dir);
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    const urls = precacheOf(sw)
      .map((e) => e.url)
      .sort();
    expect(urls).toEqual(Object.keys(FILES).sort());
    expect(count).toBe(Object.keys(FILES).length);
    expect(sw).toContain('"/index.html"');
    expect(sw).toContain('skipWaiting()');
  });

  test('a new export changes the revision of what changed, so the next load takes it', async () => {
    generateServiceWorker(dir);
    const before = precacheOf(readFileSync(join(dir, 'sw.js'), 'utf8'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>new export</p>');
    // The folder now also holds the first run's `sw.js`; the generator ignores that file, so the
    // worker does not list itself.
    generateServiceWorker(dir);
    const after = precacheOf(readFileSync(join(dir, 'sw.js'), 'utf8'));
    const rev = (list: typeof before, url: string) => list.find((e) => e.url === url)?.revision;
    expect(rev(after, 'index.html')).not.toBe(rev(before, 'index.html'));
    expect(rev(after, 'assets/fonts/Club-Bold.ttf')).toBe(
      rev(before, 'assets/fonts/Club-Bold.ttf'),
    );
    // Content-hashed bundles are named by their content.
    expect(rev(after, BUNDLE)).toBeNull();
  });
});
