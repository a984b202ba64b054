/*
 * Tests the param list rule in two steps: first the rule alone, on short snippets read with the
 * project's own parser, then the project's configuration, asked which level it gives the rule for
 * particular paths. The first shows what is reported, the second where.
 */
import { ESLint, RuleTester, type Linter } from 'eslint';
import * as path from 'path';

import appRules from './app_rules';
import projectConfig from '../../eslint.config';

// The TypeScript parser the project's own configuration lints with.
const parser = (projectConfig as Linter.Config[]).find((c) => c.languageOptions?.parser)
  ?.languageOptions?.parser;
// Stops at load, since ESLint's default parser cannot read the type syntax in the snippets.
if (!parser) throw new Error('The lint configuration names no parser');
const tester = new RuleTester({ languageOptions: { parser } });

// The errors of an invalid case must match in number and order. With an alias only the import is
// reported: the selector goes by the identifier's name, so the later use of Any does not match.
tester.run('no-param-list-base', appRules.rules['no-param-list-base'], {
  valid: [
    "import type { NavigationProp } from '@react-navigation/native';\n" +
      "import type { RootStackParamList } from '../route_args';\n" +
      'type Nav = NavigationProp<RootStackParamList>;',
    // A name that only contains it is another name.
    'type MyParamListBaseLike = { a: undefined };',
  ],
  invalid: [
    {
      code:
        "import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';\n" +
        'const nav = useNavigation<NavigationProp<ParamListBase>>();',
      errors: [
        { messageId: 'untyped', line: 1 },
        { messageId: 'untyped', line: 2 },
      ],
    },
    {
      code: "import { type ParamListBase as Any } from '@react-navigation/native';\ntype A = Any;",
      errors: [{ messageId: 'untyped', line: 1 }],
    },
    {
      code: "import * as Nav from '@react-navigation/native';\ntype A = Nav.ParamListBase;",
      errors: [{ messageId: 'untyped', line: 2 }],
    },
    {
      code: "type A = import('@react-navigation/native').ParamListBase;",
      errors: [{ messageId: 'untyped', line: 1 }],
    },
  ],
});

describe("the project's lint configuration", () => {
  // Handed over as a value: jest cannot run the dynamic import ESLint loads the file with.
  const eslint = new ESLint({
    cwd: path.join(__dirname, '..', '..'),
    overrideConfigFile: true,
    overrideConfig: projectConfig as Linter.Config[],
  });
  // ESLint normalises a rule's setting to an array with the severity first, 2 being "error". A
  // rule not configured for the file gives undefined.
  const level = async (file: string) =>
    (await eslint.calculateConfigForFile(file))?.rules?.['app/no-param-list-base']?.[0];

  test.each([
    ['src/ticket/ticket_page.tsx', 2],
    ['src/ui/app/test_harness.tsx', 2],
    ['src/ticket/ticket_page.test.tsx', 2],
    ['e2e/journey.test.ts', 2],
    ['src/ui/components/route_navigation.ts', undefined],
  ])('%s: the rule at level %p', async (file, expected) => {
    expect(await level(file)).toBe(expected);
  });
});
