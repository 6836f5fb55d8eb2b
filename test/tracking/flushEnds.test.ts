/** @jest-environment node */
// A flush ends at the first entry that gets no answer from the service; a refusal does not end it.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import type { FakePlatform } from '../fakes/platform';
import type { TimeEntry } from '../../src/tracking/entryQueue';

import {
  addToQueue,
  intervalOf,
  logLines,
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
let closedPort: number;
beforeAll(async () => {
  // A port that was just free: connecting to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});

let fakes: FakePlatform;
let dialog: jest.SpyInstance;
beforeEach(async () => {
  quietConsole();
  ({ fakes } = await signedIn(service));
  await saveTemplate(app().choice, app().session, app().prefs);
  service.controls.clearRequests();
  dialog = jest.spyOn(app().presenters, 'showCustomDialog');
});
afterEach(() => jest.restoreAllMocks());

function entry(from: string, changes: Partial<TimeEntry> = {}): TimeEntry {
  const template = JSON.parse(app().prefs.getString('projectDetailsSP')!) as TimeEntry;
  const [h, m] = from.split(':').map(Number);
  const to = `${String(h).padStart(2, '0')}:${String(m + 10).padStart(2, '0')}:00`;
  return {
    ...template,
    date: '2024-05-01',
    durationFrom: `${from}:00`,
    durationTo: to,
    ...changes,
  };
}

const COMPLETED_TASK = { taskId: 1004 };
const context = () => app().navigator.currentContext;
const submissions = () =>
  service.controls.requests().filter((r) => r.operationName === 'Mutation').length;

type Failure = (input: string, init: RequestInit) => Promise<Response>;

const errorList = (status: number, message: string) =>
  new Response(JSON.stringify({ errors: [{ message }] }), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** The nth time-entry request meets `failure`; every other request goes through as usual. */
function failTimeEntry(n: number, failure: Failure): void {
  const send = fakes.fetch;
  let seen = 0;
  fakes.fetch = (input, init) => {
    const isEntry = typeof init.body === 'string' && init.body.includes('addTimesheetDetails');
    if (isEntry && ++seen === n) return failure(input, init);
    return send(input, init);
  };
}

test.each<[string, Failure]>([
  [
    'the connection is dropped',
    (input, init) => {
      service.controls.dropNext(1);
      return fakes.fetch(input, init);
    },
  ],
  [
    'the connection is refused',
    (input, init) => fakes.fetch(input.replace(/:\d+\//, `:${closedPort}/`), init),
  ],
  [
    'an error status comes without an error list',
    async () => new Response('<h1>Service Unavailable</h1>', { status: 503 }),
  ],
  // A failing or busy service has refused nothing, whatever its answer lists.
  ['a server error comes with an error list', async () => errorList(503, 'Service is restarting.')],
  ['the service is busy', async () => errorList(429, 'Too many requests.')],
])('%s: the later entries wait, in order, for the next flush', async (_, failure) => {
  const queued = [entry('10:00'), entry('10:10', COMPLETED_TASK), entry('10:20'), entry('10:30')];
  for (const e of queued) await addToQueue(e);
  failTimeEntry(3, failure);

  await appTracking(app()).flush();
  // Accepted, refused (the flush goes on), no answer (the flush ends): the fourth is not tried.
  expect(serviceIntervals(service)).toEqual([intervalOf(queued[0])]);
  expect(queuedIntervals()).toEqual(queued.slice(1).map(intervalOf));
  expect(logLines(fakes)).toContain('Time Not synced to server');
  // The refusal is told although the flush ended without an answer after it.
  expect(dialog.mock.calls).toEqual([[context(), 'Alert', 'Task 1004 is already completed.']]);

  // The next flush starts again from the oldest; the refused entry still does not block the rest.
  service.controls.clearRequests();
  await appTracking(app()).flush();
  expect(submissions()).toBe(3);
  expect(queuedIntervals()).toEqual([intervalOf(queued[1])]);
  expect(dialog).toHaveBeenCalledTimes(1); // the same refusal again is not told twice
});

test('with the service down throughout, each flush makes one attempt', async () => {
  for (const from of ['10:00', '10:10', '10:20']) await addToQueue(entry(from));
  service.controls.dropNext(100);
  await appTracking(app()).flush();
  await appTracking(app()).flush();
  expect(submissions()).toBe(2);
  expect(queuedIntervals()).toHaveLength(3);
});
