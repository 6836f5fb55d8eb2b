/** @jest-environment node */
// Recent tasks under the selectors: which pairs are offered, what a tap on one does, tracking or
// not, and what keeps them.
import { addTask } from '../../../src/api/addTask';
import { createDashboard, type Dashboard } from '../../../src/screens/dashboard/createDashboard';
import { ProjectPicker } from '../../../src/screens/dashboard/sheets/projectPicker';
import { TaskPicker } from '../../../src/screens/dashboard/sheets/taskPicker';
import { customLoginMutation, logOut } from '../../../src/session/signIn';
import { RecentChoicesStore, RECENT_KEPT, withPair } from '../../../src/session/recentChoices';
import type { BuildContext } from '../../../src/ui/navigator';
import { pushOverlay } from '../../../src/ui/overlays';
import { jumpTo } from '../../harness';
import { advance, MIN, untilEngineRests } from '../../tracking/support';
import {
  ASHA,
  BRUNO,
  installFakeClock,
  quietConsole,
  serviceForThisFile,
  signedIn,
  untilTurns,
} from './support';
import { appTracking } from '../../../src/tracking/appEngine';
import { app } from '../../harness/app';

/**
 * Drives a real dashboard object without drawing it: the helpers work the pickers, the timer and
 * the chips, and the tests compare the chip labels, the choice, the stored preferences and the
 * entries the service received. The set-up hook signs in and opens a dashboard into the shared
 * variable that the helpers read when called. A test that needs a fresh start therefore disposes
 * the old dashboard before it opens the next. The helpers that act on the dashboard end in rest(),
 * so that assertions see loaded lists.
 */
const service = serviceForThisFile();

const PROJECT = 'Mobile Time Tracker';
/**
 * Chip labels are the project name, a middle dot and the task name. These four stand for tasks
 * 1001, 1002, 1003 and, in project 12, 1005.
 */
const LOGIN = `${PROJECT} · Build the login screen`;
const QUEUE_TESTS = `${PROJECT} · Write queue sync tests`;
const PLANNING = `${PROJECT} · Sprint planning`;
const AUDIT =
  'Customer Portal Redesign and Accessibility Audit for Q3 2024 · Audit colour contrast of the checkout pages';

let dashboard: Dashboard;

afterEach(() => {
  // Still undefined when the set-up fails before the first dashboard is made, hence the optional
  // calls.
  dashboard?.recent.dispose();
  dashboard?.model.dispose();
  jest.useRealTimers();
});

/** The dashboard as the screen makes and starts it, its loads done. */
async function openDashboard(): Promise<void> {
  // An empty page is enough here: it gives the navigator a current context to build the dashboard
  // with.
  app().navigator.replaceAll(() => null);
  dashboard = createDashboard(
    app().navigator.currentContext as BuildContext,
    appTracking(app()),
    app(),
  );
  dashboard.start();
  await rest();
}

/**
 * Waits in three steps: for the tracking engine, for twenty turns of the event loop, then for the
 * project list by condition. Once that list is filled the last step passes immediately, so on
 * later calls the twenty turns are what gives reloads of open tasks their time.
 */
async function rest(): Promise<void> {
  await untilEngineRests(dashboard.model.tracking);
  // The lists the start-up loads (projects, the recent pairs' open tasks) are in.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  await untilTurns(() => app().lists.projects.length > 0, 'the project list');
}

/**
 * The pickers are not drawn here, so they are handed a pushed overlay as the sheet they belong to.
 */
function sheet(testID: string) {
  return pushOverlay(app().navigator, { kind: 'sheet', dismissible: true, testID }, () => null);
}

/** Chooses in the pickers, as a user would. */
async function pick(projectId: number | undefined, taskId: number): Promise<void> {
  const { fields, model } = dashboard;
  // Without a project id the current project stays and only the task changes, which keeps a
  // running timer running.
  if (projectId !== undefined) {
    const projects = new ProjectPicker(fields, model);
    projects.sheet = sheet('project-picker');
    // The pickers select by row, so the id is turned into its index in the loaded list; an id that
    // is not in the list gives -1.
    projects.onSelected(app().lists.projects.findIndex((p) => p.projectId === projectId));
    // Has to finish before the task step, which looks its row up in the task list of the project
    // chosen here.
    await projects.onContinue();
  }
  const tasks = new TaskPicker(fields, model);
  tasks.sheet = sheet('task-picker');
  tasks.onSelected(app().lists.tasks.findIndex((t) => t.id === taskId));
  await tasks.onContinue();
  await rest();
}

