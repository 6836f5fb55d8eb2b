/** @jest-environment node */
// The picker sheets, the create-task form and the options menu as the user sees and taps them.
import { fireEvent, screen } from '@testing-library/react-native';

import { EntryQueue } from '../../../src/tracking/entryQueue';
import { Colors } from '../../../src/ui/theme/colors';
import {
  actUntil,
  isClosed,
  isOpen,
  pressUntil,
  renderDashboard,
  storeChoice,
  styleOf,
  screenTestsForThisFile,
} from './render';
import { queueIntervals, said } from './support';
import { app } from '../../harness/app';

/**
 * Opens the dashboard on fully loaded lists, taps through its sheets and checks rows, colours and
 * messages as drawn. A plain press is enough where the result shows straight away; where a tap
 * first loads or sends something, pressUntil or actUntil waits for a sheet to open or close. A
 * stored choice has to be in place before openDashboard, because the dashboard reads it on
 * opening. The service is kept at hand for looking at the requests it received.
 */
const { service } = screenTestsForThisFile();

/** The dashboard with its start-up loads done. */
async function openDashboard(): Promise<void> {
  await renderDashboard();
  // The counts are those of the service's data. If projects or categories are added there, this
  // wait runs into its time limit until the numbers are adjusted.
  await actUntil(() => app().lists.projects.length === 3 && app().lists.categories.length === 6);
}

/**
 * Selection is visible as a background colour, both on the rows and on the "Continue" button.
 */
const background = (testID: string) => styleOf(screen.getByTestId(testID)).backgroundColor;

describe('project picker', () => {
  test('lists the projects; a tap highlights the row and turns "Continue" blue', async () => {
    await openDashboard();
    // The projects are already loaded, so the sheet can be checked right after the press.
    fireEvent.press(screen.getByTestId('project-field'));
    expect(screen.getByText('Select Project')).toBeTruthy();
    expect(screen.getAllByTestId(/^project-row-/)).toHaveLength(3);
    expect(background('continue-button')).toBe('#B4B4B4');
    fireEvent.press(screen.getByTestId('project-row-1'));
    expect(background('project-row-1')).toBe(Colors.highlight);
    // Row 0 is checked as well, to show that the highlight is on the tapped row alone.
    expect(background('project-row-0')).toBe(Colors.white);
    expect(background('continue-button')).toBe(Colors.accentBlue);
  });

  test('opens with the chosen project highlighted; "Continue" applies the tapped one', async () => {
    await storeChoice({ projectId: 11, projectName: 'Mobile Time Tracker' });
    await openDashboard();
    fireEvent.press(screen.getByTestId('project-field'));
    // Row 0 is project 11, the stored one, so "Continue" is blue before anything is tapped.
    expect(background('project-row-0')).toBe(Colors.highlight);
    expect(background('continue-button')).toBe(Colors.accentBlue);
    fireEvent.press(screen.getByTestId('project-row-2'));
    // The choice is applied before the sheet goes away, so the test waits for the closing and then
    // reads the field.
    await pressUntil('continue-button', isClosed('project-picker'));
    expect(screen.queryByTestId('project-picker')).toBeNull();
    expect(screen.getByTestId('project-field')).toHaveTextContent('Internal Tools', {
      exact: false,
    });
  });
});

describe('task picker', () => {
  test('rows with due date and chip where the task has one; "Continue" sets the TASK field', async () => {
    await storeChoice({ projectId: 11, projectName: 'Mobile Time Tracker' });
    await openDashboard();
    // The tap loads the project's open tasks first, hence the wait for the sheet.
    await pressUntil('task-field', isOpen('task-picker'));
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getByTestId('task-row-0')).toHaveTextContent('Build the login screen', {
      exact: false,
    });
    // The rows write a blank before the colon; the strip on the dashboard, checked at the end of
    // this test, does not.
    expect(screen.getByTestId('task-row-0')).toHaveTextContent('Due on : 2026-06-30', {
      exact: false,
    });
    // The second task has no due date, and its row leaves the label out instead of showing it
    // empty.
    expect(screen.getByTestId('task-row-1')).not.toHaveTextContent('Due on', { exact: false });
    fireEvent.press(screen.getByTestId('task-row-2'));
    expect(background('task-row-2')).toBe(Colors.highlight);
    await pressUntil('continue-button', isClosed('task-picker'));
    expect(screen.queryByTestId('task-picker')).toBeNull();
    expect(screen.getByTestId('task-field')).toHaveTextContent('Sprint planning', { exact: false });
    expect(screen.getByTestId('due-date')).toHaveTextContent('Due on: 2026-07-15');
  });

  test('a project without open tasks: "No Task" and a grey "Continue"', async () => {
    // Project 13 has no open tasks, so the sheet still opens but offers nothing to continue with.
    await storeChoice({ projectId: 13, projectName: 'Internal Tools' });
    await openDashboard();
    await pressUntil('task-field', isOpen('task-picker'));
    expect(screen.getByText('No Task')).toBeTruthy();
    expect(screen.queryByTestId('task-row-0')).toBeNull();
    expect(background('continue-button')).toBe('#B4B4B4');
  });
});

