// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'dist-demo/**', 'node_modules/**', 'e2e-output/**', 'test-results/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform branches belong in src/platform as .native/.web modules.',
        },
      ],
    },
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
]);
