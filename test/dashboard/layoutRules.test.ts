// Sizes the pickers take for their lists, and the create-task form's text and date rules.
import { filterTaskName, getDueDate } from '../../src/dashboard/createTask';
import { entriesWaitingMessage } from '../../src/dashboard/options';
import {
  projectListHeight,
  projectListScrolls,
  taskCardHeight,
} from '../../src/dashboard/sheetHeights';
import { Utils } from '../../src/utils/utils';
import { resetProcessForTests } from '../harness';

describe('sheet heights on an 800-point screen', () => {
  beforeEach(() => {
    resetProcessForTests();
    // Set before each test because the height is shared state, which the last test here changes to
    // 640.
    Utils.screenHeight = 800;
  });

  // Up to three projects the box grows by 55 points a row; from four on it is a fixed 300 points
  // and scrolls, although four rows would take only 220.
  test.each([
    [0, 0, false],
    [1, 55, false],
    [2, 110, false],
    [3, 165, false],
    [4, 300, true],
    [9, 300, true],
  ])('%i projects: list box %f points, scrolls %s', (count, points, scrolls) => {
    expect(projectListHeight(count)).toBeCloseTo(points);
    expect(projectListScrolls(count)).toBe(scrolls);
  });

  // An empty card still takes 100 points. Rows add 120 each up to a cap of 320, so three tasks get
  // 320, not 360.
  test.each([
    [0, 100],
    [1, 120],
    [2, 240],
    [3, 320],
    [4, 320],
  ])('%i tasks: card %f points', (count, points) => {
    expect(taskCardHeight(count)).toBeCloseTo(points);
  });

  // 640 is 0.8 of 800, so 110 becomes 88 and 100 becomes 80; this holds only if the height is read
  // at each call.
  test('heights follow the recorded screen height', () => {
    Utils.screenHeight = 640;
    expect(projectListHeight(2)).toBeCloseTo(88);
    expect(taskCardHeight(0)).toBeCloseTo(80);
  });
});

describe('task-name filter', () => {
  // Accented letters are dropped, not folded to plain ones, and spaces are neither trimmed nor
  // merged, so a removed emoji leaves two. A name of symbols alone ends up empty.
  test.each([
    ['Fix login 2', 'Fix login 2'],
    ['  spaced  out  ', '  spaced  out  '],
    ['tab\tkept', 'tab\tkept'],
    ['hash#tag', 'hashtag'],
    ['[bracket]', 'bracket'],
    ['well-known', 'wellknown'],
    ['Café crème', 'Caf crme'],
    ['emoji 🚀 gone', 'emoji  gone'],
    ['Ünïcödé', 'ncd'],
    ['#-[]', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(filterTaskName(typed)).toBe(kept);
  });
});

describe('due date, 2,592,000 seconds ahead (Europe/Zurich)', () => {
  // The span is 30 days of exactly 24 hours, so a clock change can move the date: 1 March 23:30
  // lands on 1 April 00:30, and 1 October 00:30 on 30 October 23:30. The dates are built in local
  // time, so these rows need the process to run in the Zurich zone.
  test.each([
    ['31 January, common year', new Date(2026, 0, 31, 10, 0), '2026-03-02'],
    ['31 January, leap year', new Date(2028, 0, 31, 10, 0), '2028-03-01'],
    ['late evening before summer time', new Date(2026, 2, 1, 23, 30), '2026-04-01'],
    ['same evening, no change ahead', new Date(2026, 5, 1, 23, 30), '2026-07-01'],
    ['just after midnight before winter time', new Date(2026, 9, 1, 0, 30), '2026-10-30'],
    ['new year crossing', new Date(2026, 11, 15, 12, 0), '2027-01-14'],
  ])('%s', (_case, now, due) => {
    expect(getDueDate(now)).toBe(due);
  });
});

test.each([
  [1, '1 entry not sent yet, will be sent later'],
  [2, '2 entries not sent yet, will be sent later'],
  [12, '12 entries not sent yet, will be sent later'],
])('%i waiting entries are reported as %j', (count, text) => {
  expect(entriesWaitingMessage(count)).toBe(text);
});