const chips = () => dashboard.recent.chips().map((c) => c.label);

async function startTracking(): Promise<void> {
  await dashboard.model.handleTimer();
  // handleTimer toggles, so a call made while tracking would stop it; this check catches that.
  expect(dashboard.model.getTimerState()).toBe(true);
  await rest();
}

async function tapChip(index: number): Promise<void> {
  const chip = dashboard.recent.chips()[index];
  if (!chip) throw new Error(`No chip ${index}`);
  await dashboard.recent.choose(chip);
  await rest();
}

beforeEach(async () => {
  // The clock is set before the sign-in and the dashboard's start. Its 20 seconds come back in the
  // start times of the booked entries.
  installFakeClock(new Date('2027-01-04T10:00:20'));
  await signedIn(service);
  quietConsole();
  await openDashboard();
});

test('the tracked pairs come newest first, without the current one, three at most', async () => {
  await pick(11, 1001);
  // Chosen but never tracked: nothing to offer.
  expect(chips()).toEqual([]);
  await startTracking();
  expect(chips()).toEqual([]);
  // Tracking goes on through a task change within the project, so 1002 counts as tracked without
  // another start.
  await pick(undefined, 1002);
  expect(chips()).toEqual([LOGIN]);
  await pick(undefined, 1003);
  expect(chips()).toEqual([QUEUE_TESTS, LOGIN]);
  await pick(undefined, 1001);
  // Going back to 1001 moves it to the front instead of adding it twice: the order is 1001, 1003,
  // 1002, and leaving out the current 1001 gives these two.
  expect(chips()).toEqual([PLANNING, QUEUE_TESTS]);

  // Another project stops tracking; its task counts once it is tracked.
  await pick(12, 1005);
  expect(dashboard.model.getTimerState()).toBe(false);
  // 1005 is chosen but not tracked yet, so it takes no place among the pairs and all three tracked
  // ones are offered.
  expect(chips()).toEqual([LOGIN, PLANNING, QUEUE_TESTS]);
  await startTracking();
  // A fifth task, tracked: of the four pairs besides it, the three newest are offered.
  await addTask(app(), 11, 1, 101, 'Release checklist', '2027-02-01', 'Low');
  // The project is chosen again so that its task list is loaded with the new task in it.
  await pick(11, 1009);
  await startTracking();
  // Tracked order is now 1009, 1005, 1001, 1003, 1002. The current 1009 is left out and 1002 falls
  // beyond the limit of three.
  expect(chips()).toEqual([AUDIT, LOGIN, PLANNING]);
});

test('a pair whose task was completed, or whose project is gone, is not offered', async () => {
  await pick(11, 1001);
  await startTracking();
  await pick(undefined, 1002);
  await pick(undefined, 1003);
  expect(chips()).toEqual([QUEUE_TESTS, LOGIN]);

  service.controls.completeTask(1001);
  // The TASK field loads the open tasks again: the completed one is out of them, and of the chips.
  await dashboard.actions.onTaskTap();
  await rest();
  expect(chips()).toEqual([QUEUE_TESTS]);

  // A new start loads the open tasks of the pairs' projects itself.
  service.controls.completeTask(1002);
  // The old dashboard goes first, because openDashboard overwrites the only reference to it.
  dashboard.recent.dispose();
  dashboard.model.dispose();
  await openDashboard();
  // 1001 and 1002 are completed, and 1003, though still open, is the current pair.
  expect(chips()).toEqual([]);

  expect(
    dashboard.recent.chips(app().lists.projects.filter((p) => p.projectId !== 11)).length,
  ).toBe(0);
});

test('a chip while tracking is a task switch: what ended goes to the old task first', async () => {
  await pick(11, 1001);
  await startTracking();
  await pick(undefined, 1002);
  expect(chips()).toEqual([LOGIN]);
  // Away from the screen until 10:25: two intervals of the task in hand have ended unticked.
  jumpTo(new Date('2027-01-04T10:25:00'));
  await tapChip(0);
  // The switch must show both in the choice in memory and, below, in the stored task name.
  expect([app().choice.projectId, app().choice.taskId, app().choice.taskName]).toEqual([
    11,
    1001,
    'Build the login screen',
  ]);
  expect(app().prefs.getString('taskName')).toBe('Build the login screen');
  expect(dashboard.model.getTimerState()).toBe(true);
  expect(chips()).toEqual([QUEUE_TESTS]);

  // From 10:25 this runs to 10:41, past the interval ends at 10:30:20 and 10:40:20.
  await advance(dashboard.model.tracking, 16 * MIN);
  // Intervals last ten minutes from 10:00:20. The two that ended before the tap belong to 1002;
  // the one begun at 10:20:20 was under way at the tap and goes whole to 1001.
  expect(service.controls.entries().map((e) => `${e.durationFrom} ${e.taskId}`)).toEqual([
    '10:00:20 1002',
    '10:10:20 1002',
    '10:20:20 1001',
    '10:30:20 1001',
  ]);
});

