/** @jest-environment node */
// A time entry the service holds past the time limit ends as a transport failure, so the passes
// behind it run on time.
import { setTimeout as sleep } from 'node:timers/promises';

import { REQUEST_TIME_LIMIT_MS } from '../../src/api/graphqlClient';
import type { FakePlatform } from '../fakes/platform';
import {
  advance,
  choiceOf,
  installFakeClock,
  logLines,
  MIN,
  queuedIntervals,
  quietConsole,
  serviceIntervals,
  sessionEngine,
  signedIn,
  stampedLog,
  serviceForThisFile,
  TASK,
} from './support';
import { app } from '../harness/app';

const HOLD_MS = 1500;

const service = serviceForThisFile();

let fakes: FakePlatform;
afterEach(() => {
  app().engine.end();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the held entry fails at 30 s and the tick on the next mark sends it with its successor', async () => {
  installFakeClock(new Date('2024-05-01T10:17:00'));
  ({ fakes } = await signedIn(service));
  quietConsole();
  await sessionEngine().start(choiceOf(TASK));
  await app().prefs.setInt('last_seen_time', new Date('2024-05-01T10:00:00').getTime());
  app().engine.end();
  const engine = sessionEngine();
  service.controls.clearRequests();

  service.controls.setDelay(HOLD_MS);
  engine.begin();
  while (!service.controls.requests().some((r) => r.operationName === 'Mutation')) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
  await engine.whenIdle();
  // Ended by the limit while the service still held it; the entry waits.
  expect(serviceIntervals(service)).toEqual([]);
  expect(queuedIntervals()).toEqual(['2024-05-01 10:00:00-10:10:00']);
  expect(logLines(fakes)).toContain('Error in sync time to server [Network] No answer within 30 s');

  service.controls.setDelay(0);
  // Let the service finish the held request in real time; it is the client's retry that counts.
  await sleep(HOLD_MS + 100);

  // The tick a second after 10:20 credits the next interval and sends both.
  await advance(engine, 3 * MIN);
  expect(queuedIntervals()).toEqual([]);
  expect(new Set(serviceIntervals(service))).toEqual(
    new Set(['2024-05-01 10:00:00-10:10:00', '2024-05-01 10:10:00-10:20:00']),
  );
  const added = stampedLog(fakes).filter((l) => l.message.startsWith('Adding to queue'));
  expect(added.map((l) => `${l.time} ${l.message}`)).toEqual([
    '10:17:00 Adding to queue : From 10:00:00 - 10:10:00',
    '10:20:01 Adding to queue : From 10:10:00 - 10:20:00',
  ]);
});
