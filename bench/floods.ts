// `npx tsx bench/floods.ts [service/src/main.ts]`: a legitimate client's request rate against
// the stand-in service alone and under floods, each flood and the client in threads of their
// own and the service in its own process. Prints one line of figures per flood for
// bench/results.md; FLOODS=2,3 picks floods by their place in the list.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import { demoAccounts } from '../service/src/db/seed';
import { countRows } from './entryRows';
import {
  asSent,
  BRUNO_TASK,
  entry,
  LOGIN,
  loginVariables,
  LOGOUT,
  ADD_TIME,
} from '../service/test/documents';
import { clock, storeOneEntryPerSecond } from '../service/test/intervals';
import { startServiceProcess } from '../service/test/process';

const MEASURE_MS = 3000;
const WARM_MS = 1000;
/** Days before today: the service takes entries of the last 400 days only. */
const daysBack = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
const DAY = daysBack(40);
/** The day the entry flood tries to fill. */
const ENTRY_DAY = daysBack(39);

// Plain JavaScript for the threads: node:http only, one keep-alive agent per loop.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, loops, until } = workerData;
let stop = false;
parentPort.on('message', () => { stop = true; });
const target = new URL(url);
function send(agent, method, path, body, headers) {
  return new Promise((resolve) => {
    const req = http.request({ host: target.hostname, port: target.port, method, path, agent,
      headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}
const statuses = {};
async function loop(flood, i) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: flood.localAddress });
  let n = 0;
  while (!stop && (until === undefined || Date.now() < until)) {
    for (const step of flood.steps) {
      let body = step.bodies ? step.bodies[n % step.bodies.length] : step.body;
      if (step.shift) body = body.split('__FROM__').join(step.shift(n, i, 'from')).split('__TO__').join(step.shift(n, i, 'to'));
      let headers = {};
      if (step.token === 'signin') headers = flood.token ? { authorization: flood.token } : {};
      else if (step.token) headers = { authorization: step.token };
      const answer = await send(agent, step.method, step.path, body, headers);
      if (step.pauseMs) await new Promise((r) => setTimeout(r, step.pauseMs));
      statuses[answer.status] = (statuses[answer.status] || 0) + 1;
      if (step.keepsToken) {
        try { flood.token = JSON.parse(answer.text).data.userAuthentication.token; } catch { flood.token = undefined; }
      }
    }
    n++;
  }
  agent.destroy();
  return n;
}
const pad = (v) => String(v).padStart(2, '0');
const clock = (s) => pad(Math.floor(s / 3600) % 24) + ':' + pad(Math.floor(s / 60) % 60) + ':' + pad(s % 60);
for (const flood of loops) for (const step of flood.steps)
  if (step.perSecond) step.shift = (n, i, which) => clock(36000 + n * 8 + i + (which === 'to' ? 600 : 0));
Promise.all(loops.map(loop)).then((counts) => parentPort.postMessage({ counts, statuses }));
`;

interface Step {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  /** A fixed token, or "signin" for the one the loop's last sign-in answered. */
  token?: string;
  keepsToken?: boolean;
  /** Puts a time one second further on each round into __FROM__ and __TO__. */
  perSecond?: boolean;
  /** A wait after the answer, for a client that asks now and then. */
  pauseMs?: number;
  /** Bodies to take in turn, one a round, instead of `body`. */
  bodies?: string[];
}
interface LoopSpec {
  steps: Step[];
  localAddress?: string;
}

function runThread(url: string, loops: LoopSpec[], until?: number) {
  const worker = new Worker(THREAD, { eval: true, workerData: { url, loops, until } });
  const done = new Promise<{ counts: number[]; statuses: Record<string, number> }>((resolve) =>
    worker.once('message', resolve),
  );
  return {
    stop: async () => {
      worker.postMessage('stop');
      const result = await done;
      await worker.terminate();
      return result;
    },
    done,
  };
}

const GRAPHQL = '/time-sheet/graphql';
const gql = (document: string, variables: unknown) =>
  JSON.stringify({ query: asSent(document), variables });
const TYPENAME = JSON.stringify({ query: '{ __typename }' });

/** Requests a second of one client sending one request after the other. */
async function legitimateRate(url: string): Promise<number> {
  const thread = runThread(
    url,
    [{ steps: [{ method: 'POST', path: GRAPHQL, body: TYPENAME }] }],
    Date.now() + MEASURE_MS,
  );
  const { counts } = await thread.done;
  await thread.stop();
  return counts[0] / (MEASURE_MS / 1000);
}

/** The process of the service itself: `tsx` runs it in a child of its own. */
function serviceProcess(pid: number): number {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
  return children[0] ? serviceProcess(Number(children[0])) : pid;
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function signIn(url: string, email: string, secret: string, deviceId: string) {
  const res = await fetch(`${url}${GRAPHQL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: gql(LOGIN, loginVariables(email, secret, deviceId)),
  });
  const answer = (await res.json()) as { data?: { userAuthentication?: { token?: string } } };
  const token = answer.data?.userAuthentication?.token;
  if (!token) throw new Error('sign-in failed');
  return token;
}

