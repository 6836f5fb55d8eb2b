import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../src';
import { openDatabase } from '../src/db/database';
import { ASHA, send, signIn } from './client';
import { ADD_TIME, entry } from './documents';

const ROOT = join(__dirname, '..', '..');

/** The service in a process of its own, as `npm run service` starts it. */
function startProcess(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', TAMBLOR_DB: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

const ROUNDS = 10;
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
/** The round-th interval of the day from 08:00. */
const interval = (round: number) =>
  entry({ durationFrom: clock(480 + round * 10), durationTo: clock(490 + round * 10) });

describe('one database file, two processes', () => {
  let dir: string;
  let here: RunningService;
  let there: { child: ChildProcess; url: string };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
    const dbPath = join(dir, 'service.sqlite');
    here = await startService({ dbPath, testControls: true });
    there = await startProcess(dbPath);
  }, 30_000);
  afterAll(async () => {
    there.child.kill('SIGTERM');
    await here.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stores an entry sent to both at once a single time, answering each without an error', async () => {
    const token = await signIn(here, ASHA, 'phone-A');
    const services = [here, { url: there.url } as RunningService];
    for (let round = 0; round < ROUNDS; round++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          send(services[i % 2], ADD_TIME, interval(round), token),
        ),
      );
      expect(answers.flatMap((a) => a.errors ?? [])).toEqual([]);
      const ids = new Set(answers.map((a) => (a.data?.addTimesheetDetails as { id: number }).id));
      expect(ids.size).toBe(1);
    }
    expect(here.controls.entries()).toHaveLength(ROUNDS);
  }, 30_000);
});

it('writes through to the disk before it answers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
  const db = openDatabase(join(dir, 'service.sqlite'));
  try {
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
