/** @jest-environment node */
// Back from an hour in the background, the user at once picks another project or task, or logs
// out, while the catch-up of that hour is still to run: every interval goes to the service once,
// booked on what it was worked on.
import { getMyTaskList } from '../../src/api/getTask';
import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { ProjectPicker } from '../../src/screens/dashboard/sheets/projectPicker';
import { DashboardFields } from '../../src/screens/dashboard/screenFields';
import { TaskPicker } from '../../src/screens/dashboard/sheets/taskPicker';
import { logOut } from '../../src/session/signOut';
import { pushOverlay } from '../../src/ui/overlays';
import {
  advance,
  appState,
  ASHA,
  choose,
  TASK,
  installFakeClock,
  jumpTo,
  makeViewModel,
  MIN,
  OTHER_TASK,
  quietConsole,
  serviceForThisFile,
  signedIn,
  untilEngineRests,
} from './support';
import { app } from '../harness/app';

const service = serviceForThisFile();

let vm: DashboardViewModel;
afterEach(() => {
  // The view model and the engine end while the fake timers are still in place, so a timer they
  // clear is cleared on the clock it was set on.
  vm.dispose();
  app().engine.end();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One text per entry holds the interval, the project and task, and the route it came by, so a
 * single comparison catches a wrong booking as well as a lost or doubled one.
 */
const booked = () =>
  service.controls
    .entries()
    .map((e) => `${e.durationFrom}-${e.durationTo} ${e.projectId}/${e.taskId} ${e.source}`);

/** Tracking task 1001 of project 11 from 10:00; the app went to the background at 10:05. */
async function backAfterAnHour(): Promise<void> {
  installFakeClock(new Date('2024-05-01T10:01:00'));
  await signedIn(service);
  quietConsole();
  ({ vm } = makeViewModel());
  vm.init();
  await untilEngineRests(vm.tracking);
  await vm.getProjects();
  choose(TASK); // the dashboard opened with nothing chosen
  await vm.handleTimer(); // from 10:00:00
  // 10:01 plus four minutes is 10:05, before the first interval ends at 10:10, so no interval has
  // ended when the app goes to the background.
  await advance(vm.tracking, 4 * MIN);
  appState().emit('background');
  jumpTo(new Date('2024-05-01T11:01:30'));
  // Returns without waiting for the engine to rest: each test must act while the catch-up is still
  // pending, and a wait here would remove the overlap under test.
  appState().emit('active'); // six intervals have ended, 10:00 to 11:00
}

function sheetOf(testID: string) {
  return pushOverlay(app().navigator, { kind: 'sheet', dismissible: true, testID }, () => null);
}

const ON_1001 = (from: string, to: string, source = 'submission') =>
  `${from}-${to} 11/1001 ${source}`;
const HOUR = [
  ON_1001('10:00:00', '10:10:00'),
  ON_1001('10:10:00', '10:20:00'),
  ON_1001('10:20:00', '10:30:00'),
  ON_1001('10:30:00', '10:40:00'),
  ON_1001('10:40:00', '10:50:00'),
  ON_1001('10:50:00', '11:00:00'),
];

test('another project: the hour is booked on the project it was worked on, then tracking stops', async () => {
  await backAfterAnHour();
  const picker = new ProjectPicker(new DashboardFields(), vm);
  picker.sheet = sheetOf('project-picker');
  // The picker takes a position in the loaded list, so the project is looked up by its id.
  picker.onSelected(app().lists.projects.findIndex((p) => p.projectId === 12));
  await picker.onContinue();
  await untilEngineRests(vm.tracking);

  expect(booked()).toEqual(HOUR);
  expect(vm.getTimerState()).toBe(false);
  expect(app().navigator.overlays).toHaveLength(0); // no refusal to show
  expect(JSON.parse(app().prefs.getString('projectDetailsSP')!)).toMatchObject({
    projectId: 12,
  });
  // Twenty more minutes would complete further intervals if tracking still ran; the count staying
  // at six shows that it stopped.
  await advance(vm.tracking, 20 * MIN);
  expect(booked()).toHaveLength(6);
});

test('another task: the hour is booked on the earlier task, what follows on the new one', async () => {
  await backAfterAnHour();
  app().lists.tasksLoaded(
    (await getMyTaskList(app(), 11, ASHA.employeeId)).data.getInCompleteTasks,
  );
  const picker = new TaskPicker(new DashboardFields(), vm);
  picker.sheet = sheetOf('task-picker');
  picker.onSelected(app().lists.tasks.findIndex((t) => t.id === OTHER_TASK.taskId));
  await picker.onContinue();
  // The clock goes from 11:01:30 to 11:11:30, past the interval end at 11:10 and short of 11:20,
  // so exactly one interval is added for the new task.
  await advance(vm.tracking, 10 * MIN);

  expect(booked()).toEqual([...HOUR, '11:00:00-11:10:00 11/1002 submission']);
  expect(vm.getTimerState()).toBe(true);
});

test('a logout: the hour is sent or handed over, each interval once, none both', async () => {
  await backAfterAnHour();
  app().session.connectivity(true);
  // Slow answers keep submissions open while the logout runs, when an entry could otherwise go
  // both ways.
  service.controls.setDelay(30);
  await logOut(app(), 'keepCredentials', () => undefined);
  service.controls.setDelay(0);

  const spans = service.controls.entries().map((e) => `${e.durationFrom}-${e.durationTo}`);
  // The source is left out because either route is allowed. Sorting removes the order of arrival,
  // and the split keeps "10:00:00-10:10:00" of "10:00:00-10:10:00 11/1001 submission".
  expect(spans.sort()).toEqual(HOUR.map((b) => b.split(' ')[0]));
  expect(new Set(spans).size).toBe(6);
  expect(app().prefs.getKeys().sort()).toEqual(['journal_day', 'minutes']);
});
