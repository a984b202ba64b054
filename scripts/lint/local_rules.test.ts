/*
 * Checks the two local lint rules at two levels. RuleTester first runs each rule alone on short
 * snippets under a chosen file name, so a failure there points at the rule's own logic. A child
 * process then lints whole texts with the project's real configuration, which shows on which paths
 * each rule is switched on. Both levels take the TypeScript parser from that same configuration,
 * the first by picking it out, the second by loading the configuration whole.
 */
import { spawnSync } from 'child_process';
import * as path from 'path';

import { RuleTester, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const localRules = require('./local_rules') as {
  /**
   * Takes the rule type from the second parameter of RuleTester.run, so the entries of this
   * untyped module can be passed to it without a further cast.
   */
  rules: Record<string, Parameters<RuleTester['run']>[1]>;
};

const ROOT = path.resolve(__dirname, '../..');
const at = (file: string) => path.join(ROOT, file);

// The parser the project's own configuration reads TypeScript with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js') as Linter.Config[];
/**
 * The first configuration entry that sets a parser supplies it. ESLint's default parser reads
 * plain JavaScript only and would stop at snippets such as `import type` or an interface.
 */
const parser = projectConfig.find((entry) => entry.languageOptions?.parser)?.languageOptions
  ?.parser;
const tester = new RuleTester({ languageOptions: { parser } });

describe('the platform layer imports nothing above it', () => {
  // Relative imports in the snippets are resolved from this path's folder, so '../test_control'
  // stays inside src/platform while '../../utils/logger' lands in src/utils. The rule works on the
  // path alone and does not open the file.
  const WEB = at('src/platform/camera/camera.web.tsx');
  // Called straight in the describe body, not inside a test, because run registers a test of its
  // own for each snippet. A single entry in errors means exactly one report, so a statement
  // reported twice would fail too. The last two invalid cases hold the allow list to whole paths:
  // src/config/settings_screen begins like src/config/settings but is not equal to it.
  tester.run('platform-imports', localRules.rules['platform-imports']!, {
    valid: [
      { filename: WEB, code: "import { Logger } from '../../utils/logger';" },
      { filename: WEB, code: "import { settings } from '../../config/settings';" },
      { filename: WEB, code: "import { testControl } from '../test_control';" },
      { filename: WEB, code: "import type { QrCameraViewProps } from './index';" },
      { filename: WEB, code: "import { View } from 'react-native';" },
      // Outside the platform layer the rule has nothing to say.
      { filename: at('src/ui/app/app.tsx'), code: "import { Text } from '../components/text';" },
    ],
    invalid: [
      ["import { Text } from '../../ui/components/text';", 'a view of the app'],
      ["import type { Look } from '../../config/looks';", 'a type from above'],
      ["export { GlobalTime } from '../../services/global_time';", 'a re-export'],
      ["const m = import('../../screens/home/home_screen');", 'a module loaded on demand'],
      ["const m = require('../../startup/sentry');", 'a require'],
      ["type T = import('../../startup/sentry').Sentry;", 'a type import in a type'],
      ["import { formatDate2 } from '../../utils/formatting';", "the logger's neighbour"],
      ["import { x } from '../../config/settings_screen';", 'a look-alike of settings'],
    ].map(([code, name]) => ({ filename: WEB, code, name, errors: [{ messageId: 'outside' }] })),
  });
});

describe('a shipped module names nothing for tests', () => {
  const SHIPPED = at('src/data/repositories/wristband_repository.ts');
  // This rule does not look at the file name; which files it applies to is left to the
  // configuration, tested further down. The snippets cover the different syntax nodes that can
  // carry a name: plain identifiers, private ones, whose name comes without the '#', and string
  // keys, which are literals and need their own selector.
  tester.run('no-test-members', localRules.rules['no-test-members']!, {
    valid: [
      { filename: SHIPPED, code: 'export class R { static reset(): void {} }' },
      { filename: SHIPPED, code: "const forTesting = 'ForTests in a text is no name';" },
    ],
    invalid: [
      ['export class R { static resetInstanceForTests(): void {} }', 'a reset static'],
      ['export class R { #stateForTests = 1; }', 'a private field'],
      ['export class R { static readonly clockForTests = 1; }', 'a static field'],
      ['export function resetRootStateForTests(): void {}', 'a function'],
      ["export const hooks = { 'resetForTests'() {} };", 'a member named by a text'],
      ["export class R { ['resetForTests']() {} }", 'a computed member named by a text'],
      ['export interface Hooks { resetForTests(): void }', 'a member of an interface'],
      ['R.resetForTests();', 'a call of one'],
    ].map(([code, name]) => ({
      filename: SHIPPED,
      code,
      name,
      errors: [{ messageId: 'testMember' }],
    })),
  });
});

describe("the project's lint configuration", () => {
  // The real configuration on real paths, in one ESLint run: what the rules above catch
  // reaches `npx eslint`.
  const LINT_TEXTS = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    (async () => {
      const eslint = new ESLint();
      const found = [];
      for (const [file, code] of cases) {
        const [result] = await eslint.lintText(code, { filePath: file });
        found.push(result.messages.map((m) => m.ruleId ?? 'parse error'));
      }
      process.stdout.write(JSON.stringify(found));
    })();
  `;

  // Each case holds its name, a path from the repository root, the text to lint and the rule ids
  // expected, in order of report. An empty list means no message at all, from these rules or any
  // other. The same ForTests function passes under four kinds of test file, so only the path can
  // be what lets it through.
  const cases: [string, string, string, string[]][] = [
    [
      'a platform module that draws with the app',
      'src/platform/vibration/vibration.web.ts',
      "import { Text } from '../../ui/components/text';\nexport const t = Text;\n",
      ['local/platform-imports'],
    ],
    [
      'a test of the platform that drives it through the app',
      'src/platform/payments/payments.test.ts',
      "import { ApiService } from '../../data/api_service';\nexport const a = ApiService;\n",
      [],
    ],
    [
      'a shipped module with a reset static for tests',
      'src/services/timer_service.ts',
      'export class T {\n  static resetForTests(): void {}\n}\n',
      ['local/no-test-members'],
    ],
    ...(
      [
        ['a test', 'src/services/services.test.ts'],
        ['a testing module', 'src/ui/app/testing.ts'],
        ['a test support module', 'src/activation/test_support.ts'],
        ['a jest fake', 'src/platform/vibration/vibration.fake.ts'],
      ] as const
    ).map(([name, file]): [string, string, string, string[]] => [
      `${name}, which may name its helpers so`,
      file,
      'export function rootRegistryForTests(): void {}\n',
      [],
    ]),
  ];

  it('flags what breaks the rules, and only that', () => {
    // The working directory matters twice: code given with -e resolves require('eslint') from it,
    // and ESLint looks for its configuration from there. The cases go in as JSON on standard input
    // and the rule ids come back as JSON on standard output, one list per case.
    const run = spawnSync(process.execPath, ['-e', LINT_TEXTS], {
      cwd: ROOT,
      input: JSON.stringify(cases.map(([, file, code]) => [path.join(ROOT, file), code])),
      encoding: 'utf8',
    });
    // Comes before the parsing so that a child that crashed shows its error text here; its output
    // would be empty and JSON.parse would only complain about that.
    expect(run.stderr).toBe('');
    const found = JSON.parse(run.stdout) as string[][];
    // Results are matched to cases by position, then keyed by name so that a mismatch shows which
    // case it belongs to. Names must therefore stay unique, or a later case would overwrite an
    // earlier one. A text that does not parse yields 'parse error' and so cannot pass for a clean
    // one.
    expect(Object.fromEntries(cases.map(([name], i) => [name, found[i]]))).toEqual(
      Object.fromEntries(cases.map(([name, , , rules]) => [name, rules])),
    );
  }, 120_000);
});
