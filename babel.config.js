// Metro uses Expo's preset on its own; Jest needs to be told. The app runs no worklets: the preset's
// worklets plugin, which it adds whenever the package can be resolved, stays out.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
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
        const then = t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then'));
        path.replaceWith(t.callExpression(then, [t.arrowFunctionExpression([], required)]));
      },
    },
  };
}
