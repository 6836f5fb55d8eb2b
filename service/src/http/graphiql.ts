import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import type { GraphiQLOptions } from 'graphql-yoga';

// GraphiQL from the installed @graphql-yoga/graphiql, served by the service itself: yoga's own
// page loads it from a public CDN, which a machine without internet never reaches.

export const GRAPHIQL_ASSET_PATH = '/time-sheet/graphiql/';

const DIST = join(dirname(require.resolve('@graphql-yoga/graphiql/package.json')), 'dist');

/** Monaco's workers by the label it asks for them with. */
const WORKERS = {
  editorWorkerService: 'editor.worker.js',
  json: 'json.worker.js',
  graphql: 'graphql.worker.js',
};

// Runs after the bundle: no inline script, so the page's policy can forbid them.
const START_SCRIPT = `'use strict';
(function () {
  var base = document.currentScript.src.replace(/[^/]*$/, '');
  var workers = ${JSON.stringify(WORKERS)};
  self.MonacoEnvironment = {
    globalAPI: false,
    getWorkerUrl: function (_, label) {
      return base + (workers[label] || workers.editorWorkerService);
    },
  };
  var options = JSON.parse(document.getElementById('graphiql-options').textContent);
  YogaGraphiQL.renderYogaGraphiQL(document.getElementById('root'), options);
})();
`;

/** What the asset path may name, and nothing else: no path from the request reaches the disk. */
const ASSETS: Record<string, { type: string; file?: string; text?: string }> = {
  'graphiql.js': { type: 'text/javascript', file: 'yoga-graphiql.umd.js' },
  'graphiql.css': { type: 'text/css', file: 'graphiql.css' },
  'start.js': { type: 'text/javascript', text: START_SCRIPT },
  [WORKERS.editorWorkerService]: {
    type: 'text/javascript',
    file: 'monacoeditorwork/editor.worker.bundle.js',
  },
  [WORKERS.json]: { type: 'text/javascript', file: 'monacoeditorwork/json.worker.bundle.js' },
  // The package's own file name, with its two dots.
  [WORKERS.graphql]: {
    type: 'text/javascript',
    file: 'monacoeditorwork/graphql.worker..bundle.js',
  },
};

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
<link rel="stylesheet" href="${asset('graphiql.css')}">
</head>
<body id="body" class="no-focus-outline">
<noscript>GraphiQL needs JavaScript.</noscript>
<div id="root">Loading GraphiQL…</div>
<script type="application/json" id="graphiql-options">${json}</script>
<script src="${asset('graphiql.js')}"></script>
<script src="${asset('start.js')}"></script>
</body>
</html>
`;
}

const cache = new Map<string, Buffer>();

/** Answers a GET of one of GraphiQL's files; false when the path names none. */
export async function serveGraphiQLAsset(path: string, res: ServerResponse): Promise<boolean> {
  if (!path.startsWith(GRAPHIQL_ASSET_PATH)) return false;
  const name = path.slice(GRAPHIQL_ASSET_PATH.length);
  const asset = Object.hasOwn(ASSETS, name) ? ASSETS[name] : undefined;
  if (!asset) return false;
  let body = cache.get(name);
  if (!body) {
    body = asset.file ? await readFile(join(DIST, asset.file)) : Buffer.from(asset.text ?? '');
    cache.set(name, body);
  }
  res
    .writeHead(200, {
      'Content-Type': `${asset.type}; charset=utf-8`,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    })
    .end(body);
  return true;
}
