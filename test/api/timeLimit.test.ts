/** @jest-environment node */
// Every service request ends after 30 s without an answer, as a transport failure: its callers
// see exactly what they see when the connection drops.
import { submitTimeEntry } from '../../src/api/submitTimeEntry';
import { REQUEST_TIME_LIMIT_MS } from '../../src/api/graphqlClient';
import { customLoginMutation } from '../../src/session/signIn';
import type { FakePlatform } from '../fakes/platform';
import { endSession } from '../../src/session/signOut';
import { freshProcess, serviceForThisFile } from '../harness';
import { ASHA, BRUNO, logLines, timeEntry } from './support';
import { app } from '../harness/app';

// How long the service holds a request: longer than the test needs to pass the limit on the
// fake clock, short enough to wait out before the next test resets the service.
const HOLD_MS = 1000;

const service = serviceForThisFile();

let fakes: FakePlatform;
beforeEach(async () => {
  await service.controls.reset();
  fakes = await freshProcess();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signIn(): Promise<void> {
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  service.controls.clearRequests();
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Runs `work` while the service holds its request; the fake clock passes the limit. */
async function held<T>(work: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  service.controls.setDelay(HOLD_MS);
  let done = false;
  const result = work().finally(() => (done = true));
  while (service.controls.requests().length === 0) await turn();
  await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 100);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  const value = await result;
  // The answer has not come yet: the limit, not the service, ended the request.
  expect(service.controls.entries().filter((e) => e.source !== 'logout')).toEqual([]);
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, HOLD_MS + 400));
  service.controls.setDelay(0);
  return value;
}

async function dropped<T>(work: () => Promise<T>): Promise<T> {
  service.controls.dropNext(1);
  return work();
}

test.each<{ name: string; prepare: () => Promise<unknown>; outcome: () => Promise<unknown> }>([
  {
    name: 'a time entry',
    prepare: signIn,
    outcome: async () => submitTimeEntry(app(), timeEntry()),
  },
  {
    // Bruno: the service may still finish the held sign-in after the next test's reset, and
    // the later tests sign in as Asha.
    name: 'the sign-in',
    prepare: async () => undefined,
    outcome: async () => ({
      result: await customLoginMutation(app(), BRUNO.email, BRUNO.password),
      keys: app().prefs.getKeys().sort(),
    }),
  },
  {
    name: 'the logout',
    prepare: async () => {
      await signIn();
      await app().prefs.setString('queue', JSON.stringify([timeEntry()]));
    },
    outcome: async () => {
      await endSession(app());
      return {
        keys: app().prefs.getKeys().sort(),
        queue: app().prefs.getString('queue'),
      };
    },
  },
])('$name held past the limit ends as a dropped connection would', async ({ prepare, outcome }) => {
  await prepare();
  const whenDropped = await dropped(outcome);
  const droppedLog = logLines(fakes);

  await service.controls.reset();
  fakes = await freshProcess();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await prepare();
  const whenHeld = await held(outcome);
  const heldLog = logLines(fakes);

  expect(whenHeld).toEqual(whenDropped);
  // Logged as the dropped connection is, with the limit as the transport's failure text.
  const failureText = /\[Network\] [^)\n]*/g;
  expect(heldLog.map((l) => l.replace(failureText, '[Network] …'))).toEqual(
    droppedLog.map((l) => l.replace(failureText, '[Network] …')),
  );
  const heldFailures = heldLog.join('\n').match(failureText) ?? [];
  expect(heldFailures).toEqual(heldFailures.map(() => '[Network] No answer within 30 s'));
});

test('the time entry logs the limit as its transport failure', async () => {
  await signIn();
  expect(await held(() => submitTimeEntry(app(), timeEntry()))).toEqual({ kind: 'unreachable' });
  expect(logLines(fakes).slice(-2)).toEqual([
    'Error in sync time to server [Network] No answer within 30 s',
    'Time Not synced to server',
  ]);
});
