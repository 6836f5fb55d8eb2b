/** @jest-environment node */
import { EntryQueue, type TimeEntry } from '../../src/tracking/entryQueue';

import {
  addToQueue,
  ASHA,
  intervalOf,
  queuedIntervals,
  quietConsole,
  serviceIntervals,
  signedIn,
  serviceForThisFile,
} from './support';
import { appTracking } from '../../src/tracking/appEngine';
import { saveTemplate } from '../../src/session/choice';
import { app } from '../harness/app';

// The entries lie on 2024-05-01; the service judges their age by a clock of that time.
const service = serviceForThisFile({ now: () => Date.parse('2024-05-01T12:00:00Z') });

let dialog: jest.SpyInstance;
let logoutDialog: jest.SpyInstance;
beforeEach(async () => {
  quietConsole();
  await signedIn(service);
  await saveTemplate(app().choice, app().session, app().prefs);
  service.controls.clearRequests();
  dialog = jest.spyOn(app().presenters, 'showCustomDialog');
  logoutDialog = jest.spyOn(app().presenters, 'showLogoutDialog');
});
afterEach(() => jest.restoreAllMocks());

/** An entry of the stored template for 10 minutes from `from` on 2024-05-01. */
function entry(from: string, changes: Partial<TimeEntry> = {}): TimeEntry {
  const [h, m] = from.split(':').map(Number);
  const to = `${String(h + Math.floor((m + 10) / 60)).padStart(2, '0')}:${String((m + 10) % 60).padStart(2, '0')}:27`;
  const template = JSON.parse(app().prefs.getString('projectDetailsSP')!) as TimeEntry;
  return {
    ...template,
    date: '2024-05-01',
    durationFrom: `${from}:27`,
    durationTo: to,
    ...changes,
  };
}

async function queue(...entries: TimeEntry[]): Promise<void> {
  await addToQueue(...entries);
}

const timeRequests = () =>
  service.controls.requests().filter((r) => r.operationName === 'Mutation');
const context = () => app().navigator.currentContext;

interface FlushCase {
  name: string;
  queued: [string, Partial<TimeEntry>?][];
  arm: () => void;
  left: number[];
  alert: string | null;
  /** Submissions made; every entry unless the flush ends early. */
  attempts?: number;
}

const completedTask = { taskId: 1004 }; // "Set up the repository" is closed
const foreignProject = { projectId: 14, taskId: 1007 }; // not one of Asha's projects

