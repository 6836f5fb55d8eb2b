// The Hermes release minifier renames the app's functions; each case runs a module minified with
// and without that pass and expects the same result.
import minify from '../../metro.minifier';
import terserMinify from 'metro-minify-terser';

/**
 * Both minifiers get these same options, so a difference between their outputs comes from the
 * renaming pass.
 */
const CONFIG = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false, passes: 2 },
};

type Minifier = (options: Parameters<typeof terserMinify>[0]) => Promise<{ code?: string | null }>;

/** Minifies `body` as Metro wraps a module, runs it, and returns its `exports.result`. */
async function run(minifier: Minifier, body: string, filename = 'src/module.ts') {
  // The body sits inside the factory, where `exports` is a parameter; each case hands its value
  // out through `exports.result`.
  const code = `__d(function (global, require, module, exports) {${body}});`;
  const { code: out } = await minifier({
    code,
    map: undefined,
    filename,
    reserved: [],
    config: CONFIG,
  });
  const exports: Record<string, unknown> = {};
  // `__d` is a parameter of the new function, so the stub passed here receives the factory and
  // calls it at once. `require` is undefined, which means a body cannot import anything.
  new Function('__d', out ?? '')((factory: (...args: unknown[]) => void) =>
    factory(globalThis, undefined, { exports }, exports),
  );
  // The result is handed back as it is, so for an async body it is still a promise.
  return { out, result: exports.result };
}

/**
 * Bodies whose meaning could shift when a function is given a name or another form: hoisting,
 * recursion, `this`, `arguments`, `super`, and names that collide with `get`. With a global `get`,
 * for instance, `typeof get` has to stay 'undefined'; a function named `get` around it would turn
 * that into 'function'.
 */
const CASES: [string, string][] = [
  [
    'a function used before its declaration',
    'exports.result = twice(2); function twice(n) { return n * 2; }',
  ],
  [
    'a recursive declaration',
    'function f(n) { return n ? n + f(n - 1) : 0; } exports.result = f(4);',
  ],
  [
    'an arrow reading the this of its method',
    'const o = { n: 3, m() { return [1, 2].map((x) => x * this.n); } }; exports.result = o.m();',
  ],
  [
    "an arrow reading its function's arguments",
    'function f() { const g = () => arguments.length; return g(); } exports.result = f(1, 2, 3);',
  ],
  [
    'an outer variable named get',
    'const get = (k) => k + "!"; const read = (k) => get(k); exports.result = read("a");',
  ],
  ['a global named get', 'const read = () => typeof get; exports.result = [read(), read()];'],
  [
    'a class whose static member makes an instance',
    'class C { static one = new C(1); constructor(v) { this.v = v; } } exports.result = C.one.v;',
  ],
  [
    'instances, subclasses and instanceof',
    'class A { f() { return 1; } } class B extends A { f() { return super.f() + 1; } } const b = new B(); exports.result = [b.f(), b instanceof A];',
  ],
  [
    'an object method calling super',
    'const base = { f() { return 1; } }; const o = { __proto__: base, f() { return super.f() + 1; } }; exports.result = o.f();',
  ],
  [
    'async functions and arrows',
    'exports.result = (async () => { async function one() { return 1; } const two = async () => (await one()) + 1; return two(); })();',
  ],
  [
    'a default parameter and a closure',
    'function make(step = () => 1) { let n = 0; return () => (n += step()); } const next = make(); next(); exports.result = next();',
  ],
];

describe('the Hermes release minifier', () => {
  test.each(CASES)('keeps %s', async (_name, body) => {
    const plain = await run(terserMinify, body);
    const renamed = await run(minify, body);
    // The plain minifier's result is the yardstick, so the cases carry no expected values.
    // Awaiting both settles the async case and leaves ordinary values as they are.
    expect(await renamed.result).toEqual(await plain.result);
  });

  test("names the app's functions get, and of a library's only the module's factory", async () => {
    const body =
      'function f(a) { return a + 1; } const g = (b) => f(b); exports.result = [f.name, g.name];';
    // The default filename lies under `src/`, so the body counts as the app's. Both functions
    // report `get` at run time, though the call from `g` to `f` must still work.
    expect((await run(minify, body)).result).toEqual(['get', 'get']);
    const file = 'node_modules/some-library/index.js';
    // The same body under `node_modules`: its functions keep the names the plain minifier leaves
    // them, as code in a library may read `name`.
    const [plain, library] = [await run(terserMinify, body, file), await run(minify, body, file)];
    expect(library.result).toEqual(plain.result);
    // The factory around the library's body is the exception and does get the name.
    expect(library.out).toMatch(/^__d\(function get\(/);
  });
});
