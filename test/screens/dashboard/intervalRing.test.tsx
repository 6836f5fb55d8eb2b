/** @jest-environment node */
// The running interval on the start/stop control, and how the selectors are announced.
import { screen } from '@testing-library/react-native';

import {
  renderDashboard,
  storeChoice,
  screenTestsForThisFile,
  TRACKED_TASK as TASK,
  trackingSince,
} from './render';

screenTestsForThisFile();

test('while tracking: a progress bar of the whole minutes into the interval', async () => {
  // Three and a half minutes into the interval count as 3: the bar shows whole minutes, rounded
  // down.
  await trackingSince(3.5 * 60_000);
  await renderDashboard();
  const ring = screen.getByRole('progressbar', { name: 'Current interval' });
  expect(ring.props.testID).toBe('interval-progress');
  expect(ring).toHaveAccessibilityValue({ min: 0, max: 10, now: 3, text: '3 of 10 minutes' });
  // The duration stays at 00:00 because the running interval is not counted until it is complete.
  expect(screen.getByTestId('duration-text')).toHaveTextContent('00:00');
  expect(screen.getByTestId('status-text')).toHaveTextContent('Tracking Time');
});

test('a start rounded up to a mark still ahead: the bar is at 0', async () => {
  // A negative offset puts the start four minutes in the future. The elapsed time would be -4,
  // below the bar's minimum, so it is held at 0.
  await trackingSince(-4 * 60_000);
  await renderDashboard();
  expect(screen.getByTestId('interval-progress')).toHaveAccessibilityValue({
    min: 0,
    max: 10,
    now: 0,
    text: '0 of 10 minutes',
  });
});

test('not tracking: no progress bar', async () => {
  await storeChoice(TASK);
  await renderDashboard();
  // Both lookups are needed: the first would miss a bar with another test id, the second one
  // without the role.
  expect(screen.queryByTestId('interval-progress')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test.each([
  ['nothing chosen', 'Project, none chosen', 'Task, none chosen', undefined],
  [
    'a project',
    'Project, Mobile Time Tracker',
    'Task, none chosen',
    { projectId: 11, projectName: 'Mobile Time Tracker' },
  ],
  ['a task', 'Project, Mobile Time Tracker', 'Task, Build the login screen', TASK],
])('with %s the fields are named %j and %j', async (_case, project, task, choice) => {
  if (choice) await storeChoice(choice);
  await renderDashboard();
  // toBe compares the nodes themselves, so the accessible name must sit on the pressable field,
  // not on a text inside it.
  expect(screen.getByRole('button', { name: project })).toBe(screen.getByTestId('project-field'));
  expect(screen.getByRole('button', { name: task })).toBe(screen.getByTestId('task-field'));
});
