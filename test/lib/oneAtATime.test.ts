/** @jest-environment node */
import { OneAtATime } from '../../src/lib/oneAtATime';

/** A job whose runs the test finishes by hand. */
function gatedJob() {
  const gates: (() => void)[] = [];
  let active = 0;
  let maxActive = 0;
  const job = new OneAtATime(async () => {
    active++;
    maxActive = Math.max(maxActive, active);
    // Each run parks here until the test calls its gate, so gates.length counts the runs started,
    // not those finished.
    await new Promise<void>((resolve) => gates.push(resolve));
    active--;
  });
  // setImmediate fires after the pending promise callbacks, so a run that is due has started by
  // then.
  const flush = () => new Promise((r) => setImmediate(r));
  return { job, gates, runs: () => gates.length, maxActive: () => maxActive, flush };
}

test('calls during a run share exactly one follow-up run, started after the first ends', async () => {
  const { job, gates, runs, maxActive, flush } = gatedJob();
  const first = job.run();
  await flush();
  const second = job.run();
  const third = job.run();
  // Both callers get the very same promise, not merely two that settle alike.
  expect(second).toBe(third);
  await flush();
  expect(runs()).toBe(1);

  gates[0]();
  await first;
  await flush();
  expect(runs()).toBe(2);
  gates[1]();
  await second;
  expect(maxActive()).toBe(1);
  expect(job.busy).toBe(false);
});

test('a failing run neither blocks the follow-up nor leaks its error to the follow-up callers', async () => {
  let calls = 0;
  const job = new OneAtATime(async () => {
    calls++;
    await new Promise((r) => setImmediate(r));
    // The counter is read after the wait: had the second run started early, it would be 2 here and
    // the first run would not fail.
    if (calls === 1) throw new Error('first fails');
  });
  const first = job.run();
  const second = job.run();
  await expect(first).rejects.toThrow('first fails');
  await expect(second).resolves.toBeUndefined();
  expect(calls).toBe(2);
});

test('idle waits for the follow-up as well', async () => {
  const { job, gates, flush } = gatedJob();
  void job.run();
  void job.run();
  let idle = false;
  void job.idle().then(() => (idle = true));
  await flush();
  gates[0]();
  await flush();
  // The first run is over, but the follow-up is now waiting at gates[1], so idle() must still be
  // pending.
  expect(idle).toBe(false);
  gates[1]();
  await flush();
  expect(idle).toBe(true);
});
