/** @jest-environment node */
// A sign-in keeps the signed-in employee's own tracking state: a restart tracks on where the
// last run stopped, and every interval in between reaches the service once.
import { customLoginMutation } from '../../src/session/signIn';
import type { LoginViewModel } from '../../src/screens/login/loginViewModel';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { logOut } from '../../src/session/signOut';
import { EntryQueue } from '../../src/tracking/entryQueue';
import { untilTurns } from '../screens/dashboard/support';
import {
  advance,
  ASHA,
  installFakeClock,
  jumpTo,
  logLines,
  makeViewModel,
  MIN,
  quietConsole,
  serviceIntervals,
  choose,
  serviceForThisFile,
  TASK,
} from '../tracking/support';
import { BRUNO, currentScreen, loginScreen, type } from '../screens/login/support';
import { freshProcess, realFetch, restartWith } from '../harness';
import type { KeyOf, PreferenceKey } from '../../src/store/preferenceKeys';
import { startDeviceProbe } from '../../src/session/deviceInfo';
import { app } from '../harness/app';
import { openSession } from '../../src/app/startApp';
import { disposeDashboards, keepDashboard, openedDashboard } from './support';

/**
 * The tests share this one service. `signedInAsAsha` resets it, so the exact entry lists expected
 * below hold only for tests that go through that helper first.
 */
const service = serviceForThisFile();

