import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { GraphiQLOptions } from 'graphql-yoga';

// GraphiQL from the installed graphiql package, bundled by the service itself on the first
// request for it: yoga's own page loads it from a public CDN, which a machine without internet
// never reaches, and a prebuilt bundle would bring its own copies of React and their peers.

export const GRAPHIQL_ASSET_PATH = '/time-sheet/graphiql/';

/** What the asset path may name, and nothing else: no path from the request reaches the disk. */
const ENTRIES: Record<string, { type: string; entry: string }> = {
  'graphiql.js': { type: 'text/javascript', entry: join(__dirname, 'graphiqlApp.tsx') },
  'graphiql.css': { type: 'text/css', entry: join(__dirname, 'graphiqlApp.tsx') },
  // Monaco's workers, by the names graphiqlApp.tsx asks for them with.
  'editor.worker.js': {
    type: 'text/javascript',
    entry: 'monaco-editor/esm/vs/editor/editor.worker.js',
  },
  'json.worker.js': {
    type: 'text/javascript',
    entry: 'monaco-editor/esm/vs/language/json/json.worker.js',
  },
  'graphql.worker.js': { type: 'text/javascript', entry: 'monaco-graphql/esm/graphql.worker.js' },
};

let bundled: Promise<Map<string, Uint8Array>> | undefined;

/** The page's files, built once per process (well under a second) and kept in memory. */
function bundle(): Promise<Map<string, Uint8Array>> {
  bundled ??= build({
    entryPoints: {
      graphiql: ENTRIES['graphiql.js'].entry,
      'editor.worker': ENTRIES['editor.worker.js'].entry,
      'json.worker': ENTRIES['json.worker.js'].entry,
      'graphql.worker': ENTRIES['graphql.worker.js'].entry,
    },
    absWorkingDir: __dirname,
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    outdir: '/graphiql',
    jsx: 'automatic',
    // The editors' fonts travel inside the style sheet, which the page's policy allows.
    loader: { '.ttf': 'dataurl', '.woff': 'dataurl', '.woff2': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then(
    (result) =>
      new Map(result.outputFiles.map((f) => [f.path.slice('/graphiql/'.length), f.contents])),
    (error: unknown) => {
      bundled = undefined;
      throw error;
    },
  );
  return bundled;
}

/** Own origin only; Monaco styles its editors inline and the fonts come as data: URLs. */
export const GRAPHIQL_SECURITY = {
  'Content-Security-Policy': [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const TITLE = 'Tamblor stand-in GraphiQL';

/** The page yoga answers a browser's GET of the endpoint with. */
export function renderGraphiQLPage(options: GraphiQLOptions): string {
  // "<" escaped, so that no value can end the JSON's script element.
  const json = JSON.stringify({ title: TITLE, ...options }).replace(/</g, '\\u003c');
  const asset = (name: string) => `${GRAPHIQL_ASSET_PATH}${name}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${TITLE}</title>
<link rel="icon" href="data:,">
<style>html, body, #root { height: 100%; margin: 0; }</style>
<link rel="stylesheet" href="${asset('graphiql.css')}">
</head>
<body id="body" class="no-focus-outline">
<noscript>GraphiQL needs JavaScript.</noscript>
<div id="root">Loading GraphiQL…</div>
<script type="application/json" id="graphiql-options">${json}</script>
<script src="${asset('graphiql.js')}"></script>
</body>
</html>
`;
}

/** Answers a GET of one of GraphiQL's files; false when the path names none. */
export async function serveGraphiQLAsset(path: string, res: ServerResponse): Promise<boolean> {
  if (!path.startsWith(GRAPHIQL_ASSET_PATH)) return false;
  const name = path.slice(GRAPHIQL_ASSET_PATH.length);
  const asset = Object.hasOwn(ENTRIES, name) ? ENTRIES[name] : undefined;
  if (!asset) return false;
  const body = (await bundle()).get(name);
  if (!body) return false;
  res
    .writeHead(200, {
      'Content-Type': `${asset.type}; charset=utf-8`,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    })
    .end(body);
  return true;
}
