/**
 * @jest-environment node
 *
 * The lint rule that keeps one colour channel, tried on files that break it: the look's colour
 * tables are read in src/config/looks alone; views reach them through the look they are drawn under.
 */
import { ESLint, type Linter } from 'eslint';
import * as path from 'path';

const root = path.join(__dirname, '..');

// The project's own config, handed over directly (jest does not run the dynamic import ESLint
// finds it with). Type-aware parsing is left out: these files are not on disk, and the import
// rule needs no types.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...jest.requireActual<Linter.Config[]>('../eslint.config.js'),
    {
      files: ['src/**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      },
    },
  ],
});

/** The modules the import rule refuses in `code`, linted as the file at `file`. */
async function refusedImports(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const parsing = result.messages.filter((m) => m.fatal);
  if (parsing.length > 0) throw new Error(parsing.map((m) => m.message).join('\n'));
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => /'([^']+)'/.exec(m.message)?.[1] ?? m.message);
}

describe('the look colour tables', () => {
  test.each([
    [
      'a view reading the palette',
      'src/ui/components/probe_view.tsx',
      "import { palette } from '../../config/looks/palette';\nexport const c = palette.primary;\n",
      ['../../config/looks/palette'],
    ],
    [
      'a ticket view reading the shared tables',
      'src/ui/ticket/probe_view.tsx',
      [
        "import { TicketColours } from '../../config/looks/ticket_colours';",
        "import { activationColours } from '../../config/looks/activation_colours';",
        'export const c = [TicketColours.white, activationColours.blue];',
        '',
      ].join('\n'),
      ['../../config/looks/ticket_colours', '../../config/looks/activation_colours'],
    ],
    [
      'a brand beside the looks',
      'src/config/brands/probe_brand.ts',
      "import { vedovirurPalette } from '../looks/palette';\nexport const c = vedovirurPalette;\n",
      ['../looks/palette'],
    ],
    [
      'a test, which reads the colours of a look it makes',
      'src/ui/components/probe_view.test.tsx',
      "import { vedovirurPalette } from '../../config/looks/palette';\nexport const c = vedovirurPalette;\n",
      ['../../config/looks/palette'],
    ],
  ])('%s is refused', async (_what, file, code, refused) => {
    expect(await refusedImports(file, code)).toEqual(refused);
  });

  test.each([
    [
      'a look, which builds its themes from the palette',
      'src/config/looks/probe_look.ts',
      "import { vedovirurPalette } from './palette';\nexport const c = vedovirurPalette.primary;\n",
    ],
    [
      'a view with a style factory and the look',
      'src/ui/components/probe_view.tsx',
      [
        "import { makeStyles } from '../../config/looks/make_styles';",
        "import { useLook } from '../../config/looks/use_look';",
        'export const useStyles = makeStyles(({ palette }) => ({ a: { color: palette.text } }));',
        'export const useInk = () => useLook().palette.primary;',
        '',
      ].join('\n'),
    ],
  ])('%s passes', async (_what, file, code) => {
    expect(await refusedImports(file, code)).toEqual([]);
  });
});
