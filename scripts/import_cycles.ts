/**
 * Finds the import circle a module sits in: the modules it reaches that reach it back (type
 * imports count: a circle of types slows the checker and ties every module in it to each other).
 *
 *   npx tsx scripts/import_cycles.ts src/route_args.ts [repo root]
 * Prints the size of the circle and one shortest way round it; exits 1 when there is one.
 */
import * as path from 'path';

import { importsOf } from './undrawn_modules';

export interface ImportCircle {
  /** Every module that the start reaches and that reaches it back, the start included. */
  readonly members: readonly string[];
  /** One shortest way from the start back to itself. */
  readonly path: readonly string[];
}

/** The circle through `start` (a path under `root`), or undefined when it is in none. */
export function importCircle(root: string, start: string): ImportCircle | undefined {
  const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const first = path.resolve(root, start);
  const edges = new Map<string, readonly string[]>();
  const next = (file: string) => {
    let found = edges.get(file);
    if (!found) {
      found = importsOf(file, root).files;
      edges.set(file, found);
    }
    return found;
  };

  // Breadth first from the start, so the way back found is a shortest one.
  const cameFrom = new Map<string, string | null>([[first, null]]);
  const queue = [first];
  let closing: string | undefined;
  for (let i = 0; i < queue.length; i++) {
    for (const to of next(queue[i])) {
      if (to === first) closing ??= queue[i];
      if (!cameFrom.has(to)) {
        cameFrom.set(to, queue[i]);
        queue.push(to);
      }
    }
  }
  if (closing === undefined) return undefined;

  // The members: the reached modules from which the start is reached again.
  const reachesStart = new Set<string>([first]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const file of queue) {
      if (reachesStart.has(file)) continue;
      if (next(file).some((to) => reachesStart.has(to))) {
        reachesStart.add(file);
        grew = true;
      }
    }
  }

  const way: string[] = [];
  for (let at: string | null | undefined = closing; at; at = cameFrom.get(at)) way.unshift(at);
  way.push(first);
  return { members: [...reachesStart].map(rel).sort(), path: way.map(rel) };
}

function main(): void {
  const start = process.argv[2];
  if (!start) {
    console.error('usage: import_cycles.ts <module> [repo root]');
    process.exitCode = 2;
    return;
  }
  const root = path.resolve(process.argv[3] ?? path.join(__dirname, '..'));
  const circle = importCircle(root, start);
  if (!circle) {
    console.log(`${start} is in no import circle.`);
    return;
  }
  console.error(`${start} is in an import circle of ${circle.members.length} modules, e.g.:`);
  for (const file of circle.path) console.error(`  ${file}`);
  process.exitCode = 1;
}

if (require.main === module) main();
