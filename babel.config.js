/**
 * Jest runs modules in a VM without native import(): in tests it becomes a require behind a
 * promise. Metro keeps import() and splits the web bundle there.
 */
function importAlsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(pfad) {
        if (pfad.node.callee.type !== 'Import') return;
        const versprochen = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const laden = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), pfad.node.arguments),
        );
        pfad.replaceWith(
          t.callExpression(t.memberExpression(versprochen, t.identifier('then')), [laden]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    // The worklets plugin serves Reanimated on Android; the web build has no Reanimated.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: test ? [importAlsRequire] : [],
  };
};
