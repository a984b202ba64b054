// The app's own lint rules, loaded by eslint.config.js as the plugin "app".

/** @type {import('eslint').Rule.RuleModule} */
const noParamListBase = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Navigators are typed by their param list; ParamListBase (any name, any argument) stays in route_navigation.ts.',
    },
    schema: [],
    messages: {
      untyped:
        "Type the navigation by its param list (RootStackParamList, a flow's *FlowParams, or useAppNavigation()); ParamListBase stays in src/ui/components/route_navigation.ts.",
    },
  },
  create(context) {
    return {
      // Its import, a type reference, a qualified name (`Nav.ParamListBase`) or a type query.
      'Identifier[name="ParamListBase"]'(node) {
        // `import { ParamListBase as X }` names it twice: report the imported one only.
        if (node.parent.type === 'ImportSpecifier' && node.parent.local === node) {
          if (node.parent.imported !== node) return;
        }
        context.report({ node, messageId: 'untyped' });
      },
    };
  },
};

module.exports = { rules: { 'no-param-list-base': noParamListBase } };
