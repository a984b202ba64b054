// The app keeps every on-demand page in one module so that the web export makes one chunk of
// them. Tests take each page only when it is first drawn: loading all of them for a test that
// opens one costs seconds on a cold transform cache. The names come from the module itself.
const fs = require('fs');
const path = require('path');

const file = require.resolve('../../src/ui/app/lazy_pages.ts');
const dir = path.dirname(file);
const source = fs.readFileSync(file, 'utf8');
const from = (spec) => path.join(dir, spec);

for (const [, names, spec] of source.matchAll(/export\s*\{([^}]+)\}\s*from\s*'([^']+)';/g)) {
  for (const part of names.split(',')) {
    const [own, alias] = part.trim().split(/\s+as\s+/);
    if (!own) continue;
    Object.defineProperty(exports, alias ?? own, {
      enumerable: true,
      get: () => require(from(spec))[own],
    });
  }
}
for (const [, alias, spec] of source.matchAll(/export\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)';/g)) {
  Object.defineProperty(exports, alias, { enumerable: true, get: () => require(from(spec)) });
}