let fakes: FakePlatform;
afterEach(() => {
  disposeDashboards();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A fresh install, its device probed as the login screen does, signed in as Asha. */
async function signedInAsAsha(): Promise<void> {
  await service.controls.reset();
  fakes = await freshProcess(fakePlatform(realFetch));
  quietConsole();
  await startDeviceProbe(app());
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  choose(TASK);
}

/** Asha tracking TASK from `start` (local time) for `minutes`, then the process ends. */
async function trackedRun(start: Date, minutes: number, whileTracking = () => {}): Promise<void> {
  installFakeClock(start);
  await signedInAsAsha();
  whileTracking();
  // The pickers store the names beside the template.
  await app().prefs.setString('projectName', 'Mobile Time Tracker');
  await app().prefs.setString('taskName', TASK.taskName);
  const { vm } = makeViewModel();
  keepDashboard(vm);
  await vm.handleTimer();
  await advance(vm.tracking, minutes * MIN);
  // Killed by the system: no logout, no stop; its engine and timers go with it.
  vm.dispose();
  app().engine.end();
}

/** A new process on the same store: the login screen starts, and its sign-in leads on. */
async function restart(at: Date): Promise<LoginViewModel> {
  jumpTo(at);
  restartWith(fakes);
  quietConsole();
  const login = loginScreen();
  login.init();
  void openSession(app());
  await untilTurns(
    () => app().storeOpener.opened !== undefined && login.versionText !== '',
    'start-up',
  );
  // A Login tap is ignored while the automatic sign-in runs.
  await untilTurns(() => !app().signIns.running, 'the automatic sign-in');
  return login;
}

/** The dashboard the sign-in opened, created as its screen creates it, with its start done. */
const day = (d: number, h: number, m: number, s = 27) => new Date(2026, 4, d, h, m, s);
/** The intervals the service holds, as "HH:mm:ss-HH:mm:ss", in the order they arrived. */
const sent = () => serviceIntervals(service).map((i) => i.slice(11));

describe('a restart while tracking', () => {
  test.each([
    { name: 'signs in automatically', typed: false },
    { name: 'after a failed automatic sign-in, signs in as typed', typed: true },
  ])('$name and tracks on: every interval once, without a gap', async ({ typed }) => {
    await trackedRun(day(4, 10, 4), 12);
    expect(sent()).toEqual(['10:00:27-10:10:27']);

    if (typed) service.controls.failNextOperation('userAuthentication', 1, 'Please try later.');
    const login = await restart(day(4, 10, 53, 0));
    if (typed) {
      const refused = 'Error Message recieved from Server : Please try later.';
      await untilTurns(() => logLines(fakes).includes(refused), 'the refused sign-in');
      expect(currentScreen()).not.toBe('DashboardScreen');
      type(login, ASHA.email, ASHA.password);
      await login.handleButtonClick(login.screenContext);
    }
    const vm = await openedDashboard();

    expect(vm.getTimerState()).toBe(true);
    expect(vm.getcurrentText()).toBe('Tracking Time');
    expect([app().choice.projectName, app().choice.taskName]).toEqual([
      'Mobile Time Tracker',
      TASK.taskName,
    ]);
    expect(sent()).toEqual([
      '10:00:27-10:10:27',
      '10:10:27-10:20:27',
      '10:20:27-10:30:27',
      '10:30:27-10:40:27',
      '10:40:27-10:50:27',
    ]);
    // The ticker runs again and books on the task tracked before.
    await advance(vm.tracking, 10 * MIN);
    expect(sent().slice(5)).toEqual(['10:50:27-11:00:27']);
    expect(new Set(service.controls.entries().map((e) => e.taskId))).toEqual(new Set([1001]));
    expect(vm.getCurrentDuration()).toBe('01:00');
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
  });

  test('entries that were still queued go out once at the start, ahead of those caught up', async () => {
    // The first attempt and the retries of the next six minutes get no answer.
    await trackedRun(day(4, 10, 4), 12, () => service.controls.dropNext(5));
    expect(sent()).toEqual([]);
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(1);

    await restart(day(4, 10, 33, 0));
    await openedDashboard();
    expect(sent()).toEqual(['10:00:27-10:10:27', '10:10:27-10:20:27', '10:20:27-10:30:27']);
  });
});

describe('the day total across a restart', () => {
  test('the next morning with tracking off: the choice is back, the total starts at 00:00', async () => {
    await trackedRun(day(4, 16, 4), 32);
    const yesterday = makeViewModel().vm;
    keepDashboard(yesterday);
    await yesterday.handleTimer();
    expect(yesterday.getCurrentDuration()).toBe('00:30');

    await restart(day(5, 8, 3, 0));
    const vm = await openedDashboard();
    expect(vm.getTimerState()).toBe(false);
    expect(vm.getcurrentText()).toBe('Start Tracking');
    expect(vm.getCurrentDuration()).toBe('00:00');
    await vm.handleTimer();
    await advance(vm.tracking, 10 * MIN);
    expect(vm.getCurrentDuration()).toBe('00:10');
  });

  test('tracking over midnight: the total counts only the new day', async () => {
    await trackedRun(day(4, 23, 34), 12);
    await restart(day(5, 0, 25, 0));
    const vm = await openedDashboard();
    expect(sent()).toEqual([
      '23:30:27-23:40:27',
      '23:40:27-23:50:27',
      '23:50:27-00:00:27',
      '00:00:27-00:10:27',
      '00:10:27-00:20:27',
    ]);
    // The interval from 23:50:27 to 00:00:27 ends on the new day but is not counted for it. The
    // two after it give 20 minutes.
    expect(vm.getCurrentDuration()).toBe('00:20');
  });
});

describe('what a sign-in keeps', () => {
  test('another employee on the same device gets none of the tracking, total or queue', async () => {
    // The first attempt and the retries of the next six minutes get no answer.
    await trackedRun(day(4, 10, 4), 12, () => service.controls.dropNext(5));
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(1);

    // Asha's automatic sign-in is refused, so the login screen waits for whoever comes.
    service.controls.failNextOperation('userAuthentication', 1, 'Invalid credentials');
    const login = await restart(day(4, 10, 33, 0));
    type(login, BRUNO.email, BRUNO.password);
    await login.handleButtonClick(login.screenContext);
    const vm = await openedDashboard();

    expect(app().prefs.getKeys().sort()).toEqual(
      [
        'access_token',
        'deviceId',
        'email',
        'isLoggedIn',
        // Asha's entries stay on the device, where only she sees them.
        'journal_day',
        // Her queue and her run, put aside for her next sign-in here.
        'parked',
        'minutes',
        'password',
        'rememberMe',
        'signedInUser',
      ].sort(),
    );
    expect(vm.tracking.snapshot().today).toEqual([]);
    expect(vm.getTimerState()).toBe(false);
    expect([app().choice.projectId, app().choice.taskId, app().choice.taskName]).toEqual([
      0,
      0,
      '',
    ]);
    expect(vm.getCurrentDuration()).toBe('00:00');
    await advance(vm.tracking, 30 * MIN);
    expect(service.controls.entries()).toEqual([]);
  });

  // Asha's template and the keys beside it, as a run of hers leaves them.
  const template = {
    projectId: 11,
    employeeId: ASHA.employeeId,
    taskCategoryId: 1,
    taskId: 1001,
  };
  // The values are what a sign-in has to keep, and the key names also build the expected list of
  // the kept case. A key added here is expected there as well.
  const ownRun: Record<string, string | number | boolean> = {
    timer_state: true,
    start_time_stamp: day(4, 10, 0).getTime(),
    last_seen_time: day(4, 10, 10).getTime(),
    // An unanswered long-absence question goes with the run.
    last_active_time: day(4, 10, 12).getTime(),
    away_since: day(4, 10, 12).getTime(),
    projectDetailsSP: JSON.stringify(template),
    projectName: 'Mobile Time Tracker',
    taskName: TASK.taskName,
    dueDate: '2026-06-30',
    taskPriority: 'High',
    minutes: 40,
    minutes_day: '2026-05-04',
  };

  test.each([
    { name: "the employee's own run, whole", change: {}, kept: true },
    { name: 'a run without a template', change: { projectDetailsSP: undefined }, kept: false },
    {
      name: "another employee's run",
      change: { projectDetailsSP: JSON.stringify({ ...template, employeeId: BRUNO.employeeId }) },
      kept: false,
    },
    {
      name: 'a run whose employee id is text',
      change: { projectDetailsSP: JSON.stringify({ ...template, employeeId: '101' }) },
      kept: false,
    },
    {
      name: 'a template that is no JSON',
      change: { projectDetailsSP: '{"projectId":' },
      kept: false,
    },
    {
      name: 'a template whose ids the dashboard cannot restore',
      change: { projectDetailsSP: JSON.stringify({ ...template, taskId: 'x' }) },
      kept: false,
    },
    { name: 'a run with a key of the wrong type', change: { minutes: 'forty' }, kept: false },
  ])('$name: kept $kept', async ({ name, change, kept }) => {
    await signedInAsAsha();
    const stored = { ...ownRun, ...change };
    for (const [key, value] of Object.entries(stored)) {
      // The table names stored keys; a value of the wrong type is one of its cases.
      if (typeof value === 'string') await app().prefs.setString(key as KeyOf<string>, value);
      else if (typeof value === 'boolean') await app().prefs.setBool(key as KeyOf<boolean>, value);
      else if (typeof value === 'number') await app().prefs.setInt(key as KeyOf<number>, value);
      else await app().prefs.remove(key as PreferenceKey);
    }
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });

    const session = [
      'access_token',
      'deviceId',
      'email',
      'isLoggedIn',
      'minutes',
      'password',
      'signedInUser',
    ];
    const keys = app().prefs.getKeys().sort();
    if (kept) {
      expect(keys).toEqual([...new Set([...session, ...Object.keys(ownRun)])].sort());
      expect(app().prefs.getInt('minutes')).toBe(40);
      expect(app().prefs.getString('projectDetailsSP')).toBe(ownRun.projectDetailsSP);
    } else {
      // Another employee's run is put aside for her; a run nobody can own is gone.
      expect(keys).toEqual(
        (name === "another employee's run" ? [...session, 'parked'] : session).sort(),
      );
      expect(app().prefs.getInt('minutes')).toBe(0);
    }
  });

  test('a logout still clears the run: the next sign-in starts with tracking off', async () => {
    await trackedRun(day(4, 10, 4), 12);
    app().session.connectivity(true);
    app().navigator.replaceAll(() => null);
    await logOut(app(), 'keepCredentials', () => undefined);
    expect(app().prefs.getKeys().sort()).toEqual(['deviceId', 'journal_day', 'minutes']);

    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    expect(app().prefs.getBool('timer_state')).toBeUndefined();
    expect(app().prefs.getString('projectDetailsSP')).toBeUndefined();
    expect(app().prefs.getInt('minutes')).toBe(0);
  });
});