describe('a flush', () => {
  test('of an absent queue submits, removes and shows nothing', async () => {
    await appTracking(app()).flush();
    expect(timeRequests()).toHaveLength(0);
    expect(app().prefs.getString('queue')).toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
  });

  test.each([
    {
      name: 'all accepted',
      queued: [['10:00'], ['10:10'], ['10:20']],
      arm: () => undefined,
      left: [] as number[],
      alert: null as string | null,
    },
    {
      name: 'the second refused by the service',
      queued: [['10:00'], ['10:10', completedTask], ['10:20']],
      arm: () => undefined,
      left: [1],
      alert: 'Task 1004 is already completed.',
    },
    {
      name: 'two refused: only the last message is shown',
      queued: [['10:00', completedTask], ['10:10'], ['10:20', foreignProject]],
      arm: () => undefined,
      left: [0, 2],
      alert: 'Project 14 is not one of your active projects.',
    },
    {
      name: 'no answer at all ("false"): the flush ends at the first entry',
      queued: [['10:00'], ['10:10'], ['10:20']],
      arm: () => service.controls.dropNext(3),
      left: [0, 1, 2],
      alert: null,
      attempts: 1,
    },
    {
      name: 'a refusal of exactly five characters',
      queued: [['10:00']],
      arm: () => service.controls.failNext(1, 'Nope.'),
      left: [0],
      alert: null,
    },
    {
      name: 'a refusal of six characters',
      queued: [['10:00']],
      arm: () => service.controls.failNext(1, 'Nope!!'),
      left: [0],
      alert: 'Nope!!',
    },
  ] as FlushCase[])('$name', async ({ queued, arm, left, alert, attempts }) => {
    const entries = queued.map(([from, changes]) => entry(from, changes));
    await queue(...entries);
    arm();
    await appTracking(app()).flush();

    expect(timeRequests()).toHaveLength(attempts ?? entries.length);
    expect(queuedIntervals()).toEqual(left.map((i) => intervalOf(entries[i])));
    expect(app().prefs.getString('queue')).toBe(JSON.stringify(left.map((i) => entries[i])));
    if (alert === null) expect(dialog).not.toHaveBeenCalled();
    else expect(dialog.mock.calls).toEqual([[context(), 'Alert', alert]]);
    expect(logoutDialog).not.toHaveBeenCalled();
  });

  test('an entry refused again for the same reason is told of once, its alert open or not', async () => {
    await queue(entry('10:00'));
    service.controls.failNext(3, 'The time sheet of this week is locked');
    await appTracking(app()).flush();
    await appTracking(app()).flush();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(app().navigator.overlays).toHaveLength(1);

    app().navigator.pop(); // "OK"
    await appTracking(app()).flush();
    expect(timeRequests()).toHaveLength(3); // each flush sends it again
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  test('after the session was taken over offers only "Log out"', async () => {
    await queue(entry('10:00'), entry('10:10'));
    service.controls.takeOver(ASHA.email);
    await appTracking(app()).flush();

    expect(queuedIntervals()).toHaveLength(2);
    expect(dialog).not.toHaveBeenCalled();
    expect(logoutDialog).toHaveBeenCalledTimes(1);
    const [ctx, title, message, , kind] = logoutDialog.mock.calls[0];
    expect([ctx, title, kind]).toEqual([context(), 'Alert', 'endOnly']);
    expect(typeof message).toBe('string');
    expect((message as string).length).toBeGreaterThan(5);
  });
  test('the code belongs to its refusal: after a session conflict, a plain refusal is an alert', async () => {
    await queue(entry('10:00'));
    service.controls.failNextOperation('addTimesheetDetails', 1, 'Please log out now.', {
      code: 'PROCESS_CACHE_AND_LOGOUT',
    });
    await appTracking(app()).flush();
    expect(logoutDialog).toHaveBeenCalledTimes(1);
    app().navigator.pop(); // the dialog dismissed

    service.controls.failNext(1, 'The time sheet of this week is locked'); // no code at all
    await appTracking(app()).flush();
    expect(logoutDialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls).toEqual([
      [context(), 'Alert', 'The time sheet of this week is locked'],
    ]);
  });
});

describe('flushes that meet', () => {
  test('a flush asked for during another waits for it: every entry is sent once', async () => {
    await queue(entry('10:00'), entry('10:10'), entry('10:20'));
    await Promise.all([appTracking(app()).flush(), appTracking(app()).flush()]);
    expect(timeRequests()).toHaveLength(3);
    expect(serviceIntervals(service)).toHaveLength(3);
    expect(queuedIntervals()).toEqual([]);
  });

  test('an entry queued during a flush is sent by the follow-up flush its caller waits for', async () => {
    await queue(entry('10:00'));
    service.controls.setDelay(50);
    const first = appTracking(app()).flush();
    await waitFor(() => timeRequests().length === 1);
    await queue(entry('10:10'));
    await appTracking(app()).flush();
    await first;
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 10:00:27-10:10:27',
      '2024-05-01 10:10:27-10:20:27',
    ]);
    expect(queuedIntervals()).toEqual([]);
  });

  test('"Clear Cache" during a flush: accepted entries are not matched by stale positions', async () => {
    await queue(entry('10:00'), entry('10:10'));
    service.controls.setDelay(50);
    const flush = appTracking(app()).flush();
    await waitFor(() => timeRequests().length === 1);
    await appTracking(app()).clearQueue();
    const later = entry('11:00');
    await queue(later);
    await flush;
    // Position 0 was accepted, but position 0 now holds an entry the service never saw.
    expect(queuedIntervals()).toEqual([intervalOf(later)]);
  });
});

describe('the queue itself', () => {
  test('"Clear Cache" empties the queue and its instants', async () => {
    await queue(entry('10:00'), entry('10:10'));
    expect(app().prefs.containsKey('queue_starts')).toBe(true);
    await appTracking(app()).clearQueue();
    // Emptied rather than removed: the journal's marks go in the same write.
    expect(app().prefs.getString('queue')).toBe('[]');
    expect(app().prefs.getString('queue_starts')).toBe('[]');
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
  });

  test.each([
    ['a queue that is not a list', '{"a":1}'],
    ['an entry without interval texts', '[{"date":"2024-05-01"}]'],
  ])('a flush over %s fails before it removes anything', async (_name, raw) => {
    await app().prefs.setString('queue', raw);
    await expect(appTracking(app()).flush()).rejects.toThrow();
    expect(app().prefs.getString('queue')).toBe(raw);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  if (!condition()) throw new Error('condition never held');
}
