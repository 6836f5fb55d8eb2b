/** @jest-environment node */
// Entries waiting while the phone was offline go out when the connectivity watcher reports the
// connection back, without waiting for the next interval or a tap.
import type { DashboardViewModel } from '../../src/dashboard/dashboardViewModel';
import type { FakePlatform } from '../../src/platform/fakes';
import { TaskQueue } from '../../src/taskQueue/taskQueue';
import { logLines } from '../harness';
import { dashboard, queueIntervals, signedIn, serviceForThisFile } from './support';

/**
 * Checks the queue flush that an open dashboard starts when the connection goes from lost to
 * restored. A test fills the queue, opens a dashboard and drives the watcher through `report`,
 * then compares the mutations the service received with what is left in the queue. The service is
 * shared by the file; platform and model are new in each test.
 */
const service = serviceForThisFile();

let fakes: FakePlatform;
let model: DashboardViewModel;
beforeEach(async () => {
  fakes = await signedIn(service);
  // Drops what sign-in sent, so that counting starts from zero.
  service.controls.clearRequests();
});
afterEach(() => {
  model.dispose();
  jest.restoreAllMocks();
});

const submissions = () =>
  service.controls.requests().filter((r) => r.operationName === 'Mutation').length;

/** The watcher reports each state in turn, then whatever it started is let finish. */
async function report(...states: boolean[]): Promise<void> {
  for (const connected of states) fakes.reachability.set(connected);
  // One turn of the event loop lets a flush get under way before the queue is asked whether it is
  // idle.
  await new Promise((resolve) => setImmediate(resolve));
  await TaskQueue.whenIdle();
}

test('off, then on: one flush sends every waiting entry once, logged as any flush', async () => {
  await queueIntervals(2);
  model = dashboard().model;
  // The repeated true is no new reconnection, so the count stays at 2.
  await report(false, true, true);
  expect(submissions()).toBe(2);
  expect(service.controls.entries()).toHaveLength(2);
  expect(TaskQueue.getQueue()).toEqual([]);
  expect(logLines(fakes).filter((l) => l.startsWith('inkQueueToServer'))).toEqual([
    'inkQueueToServer   :09:00:00 - 09:10:00',
    'inkQueueToServer   :09:10:00 - 09:20:00',
  ]);
});

test.each([
  ['the queue is empty', 0, false, [false, true]],
  ['the dashboard is closed', 2, true, [false, true]],
  ['the connection was never lost', 2, false, [true, true]],
])('no flush when %s', async (_, queued, closed, states) => {
  await queueIntervals(queued);
  model = dashboard().model;
  // afterEach disposes the same model again, so `dispose` has to bear a second call.
  if (closed) model.dispose();
  await report(...states);
  expect(submissions()).toBe(0);
  expect(TaskQueue.getQueue()).toHaveLength(queued);
});

test('a dashboard opened offline sends when the connection comes', async () => {
  await queueIntervals(1);
  // Set before the model exists: no change to offline is reported to it, so it has to take the
  // state it finds at opening.
  fakes.reachability.set(false);
  model = dashboard().model;
  await report(true);
  expect(submissions()).toBe(1);
  expect(TaskQueue.getQueue()).toEqual([]);
});
