// The app's own modules that only the signed-in bundle holds, from the imports of our sources as
// the web export resolves them: what the entry reaches without a dynamic import() is in the start
// bundle; what src/app/signedInBundle.ts reaches beyond that is the signed-in bundle's own.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const ts = require('typescript');

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'];

function resolveOwn(from, specifier) {
  if (!specifier.startsWith('.')) return undefined; // a package's module
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of WEB_EXTENSIONS) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return undefined; // an asset, or a file the bundler does not take from us
}

/** The own files a file loads with it: its imports and require() calls, not import(). */
function staticImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.map((s) => resolveOwn(file, s)).filter((f) => f !== undefined);
}

/** The files `roots` load with them; `importsOf` caches each file's imports across calls. */
function reach(roots, importsOf) {
  const seen = new Set();
  const next = [...roots];
  while (next.length > 0) {
    const file = next.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    next.push(...importsOf(file));
  }
  return seen;
}

/** Absolute paths of the own modules in the signed-in bundle and not in the start bundle. */
function signedInOnly(projectRoot) {
  // The two walks share most files; each is parsed once.
  const parsed = new Map();
  const importsOf = (file) => {
    if (!parsed.has(file)) parsed.set(file, staticImports(file));
    return parsed.get(file);
  };
  const start = reach([join(projectRoot, 'index.ts')], importsOf);
  const signedIn = reach([join(projectRoot, 'src/app/signedInBundle.ts')], importsOf);
  return [...signedIn].filter((f) => !start.has(f));
}

module.exports = { signedInOnly };
