/** @jest-environment node */
// A start while the service cannot be reached: this device's session opens the dashboard and
// tracking goes on; the automatic sign-in is tried again until the service answers.
import fixture from '../fixtures/storeVersion1.json';
import type { LoginViewModel } from '../../src/screens/login/loginViewModel';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { OFFLINE_TEXT, WAITING_FOR_SERVICE_TEXT } from '../../src/session/sessionStatus';
import { customLoginMutation } from '../../src/session/signIn';
import { EntryQueue } from '../../src/tracking/entryQueue';

import { untilTurns } from '../screens/dashboard/support';
import { freshProcess, realFetch, restartWith } from '../harness';
import { currentScreen, dialogs, loginScreen, type } from '../screens/login/support';
import {
  advance,
  ASHA,
  choose,
  installFakeClock,
  jumpTo,
  makeViewModel,
  MIN,
  queuedIntervals,
  quietConsole,
  serviceForThisFile,
  serviceIntervals,
  TASK,
  untilEngineRests,
} from '../tracking/support';
import { startDeviceProbe } from '../../src/session/deviceInfo';
import { app } from '../harness/app';
import { openSession } from '../../src/app/startApp';
import { disposeDashboards, openedDashboard } from './support';

const service = serviceForThisFile();

let fakes: FakePlatform;
afterEach(() => {
  disposeDashboards();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signIns = () =>
  service.controls.requests().filter((r) => r.operationName === 'UserAuthentication');
const day = (h: number, m: number, s = 27) => new Date(2026, 4, 4, h, m, s);
const sent = () => serviceIntervals(service).map((i) => i.slice(11));

// Without a connection no request gets through, whatever the loopback would carry.
function noConnection(): void {
  fakes.reachability.set(false);
  service.controls.dropNext(1000);
}
function connectionBack(): void {
  service.controls.dropNext(0);
  fakes.reachability.set(true);
}

/** Asha tracking TASK from 10:04 for 12 minutes, then the process is killed. */
async function trackedRun(): Promise<void> {
  installFakeClock(day(10, 4));
  await service.controls.reset();
  fakes = await freshProcess(fakePlatform(realFetch));
  quietConsole();
  await startDeviceProbe(app());
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  choose(TASK);
  await app().prefs.setString('projectName', 'Mobile Time Tracker');
  await app().prefs.setString('taskName', TASK.taskName);
  const { vm } = makeViewModel();
  await vm.handleTimer();
  await advance(vm.tracking, 12 * MIN);
  vm.dispose();
  app().engine.end();
}

/** A new process on the same store; the login screen's automatic sign-in has ended. */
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
  // The store is open a turn before the screen's start-up goes on with it.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
  await untilTurns(() => !app().signIns.running, 'the automatic sign-in');
  return login;
}

/** Waits while fake time moves on in small steps, as it does for a phone left alone. */
async function untilAdvancing(condition: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await jest.advanceTimersByTimeAsync(100);
  }
}

describe('an offline start with tracking on', () => {
  test.each([
    { name: 'no connection', cutOff: () => noConnection() },
    // The device is online but the service gives no answer at all.
    { name: 'a service that does not answer', cutOff: () => service.controls.dropNext(1000) },
  ])('$name: the dashboard tracks on, queues, and says it works offline', async ({ cutOff }) => {
    await trackedRun();
    expect(sent()).toEqual(['10:00:27-10:10:27']);
    cutOff();
    await restart(day(10, 33, 0));
    const vm = await openedDashboard();

    expect(app().status.offline).toBe(true);
    expect(OFFLINE_TEXT).toBe('Working offline: entries are sent when the service can be reached.');
    expect(vm.getUserNameText()).toBe('Asha Rao');
    expect(vm.getTimerState()).toBe(true);
    expect(vm.getcurrentText()).toBe('Tracking Time');
    expect(app().session.user?.data.userAuthentication.employeeId).toBe(ASHA.employeeId);
    expect(queuedIntervals().map((i) => i.slice(11))).toEqual([
      '10:10:27-10:20:27',
      '10:20:27-10:30:27',
    ]);
    expect(vm.getCurrentDuration()).toBe('00:30');
    expect(sent()).toEqual(['10:00:27-10:10:27']);
    // The line says it; no connectivity alert greets the start.
    expect(dialogs()).toEqual([]);
  });
});

describe('an upgraded device', () => {
  test("a kept session of the version before starts offline, with the day's total it had", async () => {
    installFakeClock(day(10, 33, 0));
    await service.controls.reset();
    fakes = fakePlatform(realFetch);
    for (const [key, value] of Object.entries(fixture.keyValue))
      fakes.keyValue.data.set(key, value);
    for (const [key, value] of Object.entries(fixture.secure)) fakes.secure.data.set(key, value);
    noConnection();
    await restart(day(10, 33, 0));
    const vm = await openedDashboard();

    expect(app().status.offline).toBe(true);
    expect(app().session.user?.data.userAuthentication.employeeId).toBe(ASHA.employeeId);
    expect(vm.getCurrentDuration()).toBe('02:00');
    expect(vm.getTimerState()).toBe(false);
  });
});

