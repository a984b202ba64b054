/** What package.json declares is what the code imports, and the other way round. */
import { builtinModules } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'demo', 'e2e', 'scripts'];
const ROOT_FILES = ['index.ts', 'babel.config.js', 'jest.config.js', 'eslint.config.js'];

// Needed without an import of their own: loaded by the tool chain, peers of what is imported,
// or named by the coming features as already installed.
const USED_WITHOUT_IMPORT = new Set([
  '@expo/metro-runtime',
  'react-dom',
  'react-native-web',
  'react-native-screens',
  'react-native-gesture-handler',
  '@react-native-firebase/app',
  'expo-brightness',
  'expo-camera',
  'expo-contacts',
  'expo-image-manipulator',
  'expo-image-picker',
  'react-native-qrcode-svg',
  '@stripe/stripe-react-native',
  // named by babel.config.js: lazy imports become requires under jest
  '@babel/plugin-transform-dynamic-import',
  // injected into the browser tests' pages from its file
  'axe-core',
  '@babel/core',
  '@types/jest',
  '@types/node',
  '@types/react',
  '@types/sprintf-js',
  'jest',
  'jest-expo',
  'prettier',
  'react-test-renderer',
  'tsx',
  'typescript',
]);

// Import and export statements (a multi-line one ends in "} from"), side-effect imports,
// require, dynamic import and jest.mock; a "from" inside a text does not count.
const SPECIFIER =
  /^\s*(?:(?:import|export|\})[^'"\n]*?\bfrom\s+|import\s+)['"]([^'"]+)['"]|\b(?:require|import|jest\.mock)\(\s*['"]([^'"]+)['"]/gm;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return /\.(tsx?|jsx?|mjs|cjs)$/.test(entry.name) ? [full] : [];
  });
}

/** The package a bare specifier names; undefined for relative paths and node's own modules. */
export function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0]!)) {
    return undefined;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function importedPackages(): Set<string> {
  const files = [
    ...SOURCES.flatMap((dir) => filesUnder(path.join(ROOT, dir))),
    ...ROOT_FILES.map((file) => path.join(ROOT, file)).filter((file) => fs.existsSync(file)),
  ].filter((file) => file !== __filename);
  const found = new Set<string>();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const name = packageOf((match[1] ?? match[2])!);
      if (name) found.add(name);
    }
  }
  return found;
}

const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const declared = { ...manifest.dependencies, ...manifest.devDependencies };

test.each([
  ['react-native', 'react-native'],
  ['@react-navigation/native-stack', '@react-navigation/native-stack'],
  ['date-fns/locale', 'date-fns'],
  ['@sentry/react-native/dist/x', '@sentry/react-native'],
  ['./local', undefined],
  ['../up', undefined],
  ['node:fs', undefined],
  ['fs', undefined],
  ['path/posix', undefined],
])('%s names the package %p', (specifier, name) => {
  expect(packageOf(specifier)).toBe(name);
});

test('every package the code imports is declared', () => {
  const missing = [...importedPackages()].filter((name) => !(name in declared));
  expect(missing).toEqual([]);
});

test('every declared package is imported or known to be needed without an import', () => {
  const imported = importedPackages();
  const unused = Object.keys(declared).filter(
    (name) => !imported.has(name) && !USED_WITHOUT_IMPORT.has(name),
  );
  expect(unused).toEqual([]);
});

test('versions are pinned exactly', () => {
  const ranged = Object.entries(declared).filter(([, version]) => !/^\d[\w.+-]*$/.test(version));
  expect(ranged).toEqual([]);
});

test('every dependency with an install script is approved or denied, and only those', () => {
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
  const lock = read('package-lock.json') as {
    packages: Record<string, { hasInstallScript?: boolean }>;
  };
  const withScripts = Object.entries(lock.packages)
    .filter(([, entry]) => entry.hasInstallScript === true)
    .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
  const policy = (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts;
  // An entry is a name, or a name pinned to a version ("esbuild@0.28.2").
  const decided = Object.keys(policy ?? {}).map((entry) => entry.replace(/(?<=.)@[^@]*$/, ''));
  expect([...new Set(withScripts)].sort()).toEqual([...decided].sort());
});
