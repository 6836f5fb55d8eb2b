// The indicator's texts, from a snapshot of tracking.
import { indicatorContent, pageTitle } from '../../src/tracking/indicatorTexts';
import type { TrackingSnapshot } from '../../src/tracking/snapshot';

const HARBOUR = { projectName: 'Harbour Rollout', taskName: 'Write report' };

/**
 * A run since 10:30:27 with 80 minutes on the day. The overrides are spread last, so a key given
 * as undefined replaces the default, which the cases without a choice or start mark rely on.
 */
function tracking(overrides: Partial<TrackingSnapshot> = {}): TrackingSnapshot {
  return {
    tracking: true,
    choice: HARBOUR,
    runStart: new Date(2026, 4, 4, 10, 30, 27).getTime(),
    dayMinutes: 80,
    today: [],
    running: undefined,
    waiting: 0,
    absence: undefined,
    ...overrides,
  };
}

test('while tracking: the project in the title, the task and start mark in the text', () => {
  // With no running interval there is nothing to add to the 80 minutes, so the result does not
  // depend on the clock.
  expect(indicatorContent(tracking())).toEqual({
    title: 'Tracking · Harbour Rollout',
    text: 'Write report · since 10:30',
    pageTitle: '01:20 · Write report · Tamblor',
  });
});

// Hours do not wrap at a day and may take three digits: 6000 / 60 = 100. A missing part takes its
// separator with it.
test.each([
  ['a hundred hours', { dayMinutes: 6000 }, '100:00 · Write report · Tamblor'],
  ['no choice', { choice: undefined }, '01:20 · Tamblor'],
])('the page title with %s', (_, overrides, title) => {
  expect(indicatorContent(tracking(overrides))?.pageTitle).toBe(title);
});

test.each([
  [
    'a run started just before midnight',
    { runStart: new Date(2026, 4, 4, 23, 50, 5).getTime() },
    'Write report · since 23:50',
  ],
  ['no start mark', { runStart: undefined }, 'Write report'],
  ['no choice', { choice: undefined }, 'since 10:30'],
])('the text with %s', (_, overrides, text) => {
  expect(indicatorContent(tracking(overrides))?.text).toBe(text);
});

test('intervals that ended since the last credit count in the page title, of today only', () => {
  const from = new Date(2026, 4, 4, 23, 40, 27).getTime();
  const running = { from, to: from + 10 * 60_000 };
  const at = (h: number, m: number, day = 4) => new Date(2026, 4, day, h, m).getTime();
  // Asleep since 23:40: 23:40-23:50 and 23:50-00:00 ended yesterday, by 00:31 three of today.
  expect(pageTitle(tracking({ running }), at(23, 45))).toBe('01:20 · Write report · Tamblor');
  // The interval from 23:40:27 ended at 23:50:27, so ten minutes are added to 80.
  expect(pageTitle(tracking({ running }), at(23, 51))).toBe('01:30 · Write report · Tamblor');
  // An interval belongs to the day it starts on. The one from 23:50:27 ends after midnight but
  // stays with yesterday; those from 00:00:27, 00:10:27 and 00:20:27 give the 30 minutes.
  expect(pageTitle(tracking({ running, dayMinutes: 0 }), at(0, 31, 5))).toBe(
    '00:30 · Write report · Tamblor',
  );
});

test('a run without a choice still says that it tracks', () => {
  expect(indicatorContent(tracking({ choice: undefined }))).toMatchObject({ title: 'Tracking' });
});

test('not tracking: nothing to show, and the page is called "Tamblor"', () => {
  // dayMinutes is still 80 here: the page title leaves the total out when nothing runs.
  const off = tracking({ tracking: false, choice: undefined, runStart: undefined });
  expect(indicatorContent(off)).toBeUndefined();
  expect(pageTitle(off)).toBe('Tamblor');
});
