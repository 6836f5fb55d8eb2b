// `npm run bench`: every figure beside a baseline measured in the same run, printed as a table
// and written to bench/results.md.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { prebuildAndroid } from '../scripts/prebuildCheck';
import { floodRows } from './flood';
import { logRows } from './logWriter';
import { reachabilityRows } from './reachabilityRequests';
import { runningRows } from './running';
import { NOT_MAPPED } from './hermesModules';
import { browserRows, largestAndroidModules, largestModules, sizeRows, type Row } from './web';

/**
 * The outer key is a scenario, the inner one a measurement of it. The type does not name either,
 * so a misspelt measurement compiles and shows up only when the bench runs.
 */
type Engine = Record<string, Record<string, number>>;

const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * Above 1 the app's figure is the larger: ratio(150, 100) gives "1.50×". A zero baseline would
 * print "Infinity×", so rows whose baseline is 0 / 0 carry a dash instead.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function engineRows(): Row[] {
  execFileSync(
    'npx',
    [
      'jest',
      '--rootDir',
      '.',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testMatch',
      '<rootDir>/bench/engine.bench.ts',
      '--silent',
    ],
    { cwd: join(__dirname, '..'), stdio: 'inherit' },
  );
  const e = JSON.parse(readFileSync(join(__dirname, 'out', 'engine.json'), 'utf8')) as Engine;
  const up = e.catchUpUp;
  const down = e.catchUpDown;
  const flush = e.flush500;
  return [
    {
      figure: 'Catch-up of 144 intervals, service up: time',
      app: ms(up.ms),
      baseline: `${ms(up.rawMs)} (144 raw mutations)`,
      ratio: ratio(up.ms, up.rawMs),
    },
    {
      figure: 'Catch-up, service up: requests',
      app: String(up.requests),
      baseline: String(up.rawRequests),
      ratio: ratio(up.requests, up.rawRequests),
    },
    {
      figure: 'Catch-up, service up: store reads / writes',
      app: `${up.reads} / ${up.writes}`,
      baseline: '0 / 0',
      ratio: '–',
    },
    {
      figure: 'Catch-up, service down: attempts while down',
      app: String(down.attempts),
      baseline: '144 intervals (target ≤ 145)',
      ratio: ratio(down.attempts, 144),
    },
    {
      figure: 'Catch-up, service down: time of the pass',
      app: ms(down.downMs),
      baseline: ms(up.ms),
      ratio: ratio(down.downMs, up.ms),
    },
    {
      figure: 'Then back online: time to empty the queue, no tap',
      app: ms(down.upMs),
      baseline: `${ms(up.rawMs)} (144 raw mutations)`,
      ratio: ratio(down.upMs, up.rawMs),
    },
    {
      figure: 'Backlog of 144 after an outage: time to an empty queue once the service is healthy',
      app: ms(e.outage.ms),
      baseline: `${ms(e.outage.rawMs)} (144 raw mutations)`,
      ratio: ratio(e.outage.ms, e.outage.rawMs),
    },
    {
      figure: 'Flush of a 500-entry queue: time',
      app: ms(flush.ms),
      baseline: `${ms((up.rawMs / 144) * 500)} (500 raw, scaled)`,
      ratio: ratio(flush.ms, (up.rawMs / 144) * 500),
    },
    {
      figure: 'Flush of 500: store reads / writes',
      app: `${flush.reads} / ${flush.writes}`,
      baseline: '0 / 0',
      ratio: '–',
    },
  ];
}

function table(rows: Row[]): string {
  // Cells go in unescaped, so a "|" inside a figure or value would split its row into extra
  // columns.
  const lines = ['| Figure | App | Baseline | Ratio |', '|---|---|---|---|'];
  for (const r of rows) lines.push(`| ${r.figure} | ${r.app} | ${r.baseline} | ${r.ratio} |`);
  return lines.join('\n');
}

function moduleTable(modules: { module: string; bytes: number }[], unit: string): string[] {
  return [
    `| Module | ${unit} |`,
    '|---|---|',
    ...modules.map((m) => `| ${m.module} | ${(m.bytes / 1024).toFixed(1)} KB |`),
  ];
}

async function sections(): Promise<string> {
  // Reads the exports that sizeRows left under bench/out, so the rows have to be measured before
  // this is called.
  const modules = await largestModules(10);
  // One more, so that ten modules remain beside the part no offset maps.
  const android = largestAndroidModules(11);
  const permissions = prebuildAndroid();
  return [
    '## Ten largest modules of the web start bundle',
    '',
    'From the export\'s source map (source-map-explorer). "[unmapped]" is the bundler\'s module wrappers and runtime.',
    '',
    ...moduleTable(modules, 'Size'),
    '',
    '## Ten largest modules of the Android Hermes bundle',
    '',
    `From the bundle's source map: the bytecode between one mapped offset and the next, counted to the module of the first. "${NOT_MAPPED}" is what no offset maps.`,
    '',
    ...moduleTable(android, 'Bytecode'),
    '',
    '## Android permissions of the release manifest',
    '',
    '`npx expo prebuild --platform android --no-install` in a temporary copy, with the manifests of the native libraries merged into it (`npm run prebuild:check`), asks for:',
    '',
    ...permissions.map((p) => `- ${p}`),
  ].join('\n');
}

/** The versions the blank app is built with: the project's own Expo and React Native. */
function toolchain(): string {
  const version = (name: string) =>
    (
      JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
        version: string;
      }
    ).version;
  return `The blank app and the app are built with expo ${version('expo')} and react-native ${version('react-native')}`;
}

async function main() {
  const rows = [
    ...sizeRows(),
    ...(await browserRows()),
    ...(await reachabilityRows()),
    ...(await runningRows()),
    ...(await logRows()),
    ...engineRows(),
    ...(await floodRows()),
  ];
  const text = `${table(rows)}\n\n${await sections()}`;
  console.log(`\n${text}\n`);
  const date = new Date().toISOString().slice(0, 10);
  const path = join(__dirname, 'results.md');
  let notes = '';
  try {
    notes = readFileSync(path, 'utf8').split('<!-- notes -->')[1] ?? '';
  } catch {
    // no earlier results
  }
  const markdown = `# Benchmark results\n\n${date}, ${cpus().length} cores, Node ${process.version}. ${toolchain()}.\n\n${text}\n\n<!-- notes -->${notes}`;
  // Written as the formatter would write it, so the lint stays green after a run.
  writeFileSync(path, await format(markdown, { ...(await resolveConfig(path)), filepath: path }));
}

// A failure in any step ends with exit code 1, and because the results are written last, the
// earlier results.md stays as it was.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
