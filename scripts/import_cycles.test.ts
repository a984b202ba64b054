/*
 * Writes a small source tree into a temporary folder once, then asks importCircle about modules in
 * it by paths relative to that folder. As written the tree has no circle: routes, page, nav,
 * route_args, route_types and model form one chain that ends at model, which imports nothing. The
 * first test adds the single missing edge, from model to page, and takes it out again. The last
 * test leaves the temporary tree aside and checks the repository itself.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { importCircle } from './import_cycles';

/** A route list whose pages lead back to it through type imports only. */
const TREE: Record<string, string> = {
  'src/route_args.ts': "import type { A } from './a/route_types';\nexport type Args = A;\n",
  'src/a/route_types.ts': "import type { Model } from './model';\nexport type A = Model;\n",
  'src/a/model.ts': 'export interface Model { id: string }\n',
  'src/a/routes.tsx': "import { Page } from './page';\nexport const routes = { Page };\n",
  'src/a/page.tsx': "import { push } from '../nav';\nexport const Page = push;\n",
  'src/nav.ts': "import type { Args } from './route_args';\nexport const push = (a: Args) => a;\n",
};

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  for (const [name, text] of Object.entries(TREE)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('importCircle', () => {
  test('finds a circle closed by a type import, with its members and a shortest way', () => {
    const model = path.join(root, 'src/a/model.ts');
    const text = fs.readFileSync(model, 'utf8');
    try {
      // A model that takes a type from the pages closes the circle.
      fs.writeFileSync(model, `import type { Page } from './page';\n${text}`);
      // Five members but six path entries, since the path names the start at both ends. Members
      // are in sorted order, the path in import order. routes.tsx is in neither: it imports page,
      // but nothing imports it.
      expect(importCircle(root, 'src/route_args.ts')).toEqual({
        members: [
          'src/a/model.ts',
          'src/a/page.tsx',
          'src/a/route_types.ts',
          'src/nav.ts',
          'src/route_args.ts',
        ],
        path: [
          'src/route_args.ts',
          'src/a/route_types.ts',
          'src/a/model.ts',
          'src/a/page.tsx',
          'src/nav.ts',
          'src/route_args.ts',
        ],
      });
    } finally {
      // The next test reads the same tree and expects no circle, so the edge must go even when the
      // expectation fails.
      fs.writeFileSync(model, text);
    }
  });

  test('a route list over types-only modules is in none, though the pages reach it', () => {
    expect(importCircle(root, 'src/route_args.ts')).toBeUndefined();
    expect(importCircle(root, 'src/nav.ts')).toBeUndefined();
  });
});

test("the app's route list reaches no module that leads back to it", () => {
  expect(importCircle(path.join(__dirname, '..'), 'src/route_args.ts')).toBeUndefined();
});