const dayOf = (n: number) => daysBack(30 - n);
/** `count` entries one after another from midnight (and `shift` seconds), 144 to a day. */
const chain = (count: number, overrides: Record<string, unknown> = {}, shift = 0) =>
  Array.from({ length: count }, (_, i) => {
    const s = (i % 144) * 600 + shift;
    return entry({
      date: dayOf(Math.floor(i / 144)),
      durationFrom: clock(s),
      durationTo: clock(s + 600),
      ...overrides,
    });
  });

interface Flood {
  name: string;
  loops: (url: string) => Promise<LoopSpec[]>;
}

const [asha, bruno] = demoAccounts();

const FLOODS: Flood[] = [
  {
    name: 'Overlapping entries from one session (8 loops), the page of their day viewed every second',
    loops: async (url) => {
      const token = await signIn(url, asha.email, asha.password, 'flood-A');
      const body = gql(
        ADD_TIME,
        entry({ date: ENTRY_DAY, durationFrom: '__FROM__', durationTo: '__TO__' }),
      );
      return [
        ...Array.from({ length: 8 }, () => ({
          steps: [{ method: 'POST' as const, path: GRAPHQL, body, token, perSecond: true }],
        })),
        { steps: [{ method: 'GET' as const, path: `/timeline?date=${ENTRY_DAY}`, pauseMs: 1000 }] },
      ];
    },
  },
  {
    name: 'The page of a day holding 86,400 rows (stored before the limits), one client reloading it',
    loops: async () => [{ steps: [{ method: 'GET' as const, path: `/timeline?date=${DAY}` }] }],
  },
  {
    name: 'Failed sign-ins with 1 MB e-mails from 60 loopback addresses',
    loops: async () =>
      Array.from({ length: 60 }, (_, i) => ({
        localAddress: `127.0.0.${10 + i}`,
        steps: [
          {
            method: 'POST' as const,
            path: GRAPHQL,
            // Another address each round, as a guessing client would send.
            body: gql(
              LOGIN,
              loginVariables(`__FROM__.${i}.${'x'.repeat(1_000_000)}@example.com`, 'wrong'),
            ),
            perSecond: true,
          },
        ],
      })),
  },
  {
    // Each round hands over the same time again, shifted by another second, as the probe did.
    name: 'One account looping sign-in and a 1 MB logout of 2,135 entries; another handing over 1,000',
    loops: async () => {
      const shifted = (count: number, overrides: Record<string, unknown>, asText: boolean) =>
        Array.from({ length: 20 }, (_, round) => {
          const entries = chain(count, overrides, round + 1);
          return gql(LOGOUT, { data: asText ? JSON.stringify(entries) : entries });
        });
      const loop = (email: string, secret: string, deviceId: string, bodies: string[]) => ({
        steps: [
          {
            method: 'POST' as const,
            path: GRAPHQL,
            body: gql(LOGIN, loginVariables(email, secret, deviceId)),
            keepsToken: true,
          },
          { method: 'POST' as const, path: GRAPHQL, bodies, token: 'signin' },
        ],
      });
      return [
        // The device of the first flood's session, so that the sign-in replaces it.
        loop(asha.email, asha.password, 'flood-A', shifted(2135, {}, false)),
        loop(bruno.email, bruno.password, 'loop-B', shifted(1000, BRUNO_TASK, true)),
      ];
    },
  },
];

async function main() {
  const script = process.argv[2] ?? 'service/src/main.ts';
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-floods-'));
  const dbPath = join(dir, 'service.sqlite');
  const service = await startServiceProcess(script, { TAMBLOR_DB: dbPath });
  const pid = serviceProcess(service.child.pid as number);
  try {
    storeOneEntryPerSecond(dbPath, DAY);
    await legitimateRate(service.url); // warm
    const only = process.env.FLOODS?.split(',').map(Number);
    for (const [i, flood] of FLOODS.entries()) {
      if (only && !only.includes(i)) continue;
      const alone = await legitimateRate(service.url);
      const rowsBefore = countRows(dbPath);
      const rssBefore = rssMb(pid);
      let rssPeak = rssBefore;
      const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMb(pid))), 200);
      const thread = runThread(service.url, await flood.loops(service.url));
      await sleep(WARM_MS);
      const under = await legitimateRate(service.url);
      // FLOOD_MS and AFTER_MS stretch a flood and the wait after it, to watch the memory.
      const rssDuring: number[] = [];
      for (let left = Number(process.env.FLOOD_MS ?? 0) - WARM_MS - MEASURE_MS; left > 0;) {
        await sleep(Math.min(5000, left));
        left -= 5000;
        rssDuring.push(Math.round(rssMb(pid)));
      }
      const { counts, statuses } = await thread.stop();
      clearInterval(sampler);
      await sleep(Number(process.env.AFTER_MS ?? 2000));
      console.log(
        JSON.stringify({
          flood: flood.name,
          alone: Math.round(alone),
          under: Math.round(under),
          ratio: (under / alone).toFixed(2),
          floodRounds: counts.reduce((a, b) => a + b, 0),
          statuses,
          rssMb: [rssBefore, rssPeak, rssMb(pid)].map((m) => Math.round(m)),
          ...(rssDuring.length ? { rssEvery5sMb: rssDuring } : {}),
          rowsAdded: countRows(dbPath) - rowsBefore,
        }),
      );
    }
  } finally {
    service.child.kill('SIGTERM');
    await new Promise((resolve) => service.child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
