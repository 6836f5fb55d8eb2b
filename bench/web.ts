// Bundle sizes and browser timings of the app beside a blank Expo app built the same way.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { hermesModules } from './hermesModules';
import { demoAccounts, startService } from '../service/src';
import { launchChromium } from '../e2e/support';
import { serveStatic } from '../scripts/staticServer';
import { webStartBundle } from '../scripts/webExport';

const ROOT = join(__dirname, '..');
const OUT = join(__dirname, 'out');
export const BENCH_SERVICE_PORT = 4798;

export interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
}

export function exportApp(projectRoot: string, platform: 'web' | 'android', outDir: string): void {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--clear',
      // The maps feed the module tables. With a map, hermesc also keeps the bundle's debug
      // information out of it, as a Gradle release build does (its hermesFlags "-O
      // -output-source-map"), so the Android bundle is measured as it ships.
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectRoot,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${BENCH_SERVICE_PORT}`,
        TAMBLOR_LOCAL_BUILD: '1',
      },
    },
  );
}

/** The bundle the page or the app loads before its first frame. */
function startBundle(outDir: string, platform: 'web' | 'android'): string {
  if (platform === 'web') return webStartBundle(outDir);
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`No ${platform} bundle in ${dir}`);
  return join(dir, file);
}

function bundle(outDir: string, platform: 'web' | 'android'): Buffer {
  return readFileSync(startBundle(outDir, platform));
}

/** Gzip bytes of the web chunks that load after the start (split off with `import()`). */
function laterChunks(outDir: string): number {
  // The start bundle is left out by comparing whole paths. Both sides come from join, which
  // normalises them alike. Each remaining chunk is compressed by itself, as separate files are
  // when served, and no chunks at all gives 0.
  const start = startBundle(outDir, 'web');
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && join(dir, f) !== start)
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

export interface ModuleSize {
  module: string;
  bytes: number;
}

/** The largest modules of the app's web start bundle, from its source map. */
export async function largestModules(count = 10): Promise<ModuleSize[]> {
  // Needs the export that sizeRows makes, with its map lying beside the bundle.
  const file = startBundle(join(OUT, 'app', 'web'), 'web');
  // Without noBorderChecks the explorer rejects a map that points past the end of a line or of the
  // file.
  const result = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true });
  const files = result.bundles[0]?.files ?? {};
  // The lazy pattern cuts up to the first "node_modules/" only, so a nested copy stays
  // recognisable: "x/node_modules/a/node_modules/b/i.js" becomes "a/node_modules/b/i.js". The
  // app's own modules have no such part and keep their path.
  return Object.entries(files)
    .map(([module, data]) => ({
      module: module.replace(/^.*?node_modules\//, ''),
      bytes: data.size,
    }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

/** The largest modules of the app's Android Hermes bundle, from its source map. */
export function largestAndroidModules(count = 10): ModuleSize[] {
  return hermesModules(startBundle(join(OUT, 'app', 'android'), 'android'), count);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. [3, 1, 2] gives 2, and [4, 1, 3, 2] gives
  // the mean of 2 and 3, which is 2.5. An empty array gives NaN.
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Has to run before browserRows and the module tables: besides measuring, it fills bench/out with
 * the four exports they read. App and blank app go through the same exportApp call, so that their
 * sizes compare like with like.
 */
export function sizeRows(): Row[] {
  const app = join(OUT, 'app');
  const blank = join(OUT, 'blank');
  exportApp(ROOT, 'web', join(app, 'web'));
  exportApp(join(__dirname, 'blank'), 'web', join(blank, 'web'));
  exportApp(ROOT, 'android', join(app, 'android'));
  exportApp(join(__dirname, 'blank'), 'android', join(blank, 'android'));
  const [aw, bw] = [bundle(join(app, 'web'), 'web'), bundle(join(blank, 'web'), 'web')];
  const [aa, ba] = [
    bundle(join(app, 'android'), 'android'),
    bundle(join(blank, 'android'), 'android'),
  ];
  // Compressed in memory with gzip's default level, whatever a real server might be set to.
  const [awz, bwz] = [gzipSync(aw).length, gzipSync(bw).length];
  return [
    {
      figure: 'Web start bundle (raw)',
      app: kb(aw.length),
      baseline: kb(bw.length),
      ratio: ratio(aw.length, bw.length),
    },
    { figure: 'Web start bundle (gzip)', app: kb(awz), baseline: kb(bwz), ratio: ratio(awz, bwz) },
    {
      figure: 'Web chunks loaded after the start (gzip)',
      app: kb(laterChunks(join(app, 'web'))),
      baseline: kb(laterChunks(join(blank, 'web'))),
      ratio: '–',
    },
    {
      figure: 'Android Hermes bundle',
      app: kb(aa.length),
      baseline: kb(ba.length),
      ratio: ratio(aa.length, ba.length),
    },
  ];
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  // Port 0 lets the system pick a free port, which is then read back from the server. The cast
  // holds for a listening TCP server; for a pipe, address() would be a string.
  const server = await serveStatic(dir, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/**
 * Until the element is drawn with a size, looked for at every animation frame: Playwright's own
 * checks look again only after 20, then 100 ms, which would round a figure up to those steps.
 */
async function untilDrawn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0;
    },
    testId,
    { polling: 'raf', timeout: 30000 },
  );
}

/**
 * Calls once one time more than runs says, because the first result is dropped.
 */
async function timeRuns(runs: number, once: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  await once(); // warm the OS caches, not measured
  for (let i = 0; i < runs; i++) times.push(await once());
  return median(times);
}

/** Medians of two measurements taken in turn, so a change in the machine's load hits both. */
async function timeInTurns(
  runs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<[number, number]> {
  const [as, bs]: [number[], number[]] = [[], []];
  await a(); // warm the OS caches, not measured
  await b();
  // The order is a, b, a, b and so on, never all of a first.
  for (let i = 0; i < runs; i++) {
    as.push(await a());
    bs.push(await b());
  }
  return [median(as), median(bs)];
}

export async function browserRows(runs = 7, coldRuns = 25): Promise<Row[]> {
  const service = await startService({ port: BENCH_SERVICE_PORT, testControls: true, quiet: true });
  const app = await serve(join(OUT, 'app', 'web'));
  const blank = await serve(join(OUT, 'blank', 'web'));
  const browser: Browser = await launchChromium();
  const fresh = async () =>
    (await browser.newContext({ viewport: { width: 360, height: 800 } })).newPage();
  const [account] = demoAccounts();
  try {
    const coldStart = (url: string, readyId: string) => async () => {
      const page = await fresh();
      const t0 = performance.now();
      await page.goto(url);
      await untilDrawn(page, readyId);
      // The blank app's text gets the same actionability check as the app's login button.
      await page.getByTestId(readyId).click({ trial: true, timeout: 30000 });
      const t = performance.now() - t0;
      await page.context().close();
      return t;
    };
    const [cold, blankCold] = await timeInTurns(
      coldRuns,
      coldStart(app.url, 'login-button'),
      coldStart(blank.url, 'blank-ready'),
    );
    const signIn = await timeRuns(runs, async () => {
      await service.controls.reset();
      const page = await fresh();
      await page.goto(app.url);
      await page.getByTestId('email-input').fill(account.email);
      await page.getByTestId('password-input').fill(account.password);
      const t0 = performance.now();
      await page.getByTestId('login-button').click();
      await untilDrawn(page, 'start-stop');
      await page.getByTestId('start-stop').click({ trial: true, timeout: 30000 });
      const t = performance.now() - t0;
      await page.context().close();
      return t;
    });
    return [
      {
        figure: `Cold start to login interactive (median of ${coldRuns}, in turns with the blank app)`,
        app: ms(cold),
        baseline: ms(blankCold),
        ratio: ratio(cold, blankCold),
      },
      {
        figure: `Sign-in to dashboard interactive (median of ${runs})`,
        app: ms(signIn),
        baseline: ms(cold),
        ratio: ratio(signIn, cold),
      },
    ];
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    await service.close();
  }
}

/**
 * Adds up file lengths through all subfolders, not the disk blocks they occupy. An empty folder
 * gives 0.
 */
export function folderBytes(dir: string): number {
  return readdirSync(dir).reduce((sum, f) => {
    const p = join(dir, f);
    return sum + (statSync(p).isDirectory() ? folderBytes(p) : statSync(p).size);
  }, 0);
}
