/**
 * Writes the web export's service worker: it precaches every file of the export (bundle,
 * fonts, images, texts) so that the app opens with no network, and answers page loads with
 * index.html. It caches nothing else: backend answers always go to the network, the app keeps
 * its own offline copy. A new export changes the precache list, and the new worker takes over
 * as soon as it is installed, so the next load runs the new export.
 *
 *   npx tsx scripts/generate_service_worker.ts dist
 */
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

export async function generateServiceWorker(
  exportDir: string,
): Promise<{ count: number; size: number }> {
  const dir = resolve(exportDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js'],
    swDest: resolve(dir, 'sw.js'),
    navigateFallback: '/index.html',
    // Bundles and assets carry a content hash in their names: no revision needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: generate_service_worker.ts <export folder>\n');
    process.exit(2);
  }
  generateServiceWorker(dir).then(
    ({ count, size }) =>
      process.stdout.write(
        `service worker: ${count} files (${Math.round(size / 1024)} KB) precached\n`,
      ),
    (e: unknown) => {
      process.stderr.write(`${String(e)}\n`);
      process.exit(1);
    },
  );
}
