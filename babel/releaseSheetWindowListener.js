/*
 * The bottom sheet library's layout hook subscribes to window size changes in an effect and never
 * unsubscribes, so every sheet ever shown keeps a listener (and its layout state) for the life of the
 * app. This gives that effect the cleanup it lacks: it returns the subscription's `remove`. Only that
 * one file is touched; a version whose effect already cleans up no longer matches and is left alone.
 */
const LAYOUT_HOOK = /[\\/]@gorhom[\\/]bottom-sheet[\\/](src|lib[\\/][a-z]+)[\\/]hooks[\\/]useAnimatedLayout\.[jt]sx?$/;

module.exports = function releaseSheetWindowListener({ types: t }) {
  const isDimensions = (node) =>
    t.isIdentifier(node, { name: 'Dimensions' }) ||
    (t.isMemberExpression(node) && t.isIdentifier(node.property, { name: 'Dimensions' }));

  return {
    name: 'release-sheet-window-listener',
    visitor: {
      ExpressionStatement(path, state) {
        if (!LAYOUT_HOOK.test(state.filename ?? '')) return;
        const call = path.node.expression;
        if (!t.isCallExpression(call) || !t.isMemberExpression(call.callee)) return;
        if (!t.isIdentifier(call.callee.property, { name: 'addEventListener' })) return;
        if (!isDimensions(call.callee.object)) return;
        // Only the effect body itself: one statement, nothing returned yet.
        const body = path.parentPath;
        const effect = body.parentPath;
        if (!body.isBlockStatement() || !effect.isFunction() || body.node.body.length !== 1) return;
        const subscription = path.scope.generateUidIdentifier('windowSubscription');
        path.replaceWithMultiple([
          t.variableDeclaration('const', [t.variableDeclarator(subscription, call)]),
          t.returnStatement(
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.memberExpression(subscription, t.identifier('remove')), []),
            ),
          ),
        ]);
      },
    },
  };
};
