import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startService, type RunningService } from '../src';
import { openDatabase } from '../src/db/database';
import { ASHA, send, signIn } from './client';
import { ADD_TIME, entry } from './documents';
import { startServiceProcess, type ServiceProcess } from './process';

const ROUNDS = 10;
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
// The process runs on the real clock: entries of two days ago, in the window it takes.
const DAY = new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString().slice(0, 10);
/** The round-th interval of the day from 08:00. */
const interval = (round: number) =>
  entry({
    date: DAY,
    durationFrom: clock(480 + round * 10),
    durationTo: clock(490 + round * 10),
  });

describe('one database file, two processes', () => {
  let dir: string;
  let here: RunningService;
  let there: ServiceProcess;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
    const dbPath = join(dir, 'service.sqlite');
    here = await startService({ dbPath, testControls: true });
    there = await startServiceProcess('service/src/main.ts', { TAMBLOR_DB: dbPath });
  }, 30_000);
  afterAll(async () => {
    there.child.kill('SIGTERM');
    await here.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stores an entry sent to both at once a single time, answering each without an error', async () => {
    const token = await signIn(here, ASHA, 'phone-A');
    // The child process is known by its URL alone, which is enough for send(); its controls cannot
    // be used.
    const services = [here, { url: there.url } as RunningService];
    // Ten requests of the session reach each process per round: two rounds fill its second.
    const ended: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Waits until 1050 ms after the end of the round before last: round 5 waits on round 3. No
      // second then holds more than two rounds.
      if (round >= 2) await sleep(Math.max(0, ended[round - 2] + 1050 - Date.now()));
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          send(services[i % 2], ADD_TIME, interval(round), token),
        ),
      );
      expect(answers.flatMap((a) => a.errors ?? [])).toEqual([]);
      // Twenty answers with a single id mean that the losers of the race were given the winner's
      // row.
      const ids = new Set(answers.map((a) => (a.data?.addTimesheetDetails as { id: number }).id));
      expect(ids.size).toBe(1);
      ended.push(Date.now());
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
