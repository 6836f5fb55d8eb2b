// The running cost of the web build over simulated hours (Playwright's fake clock, a minute at a
// time): tracking with the dashboard shown, beside the login screen left idle and the blank app.
// Per simulated minute: script and task time (CDP), React commits and component renders (a
// devtools hook counting the fibers each commit rendered), timers set; per interval: store writes
// and the characters written; the JS heap after a forced GC at 2 and 8 simulated hours, whole and
// without V8's compiled code.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startService } from '../service/src';
import { launchChromium, setVisibility } from '../e2e/support';
import { serveStatic } from '../scripts/staticServer';
import { installRenderCounter } from '../test/harness/renderCounter';
import { BENCH_SERVICE_PORT, exportApp, median, type Row } from './web';

const OUT = join(__dirname, 'out');
const MIN = 60_000;
// The heap is read at 2 and 8 simulated hours, and at 16 to tell a first day's growth from a leak.
const HOURS = 16;
const HIDDEN_MINUTES = 10;
const WARM_UP = 13;
// The demo employee the bench signs in as, and the week of entries her device already keeps.
const ASHA = { email: 'asha.rao@example.com', password: 'tamblor-demo-asha', employeeId: 101 };
const PROJECT = 'Mobile Time Tracker';
const TASK = 'Build the login screen';
const KEPT_DAYS = 6;

/** Counters the page keeps: installed before the app's first script. */
declare global {
  interface Window {
    __bench: { timers: number; batches: number; writes: number; chars: number };
  }
}

function countStoreWrites(): void {
  const bench = { timers: 0, batches: 0, writes: 0, chars: 0 };
  window.__bench = bench;
  const setItem = Storage.prototype.setItem;
  // The store writes a batch of keys in one go: the keys set in one turn are one write.
  let inBatch = false;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (!inBatch) {
      inBatch = true;
      bench.batches++;
      queueMicrotask(() => (inBatch = false));
    }
    bench.writes++;
    bench.chars += String(value).length;
    setItem.call(this, key, value);
  };
}

// Installed after the fake clock, so that it counts the timers the app sets on the fake.
function countTimers(): void {
  const counted = (name: 'setTimeout' | 'setInterval') => {
    const original = window[name] as (...args: unknown[]) => unknown;
    (window as unknown as Record<string, unknown>)[name] = function (...args: unknown[]) {
      window.__bench.timers++;
      return original.apply(window, args);
    };
  };
  counted('setTimeout');
  counted('setInterval');
}

/** A day's 144 intervals as the stored journal keeps them, all sent. */
function keptWeek(today: Date): string {
  const entries = [];
  for (let back = KEPT_DAYS; back >= 1; back--) {
    const day = new Date(today.getTime() - back * 24 * 60 * MIN);
    const date = day.toISOString().slice(0, 10);
    for (let k = 0; k < 144; k++) {
      const from = day.getTime() + k * 10 * MIN;
      entries.push({
        from,
        to: from + 10 * MIN,
        date,
        projectName: PROJECT,
        taskName: TASK,
        state: 'sent',
      });
    }
  }
  return JSON.stringify(JSON.stringify({ [ASHA.employeeId]: entries }));
}

/** Midnight (UTC, the pages' zone) of a day whose first 8 hours and more are past. */
function benchDay(): Date {
  const now = Date.now();
  const today = now - (now % (24 * 60 * MIN));
  return new Date(now - today >= (HOURS + 1) * 60 * MIN ? today : today - 24 * 60 * MIN);
}

interface Sample {
  script: number;
  task: number;
  heap: number;
  batches: number;
  commits: number;
  renders: number;
  timers: number;
  writes: number;
  chars: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const counters = await page.evaluate(() => {
    const { commits, renders } = globalThis.__renderCounts!;
    return { ...window.__bench, commits, renders };
  });
  return {
    script: metric('ScriptDuration') * 1000,
    task: metric('TaskDuration') * 1000,
    heap: metric('JSHeapUsedSize'),
    ...counters,
  };
}

const minus = (a: Sample, b: Sample): Sample =>
  Object.fromEntries(
    Object.keys(a).map((k) => [k, a[k as keyof Sample] - b[k as keyof Sample]]),
  ) as unknown as Sample;

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * V8's compiled code in the page's heap: the nodes a heap snapshot calls code (bytecode, the
 * optimizing compilers' output and its tables, feedback). The compilers optimize a function once
 * it has run often enough, so a page that runs the same code every minute grows by code for a day
 * or so and then stops; the rest of the heap is what the page keeps.
 */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [width, typeAt, sizeAt] = [
    fields.length,
    fields.indexOf('type'),
    fields.indexOf('self_size'),
  ];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width)
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
  return bytes;
}

interface Heap {
  used: number;
  code: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { used: usedSize, code: await compiledCode(cdp) };
}