describe('create-task form', () => {
  // Runs after the file-wide hook, so the sign-in is done. The project is stored because the
  // create-task control opens nothing without one.
  beforeEach(async () => {
    await storeChoice({ projectId: 11, projectName: 'Mobile Time Tracker' });
    await openDashboard();
    fireEvent.press(screen.getByTestId('create-task'));
  });

  test('shows the project, the categories and "Low" chosen', () => {
    expect(screen.getByText('Create Task')).toBeTruthy();
    expect(screen.getByText('CATEGORY')).toBeTruthy();
    expect(screen.getAllByTestId(/^category-row-/)).toHaveLength(6);
    expect(screen.getByTestId('priority-low')).toBeChecked();
    expect(screen.getByTestId('priority-medium')).not.toBeChecked();
  });

  test('a tapped category is highlighted alone', () => {
    fireEvent.press(screen.getByTestId('category-row-3'));
    // The second tap must move the highlight, since the form holds a single category.
    fireEvent.press(screen.getByTestId('category-row-1'));
    expect(background('category-row-1')).toBe(Colors.highlight);
    expect(background('category-row-3')).toBe(Colors.white);
    // The row's id becoming the form's category is the form's own test (createTask.test.ts).
    expect(screen.getByTestId('category-row-1')).toBeChecked();
    expect(screen.getByTestId('category-row-3')).not.toBeChecked();
  });

  test('characters outside letters, digits and blanks never reach the input', () => {
    // The #, both brackets, the hyphen and the é are dropped and the blanks stay, giving "Fix 12
    // login". An accented letter does not count as a letter here.
    fireEvent.changeText(screen.getByTestId('task-name-input'), 'Fix #12 [login]-é');
    expect(screen.getByTestId('task-name-input').props.value).toBe('Fix 12 login');
  });

  test('"Medium" twice stays chosen; closed and opened again the toggle is back at "Low"', () => {
    fireEvent.press(screen.getByTestId('priority-medium'));
    // A second press on the chosen priority must not switch it off: the three behave as a choice
    // of one.
    fireEvent.press(screen.getByTestId('priority-medium'));
    expect(screen.getByTestId('priority-medium')).toBeChecked();
    expect(screen.getByTestId('priority-low')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('close-create-task'));
    expect(screen.queryByTestId('create-task-sheet')).toBeNull();
    // Opening again starts a new form, so the earlier "Medium" is not carried over.
    fireEvent.press(screen.getByTestId('create-task'));
    expect(screen.getByTestId('priority-low')).toBeChecked();
  });

  test('"Add Task" with everything given closes the form and confirms', async () => {
    fireEvent.press(screen.getByTestId('category-row-0'));
    fireEvent.changeText(screen.getByTestId('task-name-input'), 'Plan the release');
    fireEvent.press(screen.getByTestId('priority-high'));
    // The task is sent to the service first; the message sheet is the sign that the answer came.
    await pressUntil('add-task-button', isOpen('message-sheet'));
    // The list holds just the message, which also proves that the form has closed.
    expect(said()).toEqual(['message: Task added successfully']);
    // Found by operation name among all the requests received, as the dashboard's loads are there
    // too.
    const sent = service.controls.requests().find((r) => r.operationName === 'AddTasks');
    expect(sent?.variables).toMatchObject({ taskName: 'Plan the release', taskPriority: 'High' });
  });
});

describe('options menu', () => {
  test('three rows; "Sync Time" with an empty queue ends in the success message', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('options-button'));
    for (const label of ['Sync Time', 'Clear Cache', 'Logout'])
      expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByText('Sync Time'));
    // The progress sheet shows first, even with nothing to send, and the success message then
    // takes its place.
    expect(said()).toEqual(['progress: Syncing time to server']);
    await actUntil(isOpen('message-sheet'), 3500);
    expect(said()).toEqual(['message: Time synchronization completed successfully']);
  });

  test('"Clear Cache" asks, "Delete" confirms and the queue is gone', async () => {
    await openDashboard();
    // Two intervals are queued after the start-up, so that there is something to delete.
    await queueIntervals(2);
    fireEvent.press(screen.getByTestId('options-button'));
    fireEvent.press(screen.getByText('Clear Cache'));
    fireEvent.press(screen.getByTestId('clear-cache-confirm'));
    expect(said()).toEqual(['message: Cache cleared successfully']);
    // The message is already up at this point while the queue may still be emptying, so its length
    // is polled.
    await actUntil(() => EntryQueue.getQueue(app().prefs).length === 0);
  });

  test('"Logout" asks; "Later" keeps the dashboard', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('options-button'));
    fireEvent.press(screen.getByText('Logout'));
    expect(said()).toEqual(['dialog: Alert / Do you want to log out from the TamblorPro tool?']);
    // "Later" closes the dialog without logging out: no overlay is left and the start button is
    // still drawn.
    fireEvent.press(screen.getByTestId('logout-later'));
    expect(said()).toEqual([]);
    expect(screen.getByTestId('start-stop')).toBeTruthy();
  });
});
