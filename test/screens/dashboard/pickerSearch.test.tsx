/** @jest-environment node */
// Search in the picker sheets: shown above long lists only, filtering as one types, the rows
// named by their place in what is shown, and "Continue" taking the row chosen there.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addTask } from '../../../src/api/addTask';
import {
  actUntil,
  isClosed,
  isOpen,
  pressUntil,
  renderDashboard,
  screenTestsForThisFile,
  storeChoice,
} from './render';
import { app } from '../../harness/app';

screenTestsForThisFile();

/**
 * Nine names are enough for the search field to appear. Each query below relies on which of them
 * match, so a new name containing "re" or "plan" would change the expected rows.
 */
const NAMES = [
  'Écran d’accueil',
  'Revue de sécurité',
  'Straße signs',
  'Résumé review',
  'Naïve search',
  'Plan Q3',
  'Backlog',
  'Übersetzung',
  'Ångström units',
];

/** Internal Tools, which has no open task, given nine. */
async function openTaskPickerOfNine(): Promise<void> {
  // Each task is awaited before the next, so they are created in the order of NAMES.
  for (const name of NAMES) await addTask(app(), 13, 1, 101, name, '2027-02-01', 'Low');
  await storeChoice({ projectId: 13, projectName: 'Internal Tools' });
  await renderDashboard();
  // The field is pressed only once the three projects have arrived.
  await actUntil(() => app().lists.projects.length === 3);
  await pressUntil('task-field', isOpen('task-picker'));
}

/**
 * A label reads "name, due date, priority", so the tests cut it at the first comma to compare
 * names alone.
 */
const rows = () =>
  screen.queryAllByTestId(/^task-row-/).map((r) => r.props.accessibilityLabel as string);

function search(text: string): void {
  act(() => {
    fireEvent.changeText(screen.getByTestId('picker-search'), text);
  });
}

test('a short list has no search field', async () => {
  await renderDashboard();
  await actUntil(() => app().lists.projects.length === 3);
  fireEvent.press(screen.getByTestId('project-field'));
  expect(screen.getAllByTestId(/^project-row-/)).toHaveLength(3);
  expect(screen.queryByTestId('picker-search')).toBeNull();
});

test('typing filters by name, ignoring case and accents; nothing left says "No match"', async () => {
  await openTaskPickerOfNine();
  expect(screen.getByTestId('picker-search').props.placeholder).toBe('Search');
  expect(rows()).toHaveLength(9);
  search('ECRAN');
  expect(rows()).toEqual(['Écran d’accueil, Due on : 2027-02-01, Low']);
  search('re');
  expect(rows().map((r) => r.split(',')[0])).toEqual(['Revue de sécurité', 'Résumé review']);
  search('uber');
  expect(rows().map((r) => r.split(',')[0])).toEqual(['Übersetzung']);
  search('angstrom');
  // The last name added is now row 0, because rows are numbered by their place in the filtered
  // list.
  expect(screen.getByTestId('task-row-0')).toHaveTextContent('Ångström units', { exact: false });
  search('zzz');
  expect(rows()).toEqual([]);
  expect(screen.getByText('No match')).toBeTruthy();
  search('');
  expect(rows()).toHaveLength(9);
});

test('"Continue" takes the row chosen in the filtered list', async () => {
  await openTaskPickerOfNine();
  search('resume');
  // Row 0 here is the fourth of NAMES. Taking the place as an index into the full list would
  // choose "Écran d’accueil" instead.
  fireEvent.press(screen.getByTestId('task-row-0'));
  await pressUntil('continue-button', isClosed('task-picker'));
  expect(screen.getByTestId('task-field')).toHaveTextContent('Résumé review', { exact: false });
  expect(app().choice.taskName).toBe('Résumé review');
});

test('a tapped row the search then hides is not what "Continue" takes', async () => {
  await openTaskPickerOfNine();
  search('plan');
  fireEvent.press(screen.getByTestId('task-row-0'));
  search('backlog');
  // "Plan Q3" was tapped as row 0 and "Backlog" has now taken that place. The mark must follow the
  // task, not the row number.
  expect(screen.getByTestId('task-row-0').props.accessibilityState).toMatchObject({
    checked: false,
  });
  await pressUntil('continue-button', isClosed('task-picker'));
  // 0 means no task: the sheet closed without taking either one.
  expect(app().choice.taskId).toBe(0);
});