describe('the retry after an offline start', () => {
  test('on reconnect: a new token, the line goes, the queue is flushed, tracking goes on', async () => {
    await trackedRun();
    const oldToken = app().prefs.getString('access_token');
    noConnection();
    await restart(day(10, 33, 0));
    const vm = await openedDashboard();
    const before = signIns().length;

    connectionBack();
    await untilTurns(() => !app().status.offline, 'the sign-in on reconnect');
    await untilEngineRests(vm.tracking);

    expect(signIns()).toHaveLength(before + 1);
    expect(app().prefs.getString('access_token')).not.toBe(oldToken);
    expect(app().prefs.getString('access_token')).toBe(app().session.token);
    expect(sent()).toEqual(['10:00:27-10:10:27', '10:10:27-10:20:27', '10:20:27-10:30:27']);
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    // The lists the start could not load come now.
    await untilTurns(() => app().lists.categories.length > 0, 'the task categories');
    expect(app().lists.projects.length).toBeGreaterThan(0);
    // The engine at work stayed: the next interval goes out with the new token.
    await advance(vm.tracking, 10 * MIN);
    expect(sent().slice(3)).toEqual(['10:30:27-10:40:27']);
    // Signed in: the minute no longer brings a sign-in.
    await advance(vm.tracking, 3 * MIN);
    expect(signIns()).toHaveLength(before + 1);
  });

  test('each minute while the service does not answer, until it does', async () => {
    await trackedRun();
    service.controls.dropNext(1000);
    await restart(day(10, 33, 0));
    const vm = await openedDashboard();
    expect(app().status.offline).toBe(true);
    const tries = signIns().length;

    await advance(vm.tracking, MIN);
    expect(signIns().length).toBe(tries + 1);
    expect(app().status.offline).toBe(true);

    service.controls.dropNext(0);
    await advance(vm.tracking, MIN);
    await untilTurns(() => !app().status.offline, 'the sign-in on the minute');
    await untilEngineRests(vm.tracking);
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    expect(sent()).toContain('10:20:27-10:30:27');
  });

  test('a refusal: the login screen with its message; the run stays kept for her next sign-in', async () => {
    await trackedRun();
    noConnection();
    await restart(day(10, 33, 0));
    const vm = await openedDashboard();
    await advance(vm.tracking, 10 * MIN);
    const queued = queuedIntervals();
    expect(queued).toHaveLength(3);

    const message = 'Your password was changed. Please sign in again.';
    service.controls.dropNext(0);
    service.controls.failNextOperation('userAuthentication', 1, message);
    fakes.reachability.set(true);
    const refusal = () => dialogs().find((d) => d.title === 'TamblorPro Updates');
    await untilAdvancing(() => refusal() !== undefined, 'the message');
    expect(currentScreen()).toBe('LoginScreen');
    expect(refusal()?.message).toBe(message);
    expect(app().status.offline).toBe(false);
    expect(app().prefs.getBool('isLoggedIn')).toBeUndefined();
    expect(queuedIntervals()).toEqual(queued);
    expect(app().prefs.getBool('timer_state')).toBe(true);
    expect(sent()).toEqual(['10:00:27-10:10:27']);

    // Her next sign-in keeps the run, as every sign-in of the same employee does.
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    app().routes.openDashboard(app().navigator);
    const next = await openedDashboard();
    expect(next.getTimerState()).toBe(true);
    await untilEngineRests(next.tracking);
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    expect(sent()).toHaveLength(4);
  });
});

describe('without a kept session', () => {
  test('the login screen says why and signs in by itself once the service answers', async () => {
    installFakeClock(day(9, 0));
    await service.controls.reset();
    fakes = await freshProcess(fakePlatform(realFetch));
    // A store from before the user record was kept: credentials and "isLoggedIn" only.
    await app().prefs.setString('email', ASHA.email);
    await app().prefs.setString('password', ASHA.password);
    await app().prefs.setBool('isLoggedIn', true);
    await app().prefs.setBool('rememberMe', true);
    noConnection();
    const login = await restart(day(9, 1));

    expect(login.waitingMessage).toBe(
      'The service cannot be reached. Tamblor signs in as soon as it can.',
    );
    expect(WAITING_FOR_SERVICE_TEXT).toBe(login.waitingMessage);
    expect(currentScreen()).not.toBe('DashboardScreen');
    expect(signIns()).toHaveLength(0);

    // Online again but the service still silent: the minute tries, and tries again.
    service.controls.dropNext(1);
    fakes.reachability.set(true);
    await untilTurns(() => signIns().length === 1, 'the try on reconnect');
    await untilTurns(() => !app().signIns.running, 'its end');
    expect(currentScreen()).not.toBe('DashboardScreen');
    await jest.advanceTimersByTimeAsync(MIN);
    await untilTurns(() => currentScreen() === 'DashboardScreen', 'the sign-in on the minute');
    expect(login.waitingMessage).toBeUndefined();
    // The sign-in cleared the store; the ticked box is written back.
    await untilTurns(() => app().prefs.getBool('rememberMe') === true, '"rememberMe"');
    expect(app().session.user?.data.userAuthentication.employeeId).toBe(ASHA.employeeId);
  });
});

describe('one sign-in at a time', () => {
  test('a Login tap meeting the automatic sign-in gives one session on the service', async () => {
    await trackedRun();
    // The automatic sign-in is still on its way when the user taps.
    service.controls.setDelay(200);
    jumpTo(day(10, 20, 0));
    restartWith(fakes);
    quietConsole();
    const login = loginScreen();
    login.init();
    void openSession(app());
    await untilTurns(() => app().signIns.running, 'the automatic sign-in');
    type(login, ASHA.email, ASHA.password);
    await login.handleButtonClick(login.screenContext);
    await login.handleButtonClick(login.screenContext);
    await jest.advanceTimersByTimeAsync(0);
    await untilTurns(() => !app().signIns.running, 'the automatic sign-in', 10_000);
    await openedDashboard();

    expect(signIns()).toHaveLength(2);
    // The first sign-in of the run above and the automatic one; the taps sent nothing.
    expect(dialogs()).toHaveLength(0);
  });
});
