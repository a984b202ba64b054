// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const localRules = require('./scripts/lint/local_rules');

const appRules = require('./scripts/eslint/app_rules');

const platformBranch = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Platform branches belong in src/platform as .native/.web modules.',
};

// Colours come from the edition's look; these catch colour texts written anywhere else.
const colourMessage = "Colours come from the edition's look (src/config/looks).";
const namedColour = '/^(white|black|transparent|red|green|blue|yellow|orange|grey|gray)$/i';
const colourKey = '/colou?r$/i';
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/i]', message: colourMessage },
  {
    selector: 'TemplateElement[value.raw=/^(rgb|rgba|hsl|hsla)\\(/i]',
    message: colourMessage,
  },
  {
    selector: `Property[key.name=${colourKey}] > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
  {
    selector: `JSXAttribute[name.name=${colourKey}] > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
  {
    selector: `AssignmentPattern[left.name=${colourKey}] > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
];

// Views take their colours from the look they are drawn under (`useLook`, `makeStyles`); the
// look's colour tables are read only inside src/config/looks, so a second edition changes one place.
const lookTables = {
  patterns: [
    {
      regex: '(^|/)looks/(palette|ticket_colours|activation_colours)$',
      message:
        'Read colours from the look: makeStyles((look) => …) for style sheets, useLook() in views.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'node_modules/**',
      'e2e-output/**',
      'test-results/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // The web edition runs under a content security policy without 'unsafe-eval': no code
      // is made from text at run time (generate it as source, see scripts/generate_fast_paths.ts).
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
      'no-restricted-syntax': ['error', platformBranch, ...colourLiterals],
      'no-restricted-imports': ['error', lookTables],
      // Pages are drawn at text scale 1.0: text views come from the app's own wrappers.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text / TextInput from src/ui/components/text (fixed text scale).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/components/text.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/testing.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The look defines the colours; tests state the colours they expect or feed in.
    files: ['src/config/looks/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', platformBranch] },
  },
  {
    // The looks and their style factories are where the colour tables are read.
    files: ['src/config/looks/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Type-aware checks for the app: a dropped promise hides its failure, and a cast the
    // compiler already knows to be true hides the day it stops being true.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // The platform layer draws nothing and imports nothing of the app above it (its tests may
    // drive it through the app's clients).
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local: localRules },
    rules: { 'local/platform-imports': 'error' },
  },
  {
    // No test knob ships: only the tests and their helpers (named so, as the bundle checks
    // know them) may name a member for tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.{test,fake,typecheck}.{ts,tsx}',
      'src/**/{testing,test_*,fake_*,*_testing}.{ts,tsx}',
    ],
    plugins: { local: localRules },
    rules: { 'local/no-test-members': 'error' },
  },
  {
    // Node reads the config files and the lint rules as CommonJS modules.
    files: ['*.config.js', 'scripts/lint/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // A record's value and its type share one name (`export const Price = record(...)` and
    // `export type Price = RecordOf<typeof Price>`); tsc already rejects real redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/config/settings.ts'],
    rules: {},
  },
  {
    // Navigation is typed by the param lists of the root stack and of each flow.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['src/ui/components/route_navigation.ts'],
    plugins: { app: appRules },
    rules: { 'app/no-param-list-base': 'error' },
  },
]);
