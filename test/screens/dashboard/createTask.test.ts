/** @jest-environment node */
// The create-task form: categories, validation order, the add itself and its once-per-run tap.
import { getMyTaskList } from '../../../src/api/getTask';
import {
  CreateTaskForm,
  getCategories,
  getDueDate,
} from '../../../src/screens/dashboard/sheets/createTask';
import type { DashboardViewModel } from '../../../src/screens/dashboard/dashboardViewModel';
import { pushOverlay } from '../../../src/ui/overlays';
import type { FakePlatform } from '../../fakes/platform';
import { Colors } from '../../../src/ui/theme/colors';
import type { BuildContext } from '../../../src/ui/navigator';

import {
  dashboard,
  PROJECT_11,
  quietConsole,
  said,
  signedIn,
  serviceForThisFile,
  topMessageIcon,
} from './support';
import { setChoice } from '../../harness/choice';
import { app } from '../../harness/app';

const service = serviceForThisFile();

let fakes: FakePlatform;
let model: DashboardViewModel;
let context: BuildContext;

beforeEach(async () => {
  // The sign-in has to precede dashboard(), and the project is chosen before the categories load.
  // Clearing the requests comes last, so the tests count only requests they cause themselves.
  fakes = await signedIn(service);
  ({ model, context } = dashboard());
  quietConsole();
  setChoice({ projectId: PROJECT_11.id, projectName: PROJECT_11.name });
  await getCategories(model);
  service.controls.clearRequests();
});
afterEach(() => {
  model.dispose();
  jest.restoreAllMocks();
});

/** The form as the create-task button leaves it: open, nothing chosen, "Low". */
function openForm(): CreateTaskForm {
  // These inputs live on the model, which outlives a single form. Without the reset, a second form
  // in the same test would begin with the first one's category, name and priority.
  model.selectedCategoryId = 0;
  model.taskNameController.clear();
  model.selectedPriority = 'Low';
  // The form is built before its sheet exists, so it receives a getter instead of a context. The
  // getter gives undefined until the sheet's builder has run and filled the holder.
  const holder: { context?: BuildContext } = {};
  const form = new CreateTaskForm(model, () => holder.context);
  form.sheet = pushOverlay(
    app().navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'create-task-sheet' },
    (sheetContext) => {
      holder.context = sheetContext;
      return null;
    },
  );
  return form;
}

/**
 * Other operations, such as a task load, go through the same service, so only the AddTasks
 * requests are counted.
 */
const addTaskRequests = () =>
  service.controls.requests().filter((r) => r.operationName === 'AddTasks');

describe('categories', () => {
  test('are loaded from the service', () => {
    // The last category has an empty title and is still listed; the load does not filter it out.
    expect(app().lists.categories.map((c) => c.taskCategoryTitle)).toEqual([
      'Development',
      'Testing',
      'Meetings',
      'Support',
      'Documentation',
      '',
    ]);
  });

  test.each([
    ['offline', () => fakes.reachability.set(false)],
    ['a check that rejects counts as offline', () => (fakes.reachability.failChecks = true)],
  ])('%s: the alert and the list stays as it was', async (_name, cut) => {
    // The reference is kept, not a copy. The toBe below then fails even if the list is replaced by
    // an equal one.
    const before = app().lists.categories;
    cut();
    await getCategories(model);
    expect(said()).toEqual(['dialog: Alert / Please check your internet connectivity.']);
    expect(app().lists.categories).toBe(before);
  });

  test('a failing query ends the load and keeps the list', async () => {
    const before = app().lists.categories;
    service.controls.failNextOperation('taskCategories', 1, 'Categories unavailable');
    // Unlike the offline case, which resolves after showing a dialog, a failing query rejects to
    // the caller and shows nothing.
    await expect(getCategories(model)).rejects.toThrow();
    expect(app().lists.categories).toBe(before);
    expect(said()).toEqual([]);
  });

  test('picking a row sets the chosen category', () => {
    const form = openForm();
    // The argument is the row's index, while the model holds the category's id: row 2 is the third
    // category, whose id is 3.
    form.onCategorySelected(2);
    expect(model.selectedCategoryId).toBe(3);
  });
});

