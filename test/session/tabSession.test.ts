/** @jest-environment node */
// Two tabs of the app in one browser: one storage, one lock, one engine. Each tab is a process of
// its own; the tests play them one after the other on the same storage, as the browser would.
import { sessionHasEnded } from '../../src/api/sessionEnd';
import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { type Platform } from '../../src/platform';
import { FakeBrowserLocks, fakePlatform, type FakeTabLock } from '../fakes/platform';
import { guardedKeyValue } from '../../src/platform/guardedKeyValue';
import { customLoginMutation } from '../../src/session/signIn';
import { TabSession } from '../../src/session/tabSession';
import { EntryQueue } from '../../src/tracking/entryQueue';
import { untilTurns } from '../screens/dashboard/support';
import { realFetch, endApp } from '../harness';
import { loginScreen } from '../screens/login/support';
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
  TASK,
} from '../tracking/support';
import { startDeviceProbe } from '../../src/session/deviceInfo';
import { app, installTestApp } from '../harness/app';
import { openSession } from '../../src/app/startApp';
import { disposeDashboards, keepDashboard, openedDashboard } from './support';

const service = serviceForThisFile();

const day = (h: number, m: number, s = 27) => new Date(2026, 4, 4, h, m, s);
const sent = () => service.controls.entries().map((e) => `${e.durationFrom}-${e.durationTo}`);

