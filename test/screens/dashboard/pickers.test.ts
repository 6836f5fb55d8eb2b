/** @jest-environment node */
// The project and task pickers' "Continue", and the taps of the selector area.
import type { DashboardViewModel } from '../../../src/screens/dashboard/dashboardViewModel';
import { ProjectPicker } from '../../../src/screens/dashboard/sheets/projectPicker';
import type { DashboardFields } from '../../../src/screens/dashboard/screenFields';
import {
  SelectorActions,
  type SelectorSheets,
} from '../../../src/screens/dashboard/selectorActions';
import { TaskPicker } from '../../../src/screens/dashboard/sheets/taskPicker';
import { pushOverlay } from '../../../src/ui/overlays';
import type { FakePlatform } from '../../fakes/platform';
import { Colors } from '../../../src/ui/theme/colors';
import type { BuildContext } from '../../../src/ui/navigator';

import {
  dashboard,
  PROJECT_11,
  queueIntervals,
  quietConsole,
  said,
  signedIn,
  serviceForThisFile,
  TASK_1001,
  topMessageIcon,
  untilTurns,
  installFakeClock,
} from './support';
import { setChoice, withoutToolTasks } from '../../harness/choice';
import { app } from '../../harness/app';

const service = serviceForThisFile();

let fakes: FakePlatform;
let model: DashboardViewModel;
let context: BuildContext;
let fields: DashboardFields;
let opened: string[];
let actions: SelectorActions;

