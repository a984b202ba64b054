/*
 * Writes a miniature repository into a temporary folder and compares the whole list that
 * findUndrawnModules returns for it. Most files in the tree stand for one way a module can be
 * loaded, or one reason it may go unlisted, so a new case usually means a new entry in TREE and
 * perhaps a new line in the expected list. The tests share the one folder, and the second changes
 * its main.ts only for as long as it runs.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { findUndrawnModules } from './undrawn_modules';

/** A small repo: file name to its text. */
const TREE: Record<string, string> = {
  'index.ts': "import { main } from './src/main';\nvoid main();\n",
  'app.config.ts': "import type { Settings } from './src/config/settings';\nexport {};\n",
  'src/config/settings.ts': 'export interface Settings { a: string }\n',
  'src/main.ts': [
    "import { Screen } from './screen';",
    "import type { Shape } from './shape';",
    "import { thing } from './platform/thing';",
    "export { helper } from './helper';",
    'export async function main(): Promise<void> {',
    "  const pages = await import('./ui/app/lazy_pages');",
    '  void [Screen, thing, pages, {} as Shape];',
    '}',
  ].join('\n'),
  'src/screen.tsx': 'export const Screen = 1;\n',
  'src/shape.ts': 'export interface Shape { a: number }\n',
  'src/helper.ts': 'export const helper = 1;\n',
  // The on-demand pages load through import(); the map itself is an entry too.
  'src/ui/app/lazy_pages.ts': "export { Page } from '../../page';\n",
  'src/page.tsx': "export const Page = require('./page_part').part;\n",
  'src/page_part.ts': 'export const part = 1;\n',
  // Each platform's file counts: the web one's helper is reached, the phone one is an entry.
  'src/platform/thing/index.ts': "export { thing } from './thing';\n",
  'src/platform/thing/thing.web.ts': "export { thing } from './web_helper';\n",
  'src/platform/thing/thing.native.ts': 'export const thing = 1;\n',
  'src/platform/thing/thing.fake.ts': "export const thing = 2;\nexport { vault } from './vault';\n",
  'src/platform/thing/web_helper.ts': 'export const thing = 3;\n',
  'src/platform/thing/vault.ts': 'export const vault = 1;\n',
  // Drawn by its test only, and by nothing.
  'src/orphan_view.tsx': 'export const OrphanView = 1;\n',
  'src/orphan_view.test.tsx': "import { OrphanView } from './orphan_view';\nvoid OrphanView;\n",
  'src/dead.ts': 'export const dead = 1;\n',
  // Test helpers by their name, or by what they load.
  'src/ticket/testing.ts': "import { part } from '../only_for_helpers';\nexport { part };\n",
  'src/only_for_helpers.ts': 'export const part = 1;\n',
  'src/ticket/store_support.ts': "export { startDemoServer } from '../../demo/server';\n",
  'src/ui/render_support.tsx': "export { render } from '@testing-library/react-native';\n",
  'src/ui/uses_helper.ts': "export { part } from '../ticket/testing';\n",
  'src/route_args.typecheck.ts': "import { main } from './main';\nvoid main;\n",
  'src/ticket/test_metrics.ts': 'export const metrics = 1;\n',
  'demo/server.ts': 'export function startDemoServer(): void {}\n',
};

let root: string;
beforeAll(() => {
  // mkdtempSync adds a random ending, so runs at the same time do not write into each other's
  // tree.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'undrawn-modules-'));
  for (const [name, text] of Object.entries(TREE)) {
    const file = path.join(root, name);
    // Several entries share a folder; with recursive set, one that already exists is no error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

test('names the modules that only tests load, or nothing does, and no other', () => {
  // The comparison is exact and in path order, so a module missing from this list is a check as
  // well. page_part.ts is absent because page.tsx requires it, shape.ts because a type import
  // counts, and web_helper.ts because thing.web.ts loads it. vault.ts is listed since only the
  // fake twin names it. uses_helper.ts has no importer either, yet goes unlisted because it loads
  // a test helper.
  expect(findUndrawnModules(root)).toEqual([
    'src/dead.ts',
    // Loaded by a test helper alone, without a test helper's name.
    'src/only_for_helpers.ts',
    'src/orphan_view.tsx',
    'src/platform/thing/vault.ts',
  ]);
});

test('a module drawn by the app is no longer named', () => {
  const main = path.join(root, 'src/main.ts');
  const text = fs.readFileSync(main, 'utf8');
  try {
    // Two bare imports, which bind no name, are enough to count as loading. Of the four modules
    // listed before, exactly these two drop out; dead.ts and only_for_helpers.ts gain no importer
    // and stay.
    fs.writeFileSync(main, `import './orphan_view';\nimport './platform/thing/vault';\n${text}`);
    expect(findUndrawnModules(root)).toEqual(['src/dead.ts', 'src/only_for_helpers.ts']);
  } finally {
    // Puts the shared main.ts back even after a failure, so the tests do not depend on their
    // order.
    fs.writeFileSync(main, text);
  }
});
