// Exports the web app as a release (a production bundle, with source maps) into a throw-away
// folder and fails if any console call of the app's own code is left in it: production bundles
// drop them (babel.config.js), so that nothing the app logs reaches a device's console. The
// calls that remain belong to libraries, and the source maps tell the two apart.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { signedInOnly } from '../metro.signedIn';
import { webStartBundle } from './webExport';

const ROOT = join(__dirname, '..');

interface ConsoleCall {
  source: string;
  line: number;
}

/** The console calls of a bundle, each placed in its original source by the bundle's map. */
export function consoleCalls(code: string, map: RawSourceMap): ConsoleCall[] {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const calls: ConsoleCall[] = [];
  lines.forEach((text, i) => {
    for (const m of text.matchAll(/\bconsole\s*\.\s*[A-Za-z]+/g)) {
      const at = consumer.originalPositionFor({ line: i + 1, column: m.index });
      calls.push({ source: at.source ?? '(unmapped)', line: at.line ?? 0 });
    }
  });
  return calls;
}

/** A source of the app's own, as opposed to a library's. */
export const ownSource = (source: string) =>
  !/(^|\/)node_modules\//.test(source) && !source.startsWith('\0') && source !== '(unmapped)';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * The modules taken for the signed-in bundle's own that the start bundle holds: they would run
 * their imports at the start (metro.config.js).
 */
export function eagerInStart(startMap: RawSourceMap, signedIn: readonly string[]): string[] {
  const start = new Set(startMap.sources.map((source) => join(ROOT, source)));
  return signedIn.filter((file) => start.has(file));
}

function exportWeb(out: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', out],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:4799',
        TAMBLOR_LOCAL_BUILD: '1',
      },
    },
  );
}

if (require.main === module) {
  const out = mkdtempSync(join(tmpdir(), 'tamblor-bundle-'));
  try {
    exportWeb(out);
    const calls = jsFiles(out).flatMap((file) =>
      consoleCalls(
        readFileSync(file, 'utf8'),
        JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap,
      ),
    );
    const own = calls.filter((c) => ownSource(c.source));
    if (own.length > 0) {
      console.error(
        `Bundle check: the production web export keeps console calls of the app's code:\n${own
          .map((c) => `${relative(ROOT, join(ROOT, c.source))}:${c.line}`)
          .join('\n')}`,
      );
      process.exit(1);
    }
    const startBundle = webStartBundle(out);
    const misplaced = eagerInStart(
      JSON.parse(readFileSync(`${startBundle}.map`, 'utf8')) as RawSourceMap,
      signedInOnly(ROOT),
    );
    if (misplaced.length > 0) {
      console.error(
        `Bundle check: the start bundle holds modules taken for the signed-in bundle's own:\n${misplaced
          .map((file) => relative(ROOT, file))
          .join('\n')}`,
      );
      process.exit(1);
    }
    console.log(
      `Bundle check passed: no console call of the app's code in the production web export (${calls.length} in libraries), and none of the signed-in bundle's own modules in its start bundle.`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
