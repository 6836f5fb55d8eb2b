// The indicator's texts, from a snapshot of tracking.
import { indicatorContent, pageTitle } from '../../src/tracking/indicatorTexts';
import type { TrackingSnapshot } from '../../src/tracking/snapshot';

const HARBOUR = { projectName: 'Harbour Rollout', taskName: 'Write report' };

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

test('while tracking: the task in the title, project, start mark and day total in the text', () => {
  expect(indicatorContent(tracking())).toEqual({
    title: 'Tracking · Write report',
    text: 'Harbour Rollout · since 10:30 · today 01:20',
    pageTitle: '01:20 · Write report · Tamblor',
  });
});

test.each([
  ['nothing counted yet', { dayMinutes: 0 }, 'Harbour Rollout · since 10:30 · today 00:00'],
  ['a hundred hours', { dayMinutes: 6000 }, 'Harbour Rollout · since 10:30 · today 100:00'],
  [
    'a run started just before midnight',
    { runStart: new Date(2026, 4, 4, 23, 50, 5).getTime() },
    'Harbour Rollout · since 23:50 · today 01:20',
  ],
  ['no start mark', { runStart: undefined }, 'Harbour Rollout · today 01:20'],
  ['no choice', { choice: undefined }, 'since 10:30 · today 01:20'],
])('the text with %s', (_, overrides, text) => {
  expect(indicatorContent(tracking(overrides))?.text).toBe(text);
});

test('a run without a choice still says that it tracks', () => {
  expect(indicatorContent(tracking({ choice: undefined }))).toMatchObject({
    title: 'Tracking',
    pageTitle: '01:20 · Tamblor',
  });
});

test('not tracking: nothing to show, and the page is called "Tamblor"', () => {
  const off = tracking({ tracking: false, choice: undefined, runStart: undefined });
  expect(indicatorContent(off)).toBeUndefined();
  expect(pageTitle(off)).toBe('Tamblor');
});
