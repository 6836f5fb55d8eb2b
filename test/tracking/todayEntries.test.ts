/** @jest-environment node */
// Today's entries as the employee sees them: every answer of the service, a logout's hand-over,
// a discard and a clear, and a day total that survives a sign-in.
import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { stateWord } from '../../src/screens/dashboard/sheets/todayEntries';
import type { FakePlatform } from '../fakes/platform';
import { customLoginMutation, logOut } from '../../src/session/signIn';
import { EntryQueue } from '../../src/tracking/entryQueue';
import type { TrackingEngine } from '../../src/tracking/engine';
import { entryTimes } from '../../src/tracking/journal';
import {
  advance,
  ASHA,
  choose,
  installFakeClock,
  jumpTo,
  makeViewModel,
  MIN,
  quietConsole,
  serviceForThisFile,
  signedIn,
  TASK,
  untilEngineRests,
} from './support';
import { setChoice } from '../harness/choice';
import { app } from '../harness/app';

const service = serviceForThisFile();

let fakes: FakePlatform;
let vm: DashboardViewModel;
let engine: TrackingEngine;

afterEach(() => {
  vm?.dispose();
  jest.useRealTimers();
});

async function trackingFrom(start: Date): Promise<void> {
  installFakeClock(start);
  ({ fakes } = await signedIn(service));
  quietConsole();
  setChoice({ projectName: 'Mobile Time Tracker' });
  ({ vm, engine } = makeViewModel());
  await vm.handleTimer();
}

const shown = () => engine.snapshot().today.map((e) => `${entryTimes(e)} ${stateWord(e)}`);

test("each answer is the entry's state: refused, then only a transport failure, then sent", async () => {
  await trackingFrom(new Date(2026, 4, 4, 10, 0, 27));
  service.controls.failNext(1, 'Week is locked');
  await advance(engine, 10 * MIN + 2000);
  expect(shown()).toEqual(['10:00 – 10:10 Refused: Week is locked']);

  service.controls.dropNext(1);
  await advance(engine, 10 * MIN);
  // The resend found no answer: the refusal stands, and the new entry waits behind it.
  expect(shown()).toEqual(['10:10 – 10:20 Waiting', '10:00 – 10:10 Refused: Week is locked']);
  expect(engine.snapshot().dayMinutes).toBe(20);

  await advance(engine, 10 * MIN);
  expect(shown()).toEqual(['10:20 – 10:30 Sent', '10:10 – 10:20 Sent', '10:00 – 10:10 Sent']);
  expect(engine.snapshot().today[0]).toMatchObject({
    projectName: 'Mobile Time Tracker',
    taskName: TASK.taskName,
  });
});

test('a discarded refusal leaves the queue and the total; a clear marks what it deletes', async () => {
  await trackingFrom(new Date(2026, 4, 4, 10, 0, 27));
  // The first flush refuses the first entry; the second its resend and the second entry.
  service.controls.failNext(3, 'Week is locked');
  await advance(engine, 20 * MIN + 2000);
  expect(shown()).toEqual([
    '10:10 – 10:20 Refused: Week is locked',
    '10:00 – 10:10 Refused: Week is locked',
  ]);

  await engine.discard(engine.snapshot().today[1]!.from);
  expect(shown()[1]).toBe('10:00 – 10:10 Discarded');
  expect(EntryQueue.getQueue(app().prefs).map((e) => e.durationFrom)).toEqual(['10:10:27']);
  expect(engine.snapshot().dayMinutes).toBe(10);

  await engine.clearQueue();
  expect(shown()).toEqual(['10:10 – 10:20 Discarded', '10:00 – 10:10 Discarded']);
  expect(engine.snapshot().dayMinutes).toBe(0);
  await advance(engine, 10 * MIN);
  // Nothing discarded is sent later.
  expect(service.controls.entries().map((e) => e.durationFrom)).toEqual(['10:20:27']);
});

test('a logout hands the waiting entries over; the same employee signed in again sees the day', async () => {
  await trackingFrom(new Date(2026, 4, 4, 10, 0, 27));
  await advance(engine, 10 * MIN + 2000);
  service.controls.dropNext(1);
  await advance(engine, 10 * MIN);
  expect(shown()).toEqual(['10:10 – 10:20 Waiting', '10:00 – 10:10 Sent']);

  app().session.connectivity(true);
  app().navigator.replaceAll(() => null);
  await logOut(app(), 'keepCredentials', () => undefined);
  vm.dispose();

  jumpTo(new Date(2026, 4, 4, 11, 5, 0));
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  choose(TASK);
  ({ vm, engine } = makeViewModel());
  engine.begin();
  await untilEngineRests(engine);
  expect(shown()).toEqual(['10:10 – 10:20 Handed over', '10:00 – 10:10 Sent']);
  expect(vm.getCurrentDuration()).toBe('00:20');

  // The next morning, back from the night in the background, the day starts at 00:00.
  fakes.appState.emit('background');
  jumpTo(new Date(2026, 4, 5, 8, 0, 0));
  fakes.appState.emit('active');
  await untilEngineRests(engine);
  expect(vm.getCurrentDuration()).toBe('00:00');
  expect(shown()).toEqual([]);
  // Yesterday's entries stay in the week the device keeps.
  expect(engine.kept().entries.map((e) => e.state)).toContain('handedOver');
});
