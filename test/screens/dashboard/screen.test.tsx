/** @jest-environment node */
// What the dashboard shows in each state of the choice, and where its taps lead.
import { withoutToolTasks } from '../../harness/choice';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, Image } from 'react-native';

import { BACK_LOGOUT_MESSAGE } from '../../../src/screens/dashboard/screenActions';
import { PROMPT_TEXT } from '../../../src/screens/dashboard/dashboardViewModel';
import { TopArea } from '../../../src/screens/dashboard/TopArea';
import { Colors } from '../../../src/ui/theme/colors';
import { Sh, Sw } from '../../../src/ui/theme/sizeExt';
import {
  pressUntil,
  renderDashboard,
  settleScreen,
  storeChoice,
  styleOf,
  type Choice,
  screenTestsForThisFile,
} from './render';
import { said } from './support';
import { app } from '../../harness/app';

// Registers the hooks that sign in before each test and take the screen down after it, then checks
// the drawn dashboard through test ids, styles and the list of open overlays that said() gives.
// The order within a test matters: the dashboard restores its choice and timer state from the
// preferences when it opens, so these are stored before renderDashboard. Tests that need a second
// state in one run let the first screen settle, replace it with an empty page and render again.
screenTestsForThisFile();

const PROJECT: Choice = { projectId: 11, projectName: 'Mobile Time Tracker' };
const TASK: Choice = {
  ...PROJECT,
  taskId: 1001,
  taskName: 'Build the login screen',
  categoryId: 1,
  dueDate: '2026-06-30',
  priority: 'High',
};

/**
 * Returns the sources of all images inside the button, so callers ask whether the wanted picture
 * is among them and do not depend on how many there are.
 */
function pictureOfStartStop(): unknown[] {
  return screen
    .getByTestId('start-stop')
    .findAllByType(Image)
    .map((i: { props: { source: unknown } }) => i.props.source);
}

const PLAY = require('../../../assets/images/play.png') as unknown;
/**
 * The picture for a running timer is the file called start.png; the name does not tell which state
 * it belongs to.
 */
const STOP = require('../../../assets/images/start.png') as unknown;

describe('the states of the choice', () => {
  // The columns are the test name, the stored choice, whether tracking is on, the expected
  // project, task and status texts, the button picture and the colour of the duration.
  test.each([
    ['no project', undefined, false, '', '', PROMPT_TEXT, PLAY, Colors.brown],
    [
      'project, no task',
      PROJECT,
      false,
      'Mobile Time Tracker',
      '',
      PROMPT_TEXT,
      PLAY,
      Colors.brown,
    ],
    [
      'project and task, tracking off',
      TASK,
      false,
      'Mobile Time Tracker',
      'Build the login screen',
      'Start Tracking',
      PLAY,
      Colors.brown,
    ],
    [
      'tracking on',
      TASK,
      true,
      'Mobile Time Tracker',
      'Build the login screen',
      'Tracking Time',
      STOP,
      Colors.trackingGreen,
    ],
  ])('%s', async (_state, choice, tracking, project, task, status, picture, textColour) => {
    if (choice) await storeChoice(choice);
    // Only the flag is stored, without a start time, and the duration is still expected to read
    // 00:00 below.
    if (tracking) await app().prefs.setBool('timer_state', true);
    await renderDashboard();
    // The field's label and value are read as one text, so an unset project leaves just the label.
    expect(screen.getByTestId('project-field')).toHaveTextContent(`PROJECT${project}`, {
      exact: false,
    });
    expect(screen.getByTestId('task-field')).toHaveTextContent(`TASK${task}`, { exact: false });
    if (task !== '') {
      expect(screen.getByTestId('due-date')).toHaveTextContent('Due on: 2026-06-30');
      expect(screen.getByTestId('priority-chip')).toHaveTextContent('High');
    }
    // Also covers the rows without a task, where the due date must be absent.
    expect(screen.queryByTestId('due-date') !== null).toBe(task !== '');
    expect(screen.getByTestId('status-text')).toHaveTextContent(status);
    // The status text is dark when tracking is off while the duration is brown; both turn green
    // when it is on.
    expect(styleOf(screen.getByTestId('status-text')).color).toBe(
      tracking ? Colors.trackingGreen : Colors.darkText,
    );
    expect(styleOf(screen.getByTestId('duration-text')).color).toBe(textColour);
    expect(screen.getByTestId('duration-text')).toHaveTextContent('00:00');
    expect(pictureOfStartStop()).toContainEqual(picture);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(
      tracking ? ['#F1FFEE', '#B6F1B1'] : ['#F7F4EF', '#FFE7A0'],
    );
  });
});

describe('the priority chip of the chosen task', () => {
  // Case does not matter but blanks do: "HIGH" gets the colour of "High", while " high" with its
  // leading blank falls to the colour for other values, as do an empty and an unknown priority.
  test.each([
    ['High', Colors.priorityHigh],
    ['HIGH', Colors.priorityHigh],
    ['Medium', Colors.priorityMedium],
    ['medium', Colors.priorityMedium],
    ['Low', Colors.priorityOther],
    ['', Colors.priorityOther],
    ['urgent', Colors.priorityOther],
    [' high', Colors.priorityOther],
  ])('%j is drawn on %s', async (priority, colour) => {
    await storeChoice({ ...TASK, priority });
    await renderDashboard();
    const chip = screen.getByTestId('priority-chip');
    expect(styleOf(chip).backgroundColor).toBe(colour);
    // The text is looked for without outer blanks, so " high" is searched as "high".
    expect(chip).toHaveTextContent(priority.trim(), { exact: false });
  });

  // The chip shares the strip with the due date, so it disappears too, although this task has the
  // priority High.
  test('a chosen task without a due date shows no strip', async () => {
    await storeChoice({ ...TASK, dueDate: '' });
    await renderDashboard();
    expect(screen.queryByTestId('due-date')).toBeNull();
    expect(screen.queryByTestId('priority-chip')).toBeNull();
  });
});

