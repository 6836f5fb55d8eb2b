// Sizes the pickers take for their lists, and the create-task form's text and date rules.
import { filterTaskName, getDueDate } from '../../../src/screens/dashboard/sheets/createTask';
import * as fc from 'fast-check';

import {
  ABOVE_BAR,
  controlBox,
  dashboardPageHeight,
  SELECTOR_GAP_SH,
  TOP_BOTTOM_PADDING_SH,
  type DashboardContent,
} from '../../../src/screens/dashboard/dashboardLayout';
import { entriesWaitingMessage } from '../../../src/screens/dashboard/sheets/options';
import {
  projectListHeight,
  projectListScrolls,
  taskCardHeight,
  taskCardScrolls,
} from '../../../src/screens/dashboard/sheets/sheetHeights';
import { Dimensions } from 'react-native';

import { Sh } from '../../../src/ui/theme/sizeExt';
import { endApp } from '../../harness';

/** The window the size units read: a phone 360 points wide and `height` high. */
function windowOf(height: number): void {
  // The height is what the tests vary; the width stays at 360. The mock remains in place until
  // afterEach restores it, and a later call within a test replaces the value.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('sheet heights on an 800-point screen', () => {
  beforeEach(() => {
    endApp();
    windowOf(800);
  });

  // Each of the first three projects adds 55 points, so three give 165. From four on, the box is
  // fixed at 300 and its rows scroll.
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

  // Up to two tasks the card is at least this high and grows with its rows; from three on it
  // keeps the height and its rows scroll.
  test.each([
    [0, 100, false],
    [1, 120, false],
    [2, 240, false],
    [3, 320, true],
    [4, 320, true],
  ])('%i tasks: card %f points, scrolls %s', (count, points, scrolls) => {
    expect(taskCardHeight(count)).toBeCloseTo(points);
    expect(taskCardScrolls(count)).toBe(scrolls);
  });

  test('heights follow the recorded screen height', () => {
    // The window changes after the first set-up, and the sizes must follow it: 640 / 800 = 0.8, so
    // two projects take 110 × 0.8 = 88 points and an empty task card 100 × 0.8 = 80.
    windowOf(640);
    expect(projectListHeight(2)).toBeCloseTo(88);
    expect(taskCardHeight(0)).toBeCloseTo(80);
  });
});

/**
 * Where the dashboard's parts land on a page of height h, drawn as the screen draws them: the
 * upper half's content centred above its bottom padding, the rows from just below the control.
 */
function layoutHolds(h: number, content: DashboardContent): boolean {
  // The upper half loses its bottom padding, and what remains is shared equally above and below
  // the content. Content taller than this room gives a negative topStart, which the check at the
  // end rejects.
  const room = h / 2 - Sh(TOP_BOTTOM_PADDING_SH);
  const topStart = (room - content.top) / 2;
  const topEnd = topStart + content.top;
  const control = controlBox(360, h);
  // The rows begin at the middle of the page unless the control reaches below it. In that case the
  // part below the middle pushes them down; Math.max keeps a control that ends higher from pulling
  // them up.
  const rowsStart = h / 2 + Math.max(0, control.top + control.side - h / 2) + Sh(SELECTOR_GAP_SH);
  const rowsEnd = rowsStart + content.rows;
  // Heights are found by arithmetic on fractions, so an exact fit may miss by a rounding error.
  // This margin accepts that and is far below one point.
  const e = 1e-6;
  // Three things must hold: the content does not start above the page, it does not run into the
  // control, and the rows end clear of the bar by ABOVE_BAR.
  return topStart >= -e && topEnd <= control.top + e && rowsEnd <= h - content.bar - ABOVE_BAR + e;
}

describe('the dashboard page grows only when its parts would not fit the window', () => {
  test.each([
    // window, screen height for the units, logo to pending line, PROJECT and TASK rows, bar
    ['a 360 x 800 phone', 800, 800, 247, 140, 60, 800],
    ['a 360 x 640 phone', 640, 640, 233, 140, 48, 640],
    ['text at 1.3 on 360 x 640', 640, 640, 284, 170, 48, 680],
    ['text at 2 on 360 x 640', 640, 640, 340, 260, 70, 841],
    ['800 x 360, on its side', 360, 360, 207, 142, 48, 519],
  ])('%s', (_case, screen, viewport, top, rows, bar, expected) => {
    windowOf(screen);
    const content = { viewport, top, rows, bar };
    const height = dashboardPageHeight(content);
    // A precision of -1 allows a difference of less than 5 points, so the table holds approximate
    // heights. The exact rule is checked by layoutHolds on the next line.
    expect(height).toBeCloseTo(expected, -1);
    expect(layoutHolds(height, content)).toBe(true);
  });

  test('the height found holds every part, and is the least that does', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 300, max: 1200 }),
        fc.integer({ min: 0, max: 200 }),
        fc.integer({ min: 0, max: 700 }),
        fc.integer({ min: 0, max: 700 }),
        fc.integer({ min: 0, max: 160 }),
        (screen, shorter, top, rows, bar) => {
          windowOf(screen);
          // The viewport may be up to 200 points shorter than the screen that the size units read,
          // so the two heights must not be mixed up.
          const content = { viewport: screen - shorter, top, rows, bar };
          const height = dashboardPageHeight(content);
          expect(height).toBeGreaterThanOrEqual(content.viewport);
          expect(layoutHolds(height, content)).toBe(true);
          // Only a page that has grown can be tested for being the least: one point less must then
          // break the layout. A page equal to the viewport is already at its lower limit.
          if (height > content.viewport) expect(layoutHolds(height - 1, content)).toBe(false);
        },
      ),
    );
  });
});

describe('task-name filter', () => {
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
    // Characters outside the accepted set are dropped, not replaced: "é" does not become "e", and
    // the emoji leaves both of its blanks behind. Outer blanks stay here, since trimming happens
    // when the task is added.
    expect(filterTaskName(typed)).toBe(kept);
  });
});

describe('due date, 2,592,000 seconds ahead (Europe/Zurich)', () => {
  // The span is thirty times 24 hours, not thirty calendar days. From 1 March 23:30 the clock
  // gains an hour on the way, so the result is 00:30 on 1 April. From 1 October 00:30 it loses one
  // and ends at 23:30 on the 30th. Months in the Date constructor count from 0.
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
