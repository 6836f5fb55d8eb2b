/** @jest-environment node */
// The dashboard's count of waiting entries follows every kind of queue change, each of which
// tells the screen to redraw; nothing polls the store.
import { customLoginMutation } from '../../../src/session/signIn';
import type { DashboardViewModel } from '../../../src/screens/dashboard/dashboardViewModel';
import { endSession } from '../../../src/session/signOut';
import { EntryQueue, type TimeEntry } from '../../../src/tracking/entryQueue';
import { BRUNO, dashboard, queueIntervals, signedIn, serviceForThisFile } from './support';
import { appTracking } from '../../../src/tracking/appEngine';
import { addToQueue } from '../../harness';
import { app } from '../../harness/app';

/**
 * One service serves the whole file. Before each test the setup signs in against it, queues three
 * intervals and builds a new dashboard, so counts start from three.
 */
const service = serviceForThisFile();

let model: DashboardViewModel;
let redraws: number;
beforeEach(async () => {
  await signedIn(service);
  await queueIntervals(3);
  model = dashboard().model;
  redraws = 0;
  // Attached only after the three intervals are queued, so the counter holds just the redraws that
  // follow the setup.
  model.pending.addListener(() => redraws++);
});
afterEach(() => {
  model.dispose();
  jest.restoreAllMocks();
});

async function addForeignEntry(): Promise<void> {
  // Needs a queue that is not empty: the copy takes its remaining fields from the first entry
  // there.
  const [first] = EntryQueue.getQueue(app().prefs);
  const bruno: TimeEntry = { ...first, employeeId: BRUNO.employeeId, date: '2026-01-07' };
  await addToQueue(bruno);
}

test.each([
  {
    change: 'an interval queued',
    run: () => queueIntervals(1, '2026-01-06'),
    after: '4 entries waiting to be sent',
  },
  {
    change: 'all entries accepted',
    run: () => appTracking(app()).flush(),
    after: undefined,
  },
  {
    change: 'the oldest refused, the others accepted',
    run: () => {
      // One refusal does not end the flush: the other two entries are still sent, so 3 - 2 = 1
      // stays queued.
      service.controls.failNext(1, 'Refused for the test');
      return appTracking(app()).flush();
    },
    after: '1 entry waiting to be sent',
  },
  {
    change: '"Clear Cache"',
    run: () => appTracking(app()).clearQueue(),
    after: undefined,
  },
])('$change', async ({ run, after }) => {
  expect(model.pending.text()).toBe('3 entries waiting to be sent');
  await run();
  expect(model.pending.text()).toBe(after);
  // No exact number is asked for, since one change may redraw more than once.
  expect(redraws).toBeGreaterThan(0);
});

// The session's engine ends with a sign-in or a logout, and its dashboard is replaced: the next
// one counts what the store kept.
test.each([
  {
    change: 'a sign-in of another employee, which keeps only his own entries',
    run: async () => {
      // Makes four entries, three of the signed-in employee and one of Bruno. The sign-in drops
      // the three, which leaves 1.
      await addForeignEntry();
      expect(await customLoginMutation(app(), BRUNO.email, BRUNO.password)).toEqual({
        kind: 'signedIn',
      });
    },
    after: '1 entry waiting to be sent',
  },
  {
    change: 'a logout the service confirmed',
    run: () => endSession(app()),
    after: undefined,
  },
])('$change: the next dashboard counts what is left', async ({ run, after }) => {
  expect(model.pending.text()).toBe('3 entries waiting to be sent');
  await run();
  // Disposed here because afterEach reaches only the model that the variable holds by then.
  model.dispose();
  model = dashboard().model;
  expect(model.pending.text()).toBe(after);
});

test('a queue that cannot be read shows no line', async () => {
  model.dispose();
  // Valid JSON, but an object where a list is expected; the count then gives no text, as for an
  // empty queue.
  await app().prefs.setString('queue', '{"not":"a list"}');
  model = dashboard().model;
  expect(model.pending.text()).toBeUndefined();
});

test('a closed dashboard no longer listens', async () => {
  model.dispose();
  await appTracking(app()).clearQueue();
  expect(redraws).toBe(0);
});
