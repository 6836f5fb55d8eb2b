// Terser, then functions named `get` for hermesc. A Hermes function header has room for a name
// among the first 256 strings only, which are the property names the code reads most; any other
// name, the empty one of an anonymous function too, moves the function to a large header, about
// 30 bytes more each. `get`, the key of every getter Metro writes for an export, is among them;
// the minifier's one-letter names never are. The app never reads a function's or a class's name,
// and the source map keeps the original ones. Of a library's code only the module's factory is
// renamed, which only Metro calls.
const { transformSync } = require('@babel/core');
const terser = require('metro-minify-terser');

const NAME = 'get';

const ownFunctionNames = ({ types: t }) => ({
  visitor: {
    // `function f() {}` becomes `var f = function get() {}` at the top of the same function body,
    // where the declaration was hoisted to.
    FunctionDeclaration(path) {
      const body = path.parentPath;
      if (!body.isBlockStatement() || !body.parentPath.isFunction()) return;
      if (readsName(path) || !path.scope.getBinding(path.node.id.name)?.constant) return;
      const { id, params, body: block, async, generator } = path.node;
      const fn = t.functionExpression(t.identifier(NAME), params, block, generator, async);
      path.remove();
      body.unshiftContainer('body', t.variableDeclaration('var', [t.variableDeclarator(id, fn)]));
    },
    // An unnamed function expression takes its name from where it is stored.
    FunctionExpression(path) {
      if (!path.node.id && !readsName(path)) path.node.id = t.identifier(NAME);
    },
    // `class C {}` becomes `let C = class get {}`; a static member runs while the class is
    // defined, before the variable holds it, so such a class stays as it is.
    ClassDeclaration(path) {
      const { id, superClass, body } = path.node;
      if (body.body.some((m) => m.static || t.isStaticBlock(m)) || readsName(path)) return;
      const cls = t.classExpression(t.identifier(NAME), superClass, body);
      path.replaceWith(t.variableDeclaration('let', [t.variableDeclarator(id, cls)]));
    },
    ClassExpression(path) {
      if (!path.node.id && !readsName(path)) path.node.id = t.identifier(NAME);
    },
    // An arrow that reads no `this`, `arguments`, `super` or `new.target` is the same as a
    // function expression, which can carry the name.
    ArrowFunctionExpression(path) {
      if (readsName(path) || reads(path, isOwnScope)) return;
      const { params, body, async } = path.node;
      const block = t.isBlockStatement(body) ? body : t.blockStatement([t.returnStatement(body)]);
      path.replaceWith(t.functionExpression(t.identifier(NAME), params, block, false, async));
    },
    // An object literal's method without `super` is the same as a function-valued property.
    ObjectMethod(path) {
      if (path.node.kind !== 'method' || readsName(path) || reads(path, isSuper)) return;
      const { key, computed, params, body, async, generator } = path.node;
      const fn = t.functionExpression(t.identifier(NAME), params, body, generator, async);
      path.replaceWith(t.objectProperty(key, fn, computed));
    },
  },
});

// `__d(function (global, require, ...) {...})`: the module's factory.
const factoryName = ({ types: t }) => ({
  visitor: {
    FunctionExpression(path) {
      const call = path.parentPath;
      if (!call.isCallExpression() || !call.get('callee').isIdentifier({ name: '__d' })) return;
      if (!path.node.id && !readsName(path)) path.node.id = t.identifier(NAME);
      path.skip();
    },
  },
});

function reads(path, test) {
  let found = false;
  path.traverse({
    enter(inner) {
      if (test(inner)) {
        found = true;
        inner.stop();
      }
    },
  });
  return found;
}

// Inside, `get` is then the function itself: one that reads or declares another keeps its name.
const readsName = (path) =>
  reads(
    path,
    (p) => p.isIdentifier({ name: NAME }) && (p.isReferenced() || p.isBindingIdentifier()),
  );
const isOwnScope = (p) =>
  p.isThisExpression() ||
  p.isSuper() ||
  p.isMetaProperty() ||
  p.isIdentifier({ name: 'arguments' });
const isSuper = (p) => p.isSuper();

const isLibrary = (filename) => /(^|[\\/])node_modules[\\/]/.test(filename);

module.exports = async function minify(options) {
  const minified = await terser(options);
  const result = transformSync(minified.code, {
    babelrc: false,
    configFile: false,
    filename: options.filename,
    sourceType: 'script',
    compact: true,
    comments: false,
    plugins: [isLibrary(options.filename) ? factoryName : ownFunctionNames],
    sourceMaps: minified.map != null,
    inputSourceMap: minified.map ?? undefined,
  });
  return result.map
    ? { code: result.code, map: { ...result.map, sources: [options.filename] } }
    : { code: result.code };
};