test('a chip while not tracking chooses the pair as the pickers would, tracking nothing', async () => {
  await pick(11, 1001);
  await startTracking();
  await pick(12, 1005);
  await startTracking();
  // The second call on a running timer stops it, leaving two tracked pairs and 1005 as the current
  // one.
  await dashboard.model.handleTimer();
  expect(chips()).toEqual([LOGIN]);

  await tapChip(0);
  expect(dashboard.model.getTimerState()).toBe(false);
  expect([app().choice.projectName, app().choice.taskName]).toEqual([
    PROJECT,
    'Build the login screen',
  ]);
  // The task picker opens on the project's tasks, and the next start books the pair.
  expect(app().lists.tasks.map((t) => t.id)).toEqual([1001, 1002, 1003]);
  expect(JSON.parse(app().prefs.getString('projectDetailsSP') ?? '{}')).toMatchObject({
    projectId: 11,
    taskId: 1001,
    taskCategoryId: 1,
  });
  // The two pairs have changed places: the login task is current now, so the audit task is
  // offered.
  expect(chips()).toEqual([AUDIT]);
});

test('the pairs are kept per employee on the device: Clear Cache and a new sign-in keep them', async () => {
  await pick(11, 1001);
  await startTracking();
  await pick(undefined, 1002);
  expect(chips()).toEqual([LOGIN]);
  await dashboard.model.tracking.clearQueue();
  expect(chips()).toEqual([LOGIN]);

  app().session.connectivity(true);
  await logOut(app(), 'keepCredentials', () => undefined);
  dashboard.recent.dispose();
  dashboard.model.dispose();
  // The same app and preferences are used for the second employee, so an empty chip list shows
  // that the pairs are stored by employee and not just by device.
  expect(await customLoginMutation(app(), BRUNO.email, BRUNO.password)).toEqual({
    kind: 'signedIn',
  });
  await openDashboard();
  expect(chips()).toEqual([]);

  await logOut(app(), 'keepCredentials', () => undefined);
  dashboard.recent.dispose();
  dashboard.model.dispose();
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  await openDashboard();
  // The choice is gone with the sign-in, so both pairs are offered.
  expect(chips()).toEqual([QUEUE_TESTS, LOGIN]);
});

test('the stored pairs: one mention each, newest first, a limit, and nothing read that is not one', () => {
  const pair = (taskId: number) => ({
    projectId: 11,
    projectName: 'P',
    taskId,
    taskName: `T${taskId}`,
  });
  let pairs = [pair(1), pair(2), pair(3)];
  pairs = withPair(pairs, pair(2));
  // Pair 2 is taken out of its old place and put in front: 1, 2, 3 becomes 2, 1, 3.
  expect(pairs.map((p) => p.taskId)).toEqual([2, 1, 3]);
  // Adds twenty new pairs, 10 to 29, to the three there, so the list would reach 23 without the
  // limit.
  for (let i = 10; i < 30; i++) pairs = withPair(pairs, pair(i));
  expect(pairs).toHaveLength(RECENT_KEPT);
  expect(pairs[0].taskId).toBe(29);

  const store = new RecentChoicesStore(app().prefs);
  // Entries are checked one by one: the one with a text as project id and the one with task id 0
  // are dropped while their valid neighbour stays. A value that is no list counts as empty. The
  // write is not awaited, so the reads below rely on the new value being visible immediately.
  void app().prefs.setString(
    'recentChoices',
    JSON.stringify({ '7': [pair(1), { projectId: 'x' }, pair(0)], '8': 'nonsense' }),
  );
  expect(store.of('7')).toEqual([pair(1)]);
  expect(store.of('8')).toEqual([]);
  // Text that cannot be parsed reads as no pairs instead of throwing.
  void app().prefs.setString('recentChoices', 'not json');
  expect(store.of('7')).toEqual([]);
});
