/** @jest-environment node */
// One phone, several employees: what one leaves unsent stays hers, apart, until she signs in here
// again; another's sign-in neither sends nor shows nor deletes it.
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { readParked } from '../../src/session/parked';
import { customLoginMutation } from '../../src/session/signIn';
import { logOut } from '../../src/session/signOut';
import { EntryQueue } from '../../src/tracking/entryQueue';
import { untilTurns } from '../screens/dashboard/support';
import { freshProcess, realFetch, restartWith } from '../harness';
import { BRUNO, loginScreen, type } from '../screens/login/support';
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
import { setChoice } from '../harness/choice';
import { startDeviceProbe } from '../../src/session/deviceInfo';
import { app } from '../harness/app';
import { openSession } from '../../src/app/startApp';
import { disposeDashboards, keepDashboard, openedDashboard } from './support';

const service = serviceForThisFile();

let fakes: FakePlatform;
afterEach(() => {
  disposeDashboards();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const day = (h: number, m: number, s = 27) => new Date(2026, 4, 4, h, m, s);
const entriesOf = (employeeId: number) =>
  service.controls.entries().filter((e) => e.employeeId === employeeId);
const intervals = (employeeId: number) =>
  entriesOf(employeeId).map((e) => `${e.durationFrom}-${e.durationTo}`);

/** Asha tracks TASK from 10:04 for 22 minutes while the service drops every entry; then a kill. */
async function ashaLeavesTwoUnsent(): Promise<void> {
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
  keepDashboard(vm);
  await vm.handleTimer();
  // Every attempt in the span is dropped, the queue's own retries among them.
  service.controls.dropNext(1000);
  await advance(vm.tracking, 22 * MIN);
  expect(EntryQueue.getQueue(app().prefs)).toHaveLength(2);
  service.controls.dropNext(0);
  vm.dispose();
  app().engine.end();
}

/** A new process on the same phone at `at`; the login screen starts. */
async function restart(at: Date) {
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
  // As the screen does, once the store is open.
  await startDeviceProbe(app());
  await untilTurns(() => !app().signIns.running, 'the automatic sign-in');
  return login;
}

test("Bruno's sign-in keeps Asha's entries apart and unsent; her next sign-in sends them", async () => {
  await ashaLeavesTwoUnsent();

  // Her automatic sign-in is refused, so Bruno signs in on the form.
  service.controls.failNextOperation('userAuthentication', 1, 'Please try later.');
  let login = await restart(day(10, 33, 0));
  type(login, BRUNO.email, BRUNO.password);
  await login.handleButtonClick(login.screenContext);
  let vm = await openedDashboard();

  // Nothing of hers is shown, counted or sent under his session.
  expect(vm.tracking.snapshot()).toMatchObject({ waiting: 0, today: [], tracking: false });
  expect(vm.getCurrentDuration()).toBe('00:00');
  const parked = readParked(app().prefs)[String(ASHA.employeeId)];
  expect(parked.queued.map((q) => q.entry.durationFrom)).toEqual(['10:00:27', '10:10:27']);
  expect(parked.tracking?.timer_state).toBe(true);

  // His own day: an interval tracked and sent, "Clear Cache" with nothing of his waiting.
  setChoice({ projectId: 0 });
  await vm.handleTimer();
  expect(vm.getTimerState()).toBe(false);
  await vm.tracking.clearQueue();
  await advance(vm.tracking, 20 * MIN);
  expect(entriesOf(ASHA.employeeId)).toEqual([]);
  expect(readParked(app().prefs)[String(ASHA.employeeId)].queued).toHaveLength(2);

  app().session.connectivity(true);
  await logOut(app(), 'keepCredentials', () => undefined);
  expect(entriesOf(ASHA.employeeId)).toEqual([]);
  expect(readParked(app().prefs)[String(ASHA.employeeId)].queued).toHaveLength(2);

  // Asha is back: her two entries go out once, and her run is back with the question about the
  // time the phone was someone else's, not booked unasked.
  login = await restart(day(11, 0, 0));
  type(login, ASHA.email, ASHA.password);
  await login.handleButtonClick(login.screenContext);
  vm = await openedDashboard();
  expect(intervals(ASHA.employeeId)).toEqual(['10:00:27-10:10:27', '10:10:27-10:20:27']);
  expect(readParked(app().prefs)).toEqual({});
  expect(vm.tracking.snapshot().absence?.since).toBe(day(10, 20, 28).getTime());
  expect(vm.tracking.snapshot().today.map((e) => e.state)).toEqual(['sent', 'sent']);
  await advance(vm.tracking, 30 * MIN);
  expect(intervals(ASHA.employeeId)).toHaveLength(2);
});

test('a sign-in of hers after his keeps his entries apart in turn, and sends none of hers twice', async () => {
  await ashaLeavesTwoUnsent();
  service.controls.failNextOperation('userAuthentication', 1, 'Please try later.');
  const login = await restart(day(10, 33, 0));
  type(login, BRUNO.email, BRUNO.password);
  await login.handleButtonClick(login.screenContext);
  await openedDashboard();
  // Bruno leaves one entry of his own unsent, as the service is away.
  const brunoEntry = {
    ...EntryQueue.getQueue(app().prefs)[0],
    employeeId: BRUNO.employeeId,
    date: '2026-05-04',
    durationFrom: '10:40:27',
    durationTo: '10:50:27',
  };
  await app().prefs.setMany(
    EntryQueue.writes(app().prefs, [{ entry: brunoEntry, start: day(10, 40).getTime() }]),
  );
  app().engine.end();

  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  expect(EntryQueue.getQueue(app().prefs).map((e) => e.employeeId)).toEqual([
    ASHA.employeeId,
    ASHA.employeeId,
  ]);
  expect(readParked(app().prefs)[String(BRUNO.employeeId)].queued).toHaveLength(1);
  // A sign-in of hers again changes nothing: each interval is in one place, once.
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  expect(EntryQueue.getQueue(app().prefs)).toHaveLength(2);
  expect(await customLoginMutation(app(), BRUNO.email, BRUNO.password)).toEqual({
    kind: 'signedIn',
  });
  expect(EntryQueue.getQueue(app().prefs).map((e) => e.durationFrom)).toEqual(['10:40:27']);
  expect(readParked(app().prefs)[String(ASHA.employeeId)].queued).toHaveLength(2);
});
