// Writes `new Worker(new URL('./module', base))` in the form Expo's bundler gives it (a worker bundle of the module,
// started through the async-require helper), before the bundler sees it. With tree shaking on, the bundler reads a
// module's imports twice over one syntax tree; its first reading rewrites the `Worker` it matches without resolving
// the module, so the second no longer matches and the worker bundle is left out. The resolve call written here is
// read alike by both.
const ASYNC_REQUIRE = 'expo/internal/async-require-module';

module.exports = function workerEntry({ types: t }) {
  return {
    visitor: {
      NewExpression(path) {
        const { callee, arguments: [url] } = path.node;
        if (!t.isIdentifier(callee, { name: 'Worker' }) || path.scope.hasBinding('Worker')) return;
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' }) || !t.isStringLiteral(url.arguments[0])) return;
        const resolve = t.callExpression(t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')), [url.arguments[0]]);
        const createWorker = t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]), t.identifier('unstable_createWorker'));
        path.replaceWith(t.newExpression(createWorker, [t.newExpression(url.callee, [resolve, ...url.arguments.slice(1)]), ...path.node.arguments.slice(1)]));
      },
    },
  };
};
