// Metro uses Expo's preset on its own; Jest needs to be told. The phones' gestures run as worklets on the UI
// thread, so the preset adds the worklets plugin there; the web runs none, and its build stays without it.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    // The web build fetches some code on first use with import(), which Metro splits off; Jest's module
    // system has no such loading without Node's VM-modules flag, so under Jest it is a require in a promise.
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};

function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const then = t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        );
        path.replaceWith(t.callExpression(then, [t.arrowFunctionExpression([], required)]));
      },
    },
  };
}