/**
 * Reads the colour from the icon inside the control. The lookup goes by icon name and throws
 * unless exactly one element matches, so a changed icon breaks these tests before any colour is
 * compared.
 */
function createTaskColour(): string {
  return screen.getByTestId('create-task').findByProps({ name: 'add-circle-outline' }).props
    .color as string;
}

describe('the create-task control', () => {
  test('grey without a project, accent blue with one', async () => {
    await renderDashboard();
    expect(createTaskColour()).toBe('#9E9E9E');
    fireEvent.press(screen.getByTestId('create-task'));
    // An empty list means that the press opened no sheet, dialog or message.
    expect(said()).toEqual([]);
    // The choice is read on opening, so the project only counts on a new dashboard. Settling first
    // lets the old screen's loads finish inside act.
    await settleScreen();
    act(() => app().navigator.replaceAll(() => null));
    await storeChoice(PROJECT);
    await renderDashboard();
    expect(createTaskColour()).toBe(Colors.accentBlue);
    fireEvent.press(screen.getByTestId('create-task'));
    expect(said()).toEqual(['create-task-sheet']);
  });

  test('for a user who may not create tasks: light grey, disabled and inert', async () => {
    // With a project chosen, the grey can only come from the missing permission; it is also a
    // lighter grey than the one for no project.
    await storeChoice(PROJECT);
    withoutToolTasks();
    await renderDashboard();
    const control = screen.getByTestId('create-task');
    expect(createTaskColour()).toBe('#D6D6D6');
    expect(control).toBeDisabled();
    fireEvent.press(control);
    expect(said()).toEqual([]);
  });
});

describe('taps and the back action', () => {
  test('start/stop without a choice: the alert, tracking stays off', async () => {
    await renderDashboard();
    // The alert may come after the press has returned, so the test waits for an overlay before it
    // reads what was said.
    await pressUntil('start-stop', () => said().length > 0);
    expect(said()).toEqual(['dialog: Alert / Please select Project and Task']);
    // Undefined, not false: the flag was not written at all. A stop after a real start leaves
    // false, as the next test shows.
    expect(app().prefs.getBool('timer_state')).toBeUndefined();
  });

  test('start/stop with a complete choice starts tracking and the screen turns green', async () => {
    await storeChoice(TASK);
    await renderDashboard();
    await pressUntil('start-stop', () => app().prefs.getBool('timer_state') === true);
    // The wait above ends on the stored flag, which says nothing about the drawing; this short
    // settle gives the redraw its time.
    await settleScreen(50);
    expect(screen.getByTestId('status-text')).toHaveTextContent('Tracking Time');
    expect(pictureOfStartStop()).toContainEqual(STOP);
    await pressUntil('start-stop', () => app().prefs.getBool('timer_state') === false);
    await settleScreen(50);
    expect(screen.getByTestId('status-text')).toHaveTextContent('Start Tracking');
    expect(pictureOfStartStop()).toContainEqual(PLAY);
  });

  test('the back action asks to log out and stays on the dashboard', async () => {
    await renderDashboard();
    let handled = false;
    act(() => {
      // Run inside act because the dialog it opens redraws the screen. The result true tells that
      // the dashboard consumed the back action.
      handled = app().navigator.handleBack();
    });
    expect(handled).toBe(true);
    expect(said()).toEqual([`dialog: Alert / ${BACK_LOGOUT_MESSAGE}`]);
    expect(screen.getByTestId('logout-later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-later'));
    expect(said()).toEqual([]);
    expect(screen.getByTestId('start-stop')).toBeTruthy();
  });

  test('the bottom bar shows the signed-in name, or nothing without a login record', async () => {
    await renderDashboard();
    expect(screen.getByTestId('user-name')).toHaveTextContent('Asha Rao');
    await settleScreen();
    // The page is taken down before the session ends, so the name is read by a newly opened
    // dashboard.
    act(() => app().navigator.replaceAll(() => null));
    app().session.signedOut();
    await renderDashboard();
    // The element is still there without a login record; only its text is empty.
    expect(screen.getByTestId('user-name')).toHaveTextContent('');
  });

  test('the size units follow the window the screen is drawn in', async () => {
    await renderDashboard();
    const { width, height } = Dimensions.get('window');
    // The arguments are percentages of the window, so 100 must give its full width and height.
    expect([Sw(100), Sh(100)]).toEqual([width, height]);
  });

  test('leaving the screen disposes its view model', async () => {
    await renderDashboard();
    await settleScreen();
    // The model is fetched while the screen is still drawn, since its props can't be queried after
    // the page is replaced.
    const notifier = screen.UNSAFE_getByType(TopArea).props.model as { isDisposed: boolean };
    act(() => app().navigator.replaceAll(() => null));
    expect(notifier.isDisposed).toBe(true);
  });
});