afterEach(() => {
  disposeDashboards();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The browser: its storage and its lock, shared by the tabs. */
function browser() {
  const storage = fakePlatform(realFetch);
  return { storage, locks: new FakeBrowserLocks() };
}
type Browser = ReturnType<typeof browser>;

interface Tab {
  lock: FakeTabLock;
  session: TabSession;
  shown: string[];
}

/** A tab: this process's app on the browser's storage, writing only while it holds the lock. */
function openTab(b: Browser): Tab {
  const lock = b.locks.tab();
  const platform: Platform = {
    ...b.storage,
    keyValue: guardedKeyValue(b.storage.keyValue, lock),
    tabLock: lock,
  };
  endApp();
  installTestApp(platform);
  quietConsole();
  const shown: string[] = [];
  const session = new TabSession(app(), {
    showOtherTab: () => shown.push('other tab'),
    showLoginScreen: () => shown.push('login'),
  });
  return { lock, session, shown };
}

/** The first tab: signed in as Asha, tracking TASK from 10:04 for 22 minutes. */
async function trackingTab(b: Browser): Promise<Tab> {
  installFakeClock(day(10, 4));
  await service.controls.reset();
  const tab = openTab(b);
  await tab.session.whenHeld();
  await app().storeOpener.open();
  await startDeviceProbe(app());
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  choose(TASK);
  // The pickers store the names beside the template.
  await app().prefs.setString('projectName', 'Mobile Time Tracker');
  await app().prefs.setString('taskName', TASK.taskName);
  const { vm } = makeViewModel();
  keepDashboard(vm);
  await vm.handleTimer();
  await advance(vm.tracking, 22 * MIN);
  expect(sent()).toEqual(['10:00:27-10:10:27', '10:10:27-10:20:27']);
  return tab;
}

/** The tab that got the lock goes on as this process: its login screen signs in by itself. */
async function goOnIn(tab: Tab, at: Date): Promise<DashboardViewModel> {
  jumpTo(at);
  await tab.session.whenHeld();
  expect(tab.shown.at(-1)).toBe('login');
  const login = loginScreen();
  login.init();
  void openSession(app());
  await untilTurns(() => app().storeOpener.opened !== undefined, 'the store opened');
  await startDeviceProbe(app());
  await untilTurns(() => !app().signIns.running, 'the automatic sign-in');
  return openedDashboard();
}

test('while one tab holds the session another signs in to nothing and writes nothing', async () => {
  const b = browser();
  const first = await trackingTab(b);
  const writes = b.storage.keyValue.writes;

  const second = openTab(b);
  let held = false;
  void second.session.whenHeld().then(() => (held = true));
  await untilTurns(() => second.shown.length > 0, 'the second tab');
  expect(second.shown).toEqual(['other tab']);
  expect(first.lock.held()).toBe(true);
  expect(second.lock.held()).toBe(false);
  // This copy's writes do not reach the browser's storage.
  await expect(platformWrite()).rejects.toThrow('Another tab holds the session');
  expect(b.storage.keyValue.writes).toBe(writes);
  expect(held).toBe(false);
  expect(
    service.controls.requests().filter((r) => r.operationName === 'UserAuthentication'),
  ).toHaveLength(1);
});

function platformWrite(): Promise<void> {
  return app().platform.keyValue.set('timer_state', 'false');
}

test('closing the tracking tab lets the next take over at once: tracking goes on, each interval once', async () => {
  const b = browser();
  const first = await trackingTab(b);
  // The second tab is opened at 10:26 and waits.
  const secondLock = b.locks.tab();
  const shown: string[] = [];
  const waiting = new TabSession(
    app(),
    {
      showOtherTab: () => shown.push('other tab'),
      showLoginScreen: () => shown.push('login'),
    },
    secondLock,
  );
  expect(shown).toEqual(['other tab']);

  // The first tab is closed: its process ends with nothing more written.
  app().engine.current?.dispose();
  first.lock.close();
  expect(secondLock.held()).toBe(true);

  endApp();
  installTestApp({
    ...b.storage,
    keyValue: guardedKeyValue(b.storage.keyValue, secondLock),
    tabLock: secondLock,
  });
  quietConsole();
  const vm = await goOnIn({ lock: secondLock, session: waiting, shown }, day(10, 41, 0));
  expect(vm.getTimerState()).toBe(true);
  await advance(vm.tracking, 10 * MIN);
  expect(sent()).toEqual([
    '10:00:27-10:10:27',
    '10:10:27-10:20:27',
    '10:20:27-10:30:27',
    '10:30:27-10:40:27',
    '10:40:27-10:50:27',
  ]);
});

test('"Use here" moves the session and the running tracking; the first tab shows the line and ends', async () => {
  const b = browser();
  const first = await trackingTab(b);
  const secondLock = b.locks.tab();
  const shown: string[] = [];
  const second = new TabSession(
    app(),
    {
      showOtherTab: () => shown.push('other tab'),
      showLoginScreen: () => shown.push('login'),
    },
    secondLock,
  );

  // Asked while the entry of 10:20 is on its way: the first tab lets go once its answer is in.
  const submissions = () =>
    service.controls.requests().filter((r) => r.operationName === 'Mutation').length;
  const before = submissions();
  service.controls.setDelay(300);
  // Just past the tick of 10:30:28, well inside the request's time limit.
  await jest.advanceTimersByTimeAsync(4 * MIN + 2000);
  await untilTurns(() => submissions() > before, 'the entry on its way');
  second.useHere();
  await untilTurns(() => secondLock.held(), 'the hand-over', 10_000);
  service.controls.setDelay(0);
  expect(first.shown).toEqual(['other tab']);
  expect(first.lock.held()).toBe(false);
  expect(app().engine.current).toBeUndefined();
  // A stale copy stays unwritten, and the first tab's actions say the session has ended.
  expect(sessionHasEnded(app().session)).toBe(true);
  expect(app().storeOpener.opened).toBeUndefined();
  expect(sent()).toEqual(['10:00:27-10:10:27', '10:10:27-10:20:27', '10:20:27-10:30:27']);
  expect(b.storage.keyValue.data.get('timer_state')).toBe('true');

  endApp();
  installTestApp({
    ...b.storage,
    keyValue: guardedKeyValue(b.storage.keyValue, secondLock),
    tabLock: secondLock,
  });
  quietConsole();
  const vm = await goOnIn({ lock: secondLock, session: second, shown }, day(10, 44, 0));
  expect(vm.getTimerState()).toBe(true);
  expect(vm.getcurrentText()).toBe('Tracking Time');
  await advance(vm.tracking, 10 * MIN);
  expect(sent()).toEqual([
    '10:00:27-10:10:27',
    '10:10:27-10:20:27',
    '10:20:27-10:30:27',
    '10:30:27-10:40:27',
    '10:40:27-10:50:27',
  ]);
  expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
  // The first tab waits its turn: closing the second gives it the session back.
  secondLock.close();
  expect(first.lock.held()).toBe(true);
  await first.session.whenHeld();
  expect(first.shown).toEqual(['other tab', 'login']);
});