export interface RunningFigures {
  /** Per simulated minute over the first hour. */
  scriptMs: number;
  taskMs: number;
  timers: number;
  /** Minutes without a store write (no interval end) and those with one. */
  quiet: { commits: number; renders: number; maxCommits: number; maxRenders: number };
  ends: { commits: number; renders: number };
  /** Per interval: store writes and characters written. */
  batchesPerInterval: number;
  writesPerInterval: number;
  charsPerInterval: number;
  /** Per simulated minute while the page is hidden. */
  hiddenCommits: number;
  hiddenTimers: number;
  heap2h: Heap;
  heap8h: Heap;
  heap16h: Heap;
}

/** Steps the fake clock a minute at a time, with a real pause for sends and storage to land. */
async function minutes(page: Page, cdp: CDPSession, count: number): Promise<Sample[]> {
  const steps: Sample[] = [];
  let before = await sample(page, cdp);
  for (let m = 0; m < count; m++) {
    await page.clock.runFor(MIN);
    await page.waitForTimeout(40);
    const after = await sample(page, cdp);
    // An interval end sends its entry: the answer comes in real time.
    if (after.writes > before.writes) {
      await page.waitForTimeout(250);
      const settled = await sample(page, cdp);
      steps.push(minus(settled, before));
      before = settled;
    } else {
      steps.push(minus(after, before));
      before = after;
    }
  }
  return steps;
}