// The tests drive the pickers and the selector actions directly, without rendering. The overlays
// are real entries on the app's navigator, and said() reads back what is open there, from the
// bottom up, while `opened` records which sheets the selector actions asked for.
beforeEach(async () => {
  fakes = await signedIn(service);
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the existing variables.
  ({ model, context, fields } = dashboard());
  quietConsole();
  opened = [];
  // These openers only note their names, so a test sees the decision to open a sheet without any
  // picker being built.
  const sheets: SelectorSheets = {
    showProjectBottomSheet: () => opened.push('project picker'),
    showTaskBottomSheet: () => opened.push('task picker'),
    showCreateTaskSheet: () => opened.push('create task'),
  };
  actions = new SelectorActions(context, model, sheets);
  // The pickers choose by index into the loaded lists, so the projects must be there first. The
  // requests made so far are then cleared, so that a test counts only its own.
  await model.getProjects();
  service.controls.clearRequests();
});
afterEach(() => {
  model.dispose();
  // Some refresh tests install a fake clock; it must not leak into the next test's setup, which
  // awaits real work.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A picker whose sheet is open on the navigator. */
function openProjectPicker(): ProjectPicker {
  const picker = new ProjectPicker(fields, model);
  // The picker closes its sheet through this handle, so it must be set before onContinue runs. The
  // builder returns null because nothing is drawn.
  picker.sheet = pushOverlay(
    app().navigator,
    { kind: 'sheet', dismissible: true, testID: 'project-picker' },
    () => null,
  );
  return picker;
}

function openTaskPicker(): TaskPicker {
  const picker = new TaskPicker(fields, model);
  picker.sheet = pushOverlay(
    app().navigator,
    { kind: 'sheet', dismissible: true, testID: 'task-picker' },
    () => null,
  );
  return picker;
}

async function chooseProject11AndTask1001(): Promise<void> {
  const projects = openProjectPicker();
  // The row is looked up by id, so the test does not depend on the order in which the service
  // lists the projects.
  projects.onSelected(app().lists.projects.findIndex((p) => p.projectId === PROJECT_11.id));
  await projects.onContinue();
  const tasks = openTaskPicker();
  // This lookup has to come after the first onContinue, which is what loads the tasks of project
  // 11.
  tasks.onSelected(app().lists.tasks.findIndex((t) => t.id === TASK_1001.id));
  await tasks.onContinue();
}

describe('project picker "Continue"', () => {
  test('applies the tapped project, stops tracking, clears the task and loads its tasks', async () => {
    await chooseProject11AndTask1001();
    // Tracking is started so that the change of project has something to stop.
    await model.handleTimer();
    expect(model.getTimerState()).toBe(true);
    expect(model.getcurrentText()).toBe('Tracking Time'); // as the screen last drew it

    const picker = openProjectPicker();
    const row = app().lists.projects.findIndex((p) => p.projectId === 12);
    picker.onSelected(row);
    await picker.onContinue();
    // Tracking may still be ending when onContinue resolves, so the state is waited for instead of
    // being read at once.
    await untilTurns(() => !model.getTimerState(), 'tracking stopped');

    expect(app().choice.projectId).toBe(12);
    expect(app().choice.projectName).toBe(app().lists.projects[row].projectName);
    expect(app().prefs.getString('projectName')).toBe(app().lists.projects[row].projectName);
    expect([app().choice.taskId, app().choice.taskName]).toEqual([0, '']);
    // Project 12 has a single open task; the list is replaced, with nothing left of project 11's
    // three tasks.
    expect(app().lists.tasks.map((t) => t.id)).toEqual([1005]);
    expect(JSON.parse(app().prefs.getString('projectDetailsSP') ?? '{}')).toMatchObject({
      projectId: 12,
      taskId: 1001, // the template still holds the earlier task until a new one is chosen
    });
    expect(said()).toEqual([]);
    expect(model.getcurrentText()).toBe('Tracking Time'); // the last status text stays
  });

  test('the screen, redrawn as tracking stops, keeps showing "Tracking Time"', async () => {
    await chooseProject11AndTask1001();
    await model.handleTimer();
    expect(model.getcurrentText()).toBe('Tracking Time');
    const drawn: string[] = [];
    // The text is recorded at each tracking notification. A brief switch to another text would
    // show up here even if the last one were right.
    const stop = model.tracking.subscribe(() => drawn.push(model.getcurrentText()));
    const picker = openProjectPicker();
    picker.onSelected(app().lists.projects.findIndex((p) => p.projectId === 12));
    await picker.onContinue();
    await untilTurns(() => !model.getTimerState(), 'tracking stopped');
    stop();
    expect(drawn.length).toBeGreaterThan(0);
    // The set drops repeats, so the number of redraws does not matter, only that no other text was
    // drawn.
    expect(new Set(drawn)).toEqual(new Set(['Tracking Time']));
  });

  test('choosing the same project again still stops tracking and empties the task', async () => {
    await chooseProject11AndTask1001();
    const picker = openProjectPicker();
    expect(picker.continueActive).toBe(true);
    // The tap is what counts: project 11 is already chosen, yet tapping it again resets the task
    // to 0. Without a tap, as in the next test, task 1001 stays.
    picker.onSelected(app().lists.projects.findIndex((p) => p.projectId === PROJECT_11.id));
    await picker.onContinue();
    expect(app().choice.taskId).toBe(0);
    expect(app().choice.taskName).toBe('');
  });

  test('no row tapped: the sheet closes and nothing changes', async () => {
    await chooseProject11AndTask1001();
    // Choosing the project and the task sent requests of its own; without this the count of 0
    // below could not hold.
    service.controls.clearRequests();
    const picker = openProjectPicker();
    expect(picker.continueActive).toBe(true); // a project is chosen already
    await picker.onContinue();
    expect(said()).toEqual([]);
    expect([app().choice.projectId, app().choice.taskId]).toEqual([PROJECT_11.id, TASK_1001.id]);
    expect(service.controls.requests()).toHaveLength(0);
  });

  test('grey before any choice and before a tap; blue after a tap', () => {
    const picker = openProjectPicker();
    // Either a chosen project or a tapped row makes the button active. At this point there is
    // neither, and the tap supplies the second.
    expect(picker.continueActive).toBe(false);
    picker.onSelected(0);
    expect(picker.continueActive).toBe(true);
    expect(fields.selectedProjectIndex).toBe(0);
  });

  test('each opening forgets the row tapped in the last one', () => {
    openProjectPicker().onSelected(2);
    openProjectPicker();
    // -1 stands for no row tapped. The index lives in the shared fields, so it would outlast the
    // first picker if opening did not reset it.
    expect(fields.selectedProjectIndex).toBe(-1);
  });

  test('offline: the alert, the sheet stays open, the choice made so far stands', async () => {
    const picker = openProjectPicker();
    picker.onSelected(0);
    fakes.reachability.set(false);
    await picker.onContinue();
    expect(said()).toEqual([
      'project-picker',
      'dialog: Alert / Please check your internet connectivity.',
    ]);
    // The tapped project is taken over before the missing network stops the run, so the choice has
    // already changed although the sheet is still open.
    expect(app().choice.projectId).toBe(app().lists.projects[0].projectId);
    expect(app().choice.taskId).toBe(0);
  });

  test('the task query failing: the sheet still closes, the task list is kept', async () => {
    // Emptied first, so that any task found afterwards could only have come from the query that is
    // meant to fail.
    app().lists.tasksLoaded([]);
    const picker = openProjectPicker();
    picker.onSelected(0);
    // The failure is tied to the operation's name, so another request sent earlier would not use
    // it up.
    service.controls.failNextOperation('getInCompleteTasks', 1, 'Task service unavailable');
    await picker.onContinue();
    expect(said()).toEqual([]);
    expect(app().lists.tasks).toEqual([]);
    expect(app().choice.projectId).toBe(app().lists.projects[0].projectId);
  });

  test('taps during a running "Continue" join it: one task query, the sheet closes once', async () => {
    // Laid under the sheet to catch a double close: a second one would take this dialog away, and
    // said() would come back empty.
    app().presenters.showCustomDialog(context, 'Alert', 'below the sheet');
    const picker = openProjectPicker();
    picker.onSelected(0);
    // The three calls start in the same turn, with no await between them. The picker must
    // therefore be marked busy before the first call gives up control.
    const runs = [picker.onContinue(), picker.onContinue(), picker.onContinue()];
    expect(picker.busy).toBe(true);
    await Promise.all(runs);
    expect(picker.busy).toBe(false);
    expect(said()).toEqual(['dialog: Alert / below the sheet']);
    expect(
      service.controls.requests().filter((r) => r.query?.includes('getInCompleteTasks')),
    ).toHaveLength(1);
  });
});

describe('task picker "Continue"', () => {
  // Runs after the outer setup and applies project 11, because the task picker's rows are the
  // tasks which that choice loads.
  beforeEach(async () => {
    const projects = openProjectPicker();
    projects.onSelected(app().lists.projects.findIndex((p) => p.projectId === PROJECT_11.id));
    await projects.onContinue();
  });

  test('makes the tapped task current, stores it and rewrites the template', async () => {
    const picker = openTaskPicker();
    // Applying the project cleared the current task, so only a tap can make the button active.
    expect(picker.continueActive).toBe(false);
    const row = app().lists.tasks.findIndex((t) => t.id === TASK_1001.id);
    picker.onSelected(row);
    expect(picker.continueActive).toBe(true);
    await picker.onContinue();
    expect(said()).toEqual([]);
    expect(app().choice.taskId).toBe(1001);
    expect(app().choice.taskName).toBe('Build the login screen');
    expect(app().choice.taskCategoryId).toBe(1);
    expect(app().choice.taskDueDate).toBe('2026-06-30');
    expect(app().choice.taskPriority).toBe('High');
    // These three are also kept in the preferences as plain strings, apart from the template
    // checked next.
    expect(
      (['taskName', 'dueDate', 'taskPriority'] as const).map((k) => app().prefs.getString(k)),
    ).toEqual(['Build the login screen', '2026-06-30', 'High']);
    expect(JSON.parse(app().prefs.getString('projectDetailsSP') ?? '{}')).toMatchObject({
      taskId: 1001,
      taskDescription: 'Build the login screen',
      taskCategoryId: 1,
    });
  });

  test('a task without a due date stores empty texts', async () => {
    const picker = openTaskPicker();
    picker.onSelected(app().lists.tasks.findIndex((t) => t.id === 1002));
    await picker.onContinue();
    expect(app().choice.taskDueDate).toBe('');
    // The missing date is stored as an empty string, so a date left by an earlier task cannot
    // remain.
    expect(app().prefs.getString('dueDate')).toBe('');
  });

  test('while tracking: tracking goes on and the next intervals carry the new task', async () => {
    const first = openTaskPicker();
    first.onSelected(app().lists.tasks.findIndex((t) => t.id === TASK_1001.id));
    await first.onContinue();
    await model.handleTimer();
    const second = openTaskPicker();
    second.onSelected(app().lists.tasks.findIndex((t) => t.id === 1003));
    await second.onContinue();
    // Unlike a change of project, a change of task leaves tracking on. The new task is checked in
    // the stored template; no interval is queued here.
    expect(model.getTimerState()).toBe(true);
    expect(JSON.parse(app().prefs.getString('projectDetailsSP') ?? '{}')).toMatchObject({
      taskId: 1003,
      taskDescription: 'Sprint planning',
      taskCategoryId: 3,
    });
  });

  test('no row tapped with a current task: closes without change', async () => {
    const first = openTaskPicker();
    first.onSelected(0);
    await first.onContinue();
    const before = app().choice.taskId;
    const picker = openTaskPicker();
    // The button is active without a tap because a task is already current.
    expect(picker.continueActive).toBe(true);
    await picker.onContinue();
    expect(said()).toEqual([]);
    expect(app().choice.taskId).toBe(before);
  });

  test('offline: the choice is stored, the refetch fails and the sheet closes anyway', async () => {
    const picker = openTaskPicker();
    picker.onSelected(0);
    const listBefore = app().lists.tasks;
    // Just one request goes unanswered, and the reachability setting is left alone. The task is
    // stored before the refetch, so losing the answer does not undo it.
    service.controls.dropNext(1);
    await picker.onContinue();
    expect(said()).toEqual([]);
    expect(app().choice.taskId).toBe(listBefore[0].id);
    // toBe compares identity: the failed refetch must leave the very same array, not an equal
    // copy.
    expect(app().lists.tasks).toBe(listBefore);
  });

  test('taps during a running "Continue" join it and the sheet closes once', async () => {
    // Guards against a second close, as in the project picker's test.
    app().presenters.showCustomDialog(context, 'Alert', 'below the sheet');
    const picker = openTaskPicker();
    picker.onSelected(0);
    await Promise.all([picker.onContinue(), picker.onContinue()]);
    expect(said()).toEqual(['dialog: Alert / below the sheet']);
  });
});

describe('selector taps', () => {
  test('PROJECT with an empty project list: the error sheet, no picker', () => {
    // The setup has loaded the projects, so the empty case has to be made by hand.
    app().lists.projectsLoaded([]);
    actions.onProjectTap();
    expect(said()).toEqual(['message: Your project list is empty']);
    expect(topMessageIcon()).toEqual({ name: 'error', color: Colors.errorRed });
    expect(opened).toEqual([]);
  });

  test('PROJECT with projects opens the picker, also while tracking, without a query', async () => {
    await chooseProject11AndTask1001();
    await model.handleTimer();
    service.controls.clearRequests();
    actions.onProjectTap();
    expect(opened).toEqual(['project picker']);
    expect(service.controls.requests()).toHaveLength(0);
  });

  // The text "Select Project" counts as no project, exactly like an empty name.
  test.each([
    ['', 'Please select a project first'],
    ['Select Project', 'Please select a project first'],
  ])('TASK with the project name %j: the error sheet', async (name, message) => {
    setChoice({ projectName: name });
    await actions.onTaskTap();
    expect(said()).toEqual([`message: ${message}`]);
    expect(opened).toEqual([]);
  });

  test('TASK offline: the alert', async () => {
    await chooseProject11AndTask1001();
    // Switched off only now, since choosing the project and the task needs the network.
    fakes.reachability.set(false);
    await actions.onTaskTap();
    expect(said()).toEqual(['dialog: Alert / Please check your internet connectivity.']);
    expect(opened).toEqual([]);
  });

  test('TASK loads the open tasks before the picker opens; taps while loading join', async () => {
    await chooseProject11AndTask1001();
    // With the list emptied, the three ids below prove that the tasks came from the query of this
    // tap.
    app().lists.tasksLoaded([]);
    service.controls.clearRequests();
    // Both taps share one run, which gives one request and one opening instead of two of each.
    await Promise.all([actions.onTaskTap(), actions.onTaskTap()]);
    expect(opened).toEqual(['task picker']);
    expect(app().lists.tasks.map((t) => t.id)).toEqual([1001, 1002, 1003]);
    expect(service.controls.requests()).toHaveLength(1);
  });

  test('TASK with a failing query: nothing opens, nothing is said, the list is kept', async () => {
    await chooseProject11AndTask1001();
    const before = app().lists.tasks;
    service.controls.failNextOperation('getInCompleteTasks', 1, 'Task service unavailable');
    await actions.onTaskTap();
    expect(opened).toEqual([]);
    expect(said()).toEqual([]);
    // Again an identity check: the failure must not put a new list in place, not even an empty
    // one.
    expect(app().lists.tasks).toBe(before);
  });

  test('create-task without a project does nothing', () => {
    // A value other than the reset's "Low", so that finding it unchanged shows the form was not
    // reset either.
    model.selectedPriority = 'High';
    actions.onCreateTaskTap();
    expect(opened).toEqual([]);
    expect(model.selectedPriority).toBe('High');
  });

  test('create-task resets the form before it opens', async () => {
    await chooseProject11AndTask1001();
    // Each field gets a value that differs from its reset value (0, an empty text and "Low"), so a
    // field the reset missed would show.
    model.selectedCategoryId = 3;
    model.taskNameController.text = 'left over';
    model.selectedPriority = 'High';
    actions.onCreateTaskTap();
    expect(opened).toEqual(['create task']);
    expect([
      model.selectedCategoryId,
      model.taskNameController.text,
      model.selectedPriority,
    ]).toEqual([0, '', 'Low']);
  });

  test('create-task for a user who may not create tasks does nothing', async () => {
    await chooseProject11AndTask1001();
    // A project is chosen first, so that its absence cannot be why nothing opens.
    withoutToolTasks();
    actions.onCreateTaskTap();
    expect(opened).toEqual([]);
  });
});

describe('refresh', () => {
  test('offline: the alert, no query', async () => {
    fakes.reachability.set(false);
    await actions.onRefreshTap();
    expect(said()).toEqual(['dialog: Alert / Please check your internet connectivity.']);
    expect(service.controls.requests()).toHaveLength(0);
  });

  test('a refusal: "Unable to refresh project." and the list is kept', async () => {
    const before = app().lists.projects;
    // The service answers here, but with a refusal. That gives the message, while a missing
    // network gives the alert.
    service.controls.failNextOperation(
      'getActiveProjectDetailsByEmployeeId',
      1,
      'Projects unavailable',
    );
    await actions.onRefreshTap();
    expect(said()).toEqual(['message: Unable to refresh project.']);
    expect(app().lists.projects).toBe(before);
  });

  test('success: the list is reloaded first, then progress for two seconds, then the confirmation', async () => {
    // The clock must be replaced before the tap, or the two-second wait would run on real time.
    installFakeClock();
    // Emptied so that a filled list, seen while the progress sheet is up, proves the reload came
    // before it.
    app().lists.projectsLoaded([]);
    const run = actions.onRefreshTap();
    // The clock may move only once the sheet is up; advanced earlier, the two seconds could pass
    // before the wait had begun.
    await untilTurns(() => app().progressSheet.shown, 'the progress sheet');
    expect(app().lists.projects.length).toBeGreaterThan(0);
    expect(said()).toEqual(['progress: Refreshing project list']);
    await jest.advanceTimersByTimeAsync(2000);
    // Awaited only after the clock has moved: before that the run could not finish and the test
    // would hang.
    await run;
    expect(said()).toEqual(['message: Project list refreshed']);
    expect(topMessageIcon()).toEqual({ name: 'done', color: Colors.doneGreen });
  });

  test('a second refresh during the first opens no second progress sheet', async () => {
    installFakeClock();
    const first = actions.onRefreshTap();
    await untilTurns(() => app().progressSheet.shown);
    // This await returns although the clock stands still, so the second tap does not wait for the
    // first run; it ends without effect.
    await actions.onRefreshTap();
    expect(said()).toEqual(['progress: Refreshing project list']);
    await jest.advanceTimersByTimeAsync(2000);
    await first;
    expect(said()).toEqual(['message: Project list refreshed']);
  });

  test('the choice stays even when the chosen project left the list', async () => {
    await queueIntervals(0);
    setChoice({ projectId: 99, projectName: 'Gone project' });
    installFakeClock();
    const run = actions.onRefreshTap();
    await untilTurns(() => app().progressSheet.shown);
    await jest.advanceTimersByTimeAsync(2000);
    await run;
    // Refreshing replaces the list but does not check the choice against it, so 99 and its name
    // stay.
    expect([app().choice.projectId, app().choice.projectName]).toEqual([99, 'Gone project']);
  });
});

describe('a network found dead only when the call of a tap gets no answer', () => {
  // The check before the call answered from what was known; the failed send's own check finds
  // no network, as the browser's watcher does.
  const networkDies = () => {
    // The network is lost inside the call itself, so a check made before it still passes. The
    // rejection is a TypeError, as from a browser's fetch.
    fakes.fetch = () => {
      fakes.reachability.set(false);
      return Promise.reject(new TypeError('Failed to fetch'));
    };
  };
  const ALERT = 'dialog: Alert / Please check your internet connectivity.';

  // Each tap is wrapped in a function because the table is built while the file loads, before
  // beforeEach has assigned `actions`.
  test.each([
    ['refresh', () => actions.onRefreshTap(), [ALERT]],
    ['TASK', () => actions.onTaskTap(), [ALERT]],
    [
      'project "Continue": the sheet stays open',
      () => {
        const picker = openProjectPicker();
        picker.onSelected(0);
        return picker.onContinue();
      },
      ['project-picker', ALERT],
    ],
  ])('%s: the connectivity alert instead of its failure text', async (_, tap, shown) => {
    // Must come before networkDies: it needs a working service, and the TASK tap needs a chosen
    // project to get as far as its query.
    await chooseProject11AndTask1001();
    networkDies();
    await tap();
    expect(said()).toEqual(shown);
    expect(opened).toEqual([]);
  });
});