describe('"Add Task" checks, in order', () => {
  // The category is checked before the name, so with both missing only the category message
  // appears. A name of blanks counts as empty.
  test.each([
    ['no category, no name', undefined, '', 'Please select a category.'],
    ['no category, a name', undefined, 'Write docs', 'Please select a category.'],
    ['a category, no name', 1, '', 'The task field is empty. Please enter a task.'],
    ['a category, only blanks', 1, '   ', 'The task field is empty. Please enter a task.'],
  ])('%s', async (_case, categoryIndex, name, message) => {
    const form = openForm();
    // The comparison is with undefined because 0 is a valid row index and must not be read as
    // "none".
    if (categoryIndex !== undefined) form.onCategorySelected(categoryIndex);
    form.onTaskNameChanged(name);
    await form.onAddTask();
    // The sheet is still listed under the message, so a failed check leaves the form open for
    // correction.
    expect(said()).toEqual(['create-task-sheet', `message: ${message}`]);
    expect(topMessageIcon()).toEqual({ name: 'error', color: Colors.errorRed });
    expect(addTaskRequests()).toHaveLength(0);
  });

  test.each([
    ['offline', () => fakes.reachability.set(false)],
    [
      // The check before the call answered from what was known; the failed send's own finds none.
      'a network found dead only when the call gets no answer',
      () => {
        // The network is still reported as up when the add begins. It goes down only inside the
        // request, just before the rejection, so the alert must come from a check made after the
        // failure.
        fakes.fetch = () => {
          fakes.reachability.set(false);
          return Promise.reject(new TypeError('Failed to fetch'));
        };
      },
    ],
  ])('%s: the alert; the form keeps the name and the category', async (_name, cut) => {
    const form = openForm();
    form.onCategorySelected(0);
    form.onTaskNameChanged('Offline task');
    cut();
    await form.onAddTask();
    expect(said()).toEqual([
      'create-task-sheet',
      'dialog: Alert / Please check your internet connectivity.',
    ]);
    expect(form.taskName).toBe('Offline task');
    // Row 0 has id 1. The value is still set, so the user can try again without choosing a second
    // time.
    expect(model.selectedCategoryId).toBe(1);
  });
});

describe('"Add Task"', () => {
  test('sends the trimmed name, the category, the priority and the due date; then closes', async () => {
    const form = openForm();
    form.onCategorySelected(1);
    // Two clean-ups meet here: the "#" is filtered out and the outer blanks are trimmed, which
    // leaves "Review the release notes". The blanks between words stay.
    form.onTaskNameChanged('  Review the #release notes  ');
    form.onPriorityChanged('Medium');
    await form.onAddTask();
    expect(said()).toEqual(['message: Task added successfully']);
    expect(topMessageIcon()).toEqual({ name: 'done', color: Colors.doneGreen });
    expect(addTaskRequests().map((r) => r.variables)).toEqual([
      {
        projectId: PROJECT_11.id,
        taskCategoryId: 2,
        employeeId: 101,
        taskName: 'Review the release notes',
        isCompleted: false,
        dueDate: getDueDate(),
        taskPriority: 'Medium',
      },
    ]);
    // An id of 0 means that nothing is chosen. A successful add empties the inputs on the model as
    // well as closing the sheet.
    expect([model.selectedCategoryId, model.taskNameController.text]).toEqual([0, '']);
  });

  test('the new task is not made current, and the next task load lists it', async () => {
    const form = openForm();
    form.onCategorySelected(0);
    form.onTaskNameChanged('Brand new task');
    await form.onAddTask();
    // A taskId of 0 means no current task: adding one must not change what is being tracked.
    expect(app().choice.taskId).toBe(0);
    const tasks = await getMyTaskList(app(), PROJECT_11.id, 101);
    expect(tasks.data.getInCompleteTasks.map((t) => t.taskName)).toContain('Brand new task');
  });

  test('a priority chosen, then the form closed and opened again: sent with "Low"', async () => {
    const first = openForm();
    first.onPriorityChanged('High');
    // The first form is closed without adding, so "High" is left on the model until the next form
    // is opened.
    first.sheet?.close();
    const form = openForm();
    form.onCategorySelected(0);
    form.onTaskNameChanged('Low by default');
    await form.onAddTask();
    expect(addTaskRequests()[0].variables).toMatchObject({ taskPriority: 'Low' });
  });

  test('taps while the add runs join it: one task created, the form closed once', async () => {
    // This dialog lies under the form as a marker. If each joined tap closed an overlay when the
    // add ended, the dialog would disappear too, and the list at the end would lack it.
    app().presenters.showCustomDialog(context, 'Alert', 'below the form');
    const form = openForm();
    form.onCategorySelected(0);
    form.onTaskNameChanged('Only once');
    // The three calls are made without an await between them, so the second and third arrive while
    // the first is still running. The busy flag must therefore be set before onAddTask first
    // yields.
    const runs = [form.onAddTask(), form.onAddTask(), form.onAddTask()];
    expect(form.busy).toBe(true);
    await Promise.all(runs);
    expect(addTaskRequests()).toHaveLength(1);
    expect(said()).toEqual(['dialog: Alert / below the form', 'message: Task added successfully']);
  });

  test('a refusal: no message, the form stays open with its inputs, a retry works', async () => {
    const form = openForm();
    form.onCategorySelected(0);
    form.onTaskNameChanged('Try again');
    // Only the next addTasks call fails, so the second onAddTask below goes through with the same
    // inputs and no further set-up.
    service.controls.failNextOperation('addTasks', 1, 'Task service unavailable');
    await form.onAddTask();
    // A single entry means that the form is still open and no message was laid over it.
    expect(said()).toEqual(['create-task-sheet']);
    expect(form.taskName).toBe('Try again');
    await form.onAddTask();
    expect(said()).toEqual(['message: Task added successfully']);
  });
});