async function runFigures(
  browser: Browser,
  url: string,
  kind: 'dashboard' | 'login' | 'blank',
): Promise<RunningFigures> {
  const day = benchDay();
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    timezoneId: 'UTC',
  });
  // tsx names the functions it compiles with a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(installRenderCounter);
  await context.addInitScript(countStoreWrites);
  if (kind === 'dashboard') {
    await context.addInitScript(
      ([week]) => {
        if (localStorage.length === 0) {
          localStorage.setItem('storeVersion', '2');
          localStorage.setItem('journal', week);
        }
      },
      [keptWeek(day)],
    );
  }
  const page = await context.newPage();
  await page.clock.install({ time: new Date(day.getTime() + 5000) });
  await page.addInitScript(countTimers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await page.goto(url);
    if (kind === 'blank') await page.getByTestId('blank-ready').waitFor({ timeout: 30_000 });
    else await page.getByTestId('login-button').waitFor({ timeout: 30_000 });
    if (kind === 'dashboard') {
      await page.getByTestId('email-input').fill(ASHA.email);
      await page.getByTestId('password-input').fill(ASHA.password);
      await page.getByTestId('login-button').click();
      await page.getByTestId('start-stop').waitFor({ timeout: 15_000 });
      for (const [field, picker, name] of [
        ['project-field', 'project-picker', PROJECT],
        ['task-field', 'task-picker', TASK],
      ] as const) {
        await page.getByTestId(field).click();
        await page.getByTestId(picker).getByText(name, { exact: true }).click();
        await page.getByTestId('continue-button').click();
        await page.getByTestId(picker).waitFor({ state: 'detached' });
      }
      await page.getByTestId('start-stop').click();
      await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
    }
    // From here the clock moves only when stepped. The steps before the measured hour are past
    // the start's loads and the day's first interval, which moves yesterday to the earlier days.
    await page.clock.pauseAt(new Date(day.getTime() + 2 * MIN));
    await page.waitForTimeout(500);
    await minutes(page, cdp, WARM_UP);

    const hour = await minutes(page, cdp, 60);
    const sum = (steps: Sample[], key: keyof Sample) => steps.reduce((s, x) => s + x[key], 0);
    const quiet = hour.filter((s) => s.writes === 0);
    const ends = hour.filter((s) => s.writes > 0);
    const intervals = kind === 'dashboard' ? 6 : 1;

    await setVisibility(page, 'hidden');
    const hidden = await minutes(page, cdp, HIDDEN_MINUTES);
    await setVisibility(page, 'visible');

    const done = 2 + WARM_UP + 60 + HIDDEN_MINUTES;
    await minutes(page, cdp, 120 - done);
    const heap2h = await heapAfterGc(cdp);
    await minutes(page, cdp, 6 * 60);
    const heap8h = await heapAfterGc(cdp);
    await minutes(page, cdp, (HOURS - 8) * 60);
    const heap16h = await heapAfterGc(cdp);
    return {
      scriptMs: sum(hour, 'script') / 60,
      taskMs: sum(hour, 'task') / 60,
      timers: sum(hour, 'timers') / 60,
      quiet: {
        commits: median(quiet.map((s) => s.commits)),
        renders: median(quiet.map((s) => s.renders)),
        maxCommits: Math.max(...quiet.map((s) => s.commits)),
        maxRenders: Math.max(...quiet.map((s) => s.renders)),
      },
      ends: {
        commits: ends.length ? median(ends.map((s) => s.commits)) : 0,
        renders: ends.length ? median(ends.map((s) => s.renders)) : 0,
      },
      batchesPerInterval: sum(hour, 'batches') / intervals,
      writesPerInterval: sum(hour, 'writes') / intervals,
      charsPerInterval: sum(hour, 'chars') / intervals,
      hiddenCommits: sum(hidden, 'commits') / HIDDEN_MINUTES,
      hiddenTimers: sum(hidden, 'timers') / HIDDEN_MINUTES,
      heap2h,
      heap8h,
      heap16h,
    };
  } finally {
    await context.close();
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const heapText = (x: RunningFigures, of: (heap: Heap) => number) => {
  const [at2, at8, at16] = [x.heap2h, x.heap8h, x.heap16h].map(of);
  return `${mb(at2)} / ${mb(at8)} / ${mb(at16)} (${mb(at8 - at2)}; ${mb(at16 - at8)})`;
};
const whole = (heap: Heap) => heap.used;
const withoutCode = (heap: Heap) => heap.used - heap.code;
const n1 = (n: number) => n.toFixed(1);

export async function runningRows(
  appDir = join(OUT, 'app', 'web'),
  blankDir = join(OUT, 'blank', 'web'),
): Promise<Row[]> {
  const service = await startService({ port: BENCH_SERVICE_PORT, testControls: true, quiet: true });
  const app = await serveStatic(appDir, 0);
  const blank = await serveStatic(blankDir, 0);
  const url = (server: typeof app) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  try {
    const d = await runFigures(browser, url(app), 'dashboard');
    const l = await runFigures(browser, url(app), 'login');
    const b = await runFigures(browser, url(blank), 'blank');
    const beside = (f: (x: RunningFigures) => string) => `login idle ${f(l)}; blank app ${f(b)}`;
    const rows: Row[] = [
      {
        figure: 'Tracking with the dashboard shown: script / task time per simulated minute (web)',
        app: `${n1(d.scriptMs)} / ${n1(d.taskMs)} ms`,
        baseline: beside((x) => `${n1(x.scriptMs)} / ${n1(x.taskMs)} ms`),
        ratio: '–',
      },
      {
        figure:
          'Tracking: React commits / components rendered in a minute without an interval end (median; most)',
        app: `${d.quiet.commits} / ${d.quiet.renders}; ${d.quiet.maxCommits} / ${d.quiet.maxRenders}`,
        baseline: beside((x) => `${x.quiet.commits} / ${x.quiet.renders}`),
        ratio: '–',
      },
      {
        figure:
          'Tracking: React commits / components rendered in a minute with an interval end (median)',
        app: `${d.ends.commits} / ${d.ends.renders}`,
        baseline: '–',
        ratio: '–',
      },
      {
        figure: `Tracking: React commits / timers set per minute, page hidden (${HIDDEN_MINUTES} min)`,
        app: `${n1(d.hiddenCommits)} / ${n1(d.hiddenTimers)}`,
        baseline: beside((x) => `${n1(x.hiddenCommits)} / ${n1(x.hiddenTimers)}`),
        ratio: '–',
      },
      {
        figure: 'Tracking: timers set per simulated minute',
        app: n1(d.timers),
        baseline: beside((x) => n1(x.timers)),
        ratio: '–',
      },
      {
        figure: `Tracking: store writes / keys / characters written per interval, a week of ${KEPT_DAYS * 144} entries kept`,
        app: `${n1(d.batchesPerInterval)} / ${n1(d.writesPerInterval)} / ${Math.round(d.charsPerInterval)}`,
        baseline:
          beside(
            (x) =>
              `${n1(x.batchesPerInterval)} / ${n1(x.writesPerInterval)} / ${Math.round(x.charsPerInterval)}`,
          ) + ' (per hour)',
        ratio: '–',
      },
      {
        figure: 'Tracking: JS heap after a GC at 2 h / 8 h / 16 h simulated (growth 2–8 h; 8–16 h)',
        app: heapText(d, whole),
        baseline: beside((x) => heapText(x, whole)),
        ratio: '–',
      },
      {
        figure:
          "Tracking: the same heap without V8's compiled code, what the page keeps (growth 2–8 h; 8–16 h)",
        app: heapText(d, withoutCode),
        baseline: beside((x) => heapText(x, withoutCode)),
        ratio: '–',
      },
    ];
    return rows;
  } finally {
    await browser.close();
    app.close();
    blank.close();
    await service.close();
  }
}

if (require.main === module) {
  // Alone: the app and the blank app exported for the bench's service first, unless folders of
  // earlier exports are given (an app's and the blank app's).
  const [given, blankGiven] = process.argv.slice(2);
  const [appDir, blankDir] = [
    given ?? join(OUT, 'app', 'web'),
    blankGiven ?? join(OUT, 'blank', 'web'),
  ];
  if (given === undefined) {
    exportApp(join(__dirname, '..'), 'web', appDir);
    exportApp(join(__dirname, 'blank'), 'web', blankDir);
  }
  runningRows(appDir, blankDir).then(
    (rows) => {
      for (const r of rows) console.log(`${r.figure}\n  app: ${r.app}\n  beside: ${r.baseline}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
