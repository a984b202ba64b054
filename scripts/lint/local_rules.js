/**
 * The project's own lint rules (see eslint.config.js):
 * - `platform-imports`: the platform layer (src/platform) imports nothing of the app above it;
 *   only other platform modules, the logger and the settings module. Packages are free.
 * - `no-test-members`: a module the app ships names nothing `…ForTests`; test set-up builds a
 *   fresh process registry instead of calling reset statics.
 */
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');
const PLATFORM = path.join(ROOT, 'src', 'platform');
/** What the platform may import from the app, without extension. */
const PLATFORM_MAY_IMPORT = [
  path.join(ROOT, 'src', 'utils', 'logger'),
  path.join(ROOT, 'src', 'config', 'settings'),
];
const SOURCE_SUFFIX = /(\.(native|web|ios|android|fake|test_build\.web))?\.(tsx?|jsx?)$/;

const within = (dir, file) => file === dir || file.startsWith(dir + path.sep);

/** Calls each module specifier a file names, with the node to report at. */
function specifiers(visit) {
  const literal = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') visit(node, node.value);
  };
  return {
    ImportDeclaration: (node) => literal(node.source),
    ExportNamedDeclaration: (node) => literal(node.source),
    ExportAllDeclaration: (node) => literal(node.source),
    ImportExpression: (node) => literal(node.source),
    // `source` in typescript-eslint 8.x (the older `argument` is deprecated there).
    TSImportType: (node) => literal(node.source ?? node.argument?.literal ?? node.argument),
    TSExternalModuleReference: (node) => literal(node.expression),
    CallExpression: (node) => {
      const callee = node.callee;
      const named =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'require');
      if (named) literal(node.arguments[0]);
    },
  };
}

const platformImports = {
  meta: {
    type: 'problem',
    docs: { description: 'The platform layer imports only the platform, the logger and settings.' },
    messages: {
      outside:
        '"{{source}}" is above the platform layer: src/platform imports only src/platform, the logger and the settings module (hand data and callbacks up instead).',
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (!within(PLATFORM, file)) return {};
    return specifiers((node, source) => {
      if (!source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      if (within(PLATFORM, target)) return;
      if (PLATFORM_MAY_IMPORT.includes(target.replace(SOURCE_SUFFIX, ''))) return;
      context.report({ node, messageId: 'outside', data: { source } });
    });
  },
};

const TEST_MEMBER = /ForTests$/;

const noTestMembers = {
  meta: {
    type: 'problem',
    docs: { description: 'A shipped module declares and uses no name ending in ForTests.' },
    messages: {
      testMember:
        '"{{name}}" is a test knob in a shipped module: give the test a fresh process registry (or a testing module) instead.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, name) => {
      if (TEST_MEMBER.test(name)) context.report({ node, messageId: 'testMember', data: { name } });
    };
    return {
      Identifier: (node) => check(node, node.name),
      PrivateIdentifier: (node) => check(node, node.name),
      // Members named by a text: { 'resetForTests'() {} }, class { ['resetForTests']() {} }.
      'Property > Literal.key, MethodDefinition > Literal.key, PropertyDefinition > Literal.key': (
        node,
      ) => {
        if (typeof node.value === 'string') check(node, node.value);
      },
    };
  },
};

module.exports = {
  meta: { name: 'local' },
  rules: { 'platform-imports': platformImports, 'no-test-members': noTestMembers },
};
