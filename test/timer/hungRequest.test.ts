/** @jest-environment node */
// A time entry the service holds past the time limit ends as a transport failure, so the passes
// behind it run on time.
import { setTimeout as sleep } from 'node:timers/promises';

import { REQUEST_TIME_LIMIT_MS } from '../../src/apicalls/graphqlClient';
import type { DashboardViewModel } from '../../src/dashboard/dashboardViewModel';
import type { FakePlatform } from '../../src/platform/fakes';
import { Utils } from '../../src/utils/utils';
import {
  advance,
  installFakeClock,
  logLines,
  makeViewModel,
  MIN,
  queuedIntervals,
  quietConsole,
  serviceIntervals,
  signedIn,
  stampedLog,
  serviceForThisFile,
} from './support';

const HOLD_MS = 1500;

const service = serviceForThisFile();

let fakes: FakePlatform;
let vm: DashboardViewModel;
afterEach(() => {
  vm.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the held entry fails at 30 s and the tick after the next mark queues its interval', async () => {
  installFakeClock(new Date('2024-05-01T10:17:00'));
  ({ fakes } = await signedIn(service));
  ({ vm } = makeViewModel());
  quietConsole();
  await Utils.saveCurrentProjectjsonBodyInPreference();
  await Utils.prefs.setBool('timer_state', true);
  await Utils.prefs.setInt('last_seen_time', new Date('2024-05-01T10:00:00').getTime());
  service.controls.clearRequests();

  service.controls.setDelay(HOLD_MS);
  const launch = vm.onlaunchOfScreen();
  while (!service.controls.requests().some((r) => r.operationName === 'Mutation')) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
  await launch;
  // Ended by the limit while the service still held it; the entry waits.
  expect(serviceIntervals(service)).toEqual([]);
  expect(queuedIntervals()).toEqual(['2024-05-01 10:00:00-10:10:00']);
  expect(logLines(fakes)).toContain('Error in sync time to server [Network] No answer within 30 s');

  service.controls.setDelay(0);
  // Let the service finish the held request in real time; it is the client's retry that counts.
  await sleep(HOLD_MS + 100);

  // The tracker started at 10:17:30; its tick at 10:21:30 is the first after 10:20.
  await advance(vm, 4 * MIN);
  expect(queuedIntervals()).toEqual([]);
  expect(new Set(serviceIntervals(service))).toEqual(
    new Set(['2024-05-01 10:00:00-10:10:00', '2024-05-01 10:10:00-10:20:00']),
  );
  const added = stampedLog(fakes).filter((l) => l.message.startsWith('Adding to queue'));
  expect(added.map((l) => `${l.time} ${l.message}`)).toEqual([
    '10:17:00 Adding to queue : From 10:00:00 - 10:10:00',
    '10:21:30 Adding to queue : From 10:10:00 - 10:20:00',
  ]);
});
