/** @jest-environment node */
// The indicator following the session's tracking engine, through the real start, intervals,
// stop, logouts and restarts against the stand-in service.
import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import type { FakePlatform } from '../fakes/platform';
import { logOut } from '../../src/session/signOut';
import type { IndicatorBinding } from '../../src/tracking/indicator';
import { followSessionTracking, sessionTracking } from '../../src/tracking/sessionTracking';

import { freshProcess } from '../harness';
import {
  advance,
  ASHA,
  installFakeClock,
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
let binding: IndicatorBinding;

const TITLE = 'Tracking · Mobile Time Tracker';

/**
 * Month 4 is May, as months count from 0. The start at 10:34:27 is rounded to 10:30:27, hence
 * "since 10:30" in the texts below. The project name has to be set before a run starts, because
 * the title is built from it.
 */
async function begin(): Promise<void> {
  installFakeClock(new Date(2026, 4, 4, 10, 34, 27));
  ({ fakes } = await signedIn(service));
  quietConsole();
  // The project's name, as the project picker leaves it.
  setChoice({ projectName: 'Mobile Time Tracker' });
  ({ vm } = makeViewModel());
  binding = followSessionTracking(app());
  app().session.connectivity(true);
}

/**
 * The engine comes first: what it credits while coming to rest is what the binding still has to
 * show.
 */
async function settled(): Promise<void> {
  await untilEngineRests(vm.tracking);
  await binding.settled();
}

// The optional calls cover a failure inside begin(), before either was set. A test may have
// disposed the view model already, so a second dispose has to do no harm.
afterEach(() => {
  binding?.stop();
  vm?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a start shows the run, each credited interval the new total in the title, a Stop takes it away', async () => {
  await begin();
  await vm.handleTimer();
  await settled();
  expect(fakes.indicator.current).toEqual({
    title: TITLE,
    text: `${TASK.taskName} · since 10:30`,
    pageTitle: `00:00 · ${TASK.taskName} · Tamblor`,
  });

  // A tick credits an interval a moment after its end.
  await advance(vm.tracking, 6 * MIN + 2000);
  // The clock is at 10:40:29, just past the first interval's end at 10:40:27. Ten minutes later it
  // is just past the second, and the total goes from 00:10 to 00:20.
  await settled();
  expect(service.controls.entries()).toHaveLength(1);
  expect(fakes.indicator.current?.pageTitle).toBe(`00:10 · ${TASK.taskName} · Tamblor`);
  await advance(vm.tracking, 10 * MIN);
  await settled();
  expect(fakes.indicator.current?.pageTitle).toBe(`00:20 · ${TASK.taskName} · Tamblor`);

  await vm.handleTimer();
  await settled();
  expect(fakes.indicator.current).toBeUndefined();
  // The full history holds one display per total: nothing was shown again between credits, and the
  // stop added none.
  expect(fakes.indicator.shown.map((c) => c.pageTitle)).toEqual([
    `00:00 · ${TASK.taskName} · Tamblor`,
    `00:10 · ${TASK.taskName} · Tamblor`,
    `00:20 · ${TASK.taskName} · Tamblor`,
  ]);
});

test('"Log out" takes it away', async () => {
  await begin();
  await vm.handleTimer();
  await settled();
  await logOut(app(), 'keepCredentials', () => undefined);
  await binding.settled();
  expect(fakes.indicator.current).toBeUndefined();
});

test('the sign-out after the session was taken over takes it away', async () => {
  await begin();
  await vm.handleTimer();
  await settled();
  // The dialog is replaced by a stub, so the session stays as the takeover left it until the test
  // signs out itself.
  const logoutDialog = jest
    .spyOn(app().presenters, 'showLogoutDialog')
    .mockImplementation(() => undefined);
  service.controls.takeOver(ASHA.email);
  // Reaches 10:51:27, past the interval ends at 10:40:27 and 10:50:27. Neither can be sent any
  // more, which makes the two waiting entries below.
  await advance(vm.tracking, 17 * MIN);
  // The fifth argument is the kind of sign-out the dialog would carry out; the test passes the
  // same one to logOut below.
  expect(logoutDialog.mock.calls[0]?.[4]).toBe('endOnly');
  expect(fakes.indicator.current).toBeDefined();
  const runStart = new Date(2026, 4, 4, 10, 30, 27).getTime();
  // Losing the session does not end the run: it goes on with the third interval, 10:50:27 to
  // 11:00:27, and the notification stays until the sign-out.
  expect(sessionTracking(app().engine).snapshot()).toMatchObject({
    tracking: true,
    runStart,
    running: { from: runStart + 20 * MIN, to: runStart + 30 * MIN },
    waiting: 2,
  });

  vm.dispose(); // the dashboard goes with the screen change
  await logOut(app(), 'endOnly', () => undefined);
  await binding.settled();
  expect(fakes.indicator.current).toBeUndefined();
});

describe('a restart', () => {
  test('with tracking off takes away a notification the old process left', async () => {
    await begin();
    await vm.handleTimer();
    await settled();
    // Cut off first, so that this binding cannot clear the notification when the state changes;
    // the next process has to do it.
    binding.stop();
    // Stopped while the process could not tell the phone (it was killed at that moment).
    await app().prefs.setBool('timer_state', false);
    expect(fakes.indicator.current).toBeDefined();

    // The same fakes are handed on, so stored values and the notification outlive the process as
    // they would on a phone.
    await freshProcess(fakes);
    binding = followSessionTracking(app());
    await binding.settled();
    expect(fakes.indicator.current).toBeUndefined();
  });

  test('with tracking on shows the run again, without asking', async () => {
    await begin();
    await vm.handleTimer();
    await settled();
    binding.stop();
    await fakes.indicator.clear(); // the phone was restarted
    // With the permission undecided a display could lead to a question, so zero asks below shows
    // that a restart does not put one.
    fakes.indicator.status = 'undetermined';

    await freshProcess(fakes);
    binding = followSessionTracking(app());
    // The dashboard of the automatic sign-in takes the kept run over.
    ({ vm } = makeViewModel());
    await binding.settled();
    // The time is that of the kept run's start, not of the restart at 10:34.
    expect(fakes.indicator.current?.text).toBe(`${TASK.taskName} · since 10:30`);
    expect(fakes.indicator.asks).toBe(0);
  });
});

test('the permission refused at the first start: tracking goes on, and the next start does not ask', async () => {
  await begin();
  fakes.indicator.status = 'undetermined';
  fakes.indicator.answer = 'denied';
  await vm.handleTimer();
  await settled();
  expect(fakes.indicator.asks).toBe(1);
  // The refusal leaves nothing visible, yet the interval below is still credited and sent.
  expect(fakes.indicator.visible).toBeUndefined();

  // A tick credits an interval a moment after its end.
  await advance(vm.tracking, 6 * MIN + 2000);
  expect(service.controls.entries()).toHaveLength(1);
  // The first tap stops the run and the second starts a new one, which is the start that must not
  // ask again.
  await vm.handleTimer();
  await vm.handleTimer();
  await settled();
  expect(fakes.indicator.asks).toBe(1);
  expect(vm.getTimerState()).toBe(true);
});
