/** @jest-environment node */
// What the dashboard draws again as time passes while tracking: a whole minute moves the ring
// alone; an interval's end draws the parts that show it, once each, not the whole screen.
import '../../harness/countRenders';
import { act, screen } from '@testing-library/react-native';

import { app } from '../../harness/app';
import { renderCounts, rendersSince } from '../../harness/renderCounter';
import { renderDashboard, settleScreen, screenTestsForThisFile, trackingSince } from './render';
import type { FakePlatform } from '../../fakes/platform';

screenTestsForThisFile();

const MIN = 60_000;
// Time for the dashboard to come up before the mark, with room for a busy machine.
const LEAD = 6000;
/** Tracking since `msAgo`, on the dashboard. */
async function dashboardTracking(msAgo: number): Promise<void> {
  await trackingSince(msAgo);
  await renderDashboard();
}

const pass = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

test('a whole minute draws the ring again and nothing else', async () => {
  // The next whole minute comes after the dashboard is up.
  await dashboardTracking(4 * MIN - LEAD);
  expect(screen.getByTestId('interval-progress')).toHaveAccessibilityValue({ now: 3 });
  const before = renderCounts();
  await pass(LEAD + 500);
  expect(screen.getByTestId('interval-progress')).toHaveAccessibilityValue({ now: 4 });
  const drawn = rendersSince(before);
  expect(drawn.commits).toBe(1);
  expect(Object.keys(drawn.byName)).toContain('IntervalRing');
  expect(Object.keys(drawn.byName)).not.toContain('StartStopControl');
  for (const part of ['DashboardScreen', 'TopArea', 'StartStopControl', 'Pressable'])
    expect(drawn.byName[part]).toBeUndefined();
  // The ring and what draws its arc; the control it lies on drew 16 on its own.
  expect(drawn.renders).toBeLessThan(12);
});

test('while the app is away the ring is not drawn, and it is up to date on the return', async () => {
  await dashboardTracking(4 * MIN - LEAD);
  const platform = app().platform as FakePlatform;
  act(() => platform.appState.emit('background'));
  const before = renderCounts();
  await pass(LEAD + 500);
  expect(rendersSince(before).commits).toBe(0);
  act(() => platform.appState.emit('active'));
  await pass(50);
  expect(screen.getByTestId('interval-progress')).toHaveAccessibilityValue({ now: 4 });
});

test("an interval's end draws the total once, the ring and the count waiting, not the whole screen", async () => {
  // The engine credits the interval a second after its end, which comes once the dashboard is up.
  await dashboardTracking(10 * MIN - LEAD);
  expect(screen.getByTestId('duration-text')).toHaveTextContent('00:00');
  const before = renderCounts();
  await pass(LEAD + 1500);
  await settleScreen();
  expect(screen.getByTestId('duration-text')).toHaveTextContent('00:10');
  const drawn = rendersSince(before).byName;
  // The total once; the count of entries waiting shows the one on its way and then none.
  expect(drawn).toMatchObject({ DayTotal: 1, PendingLine: 2 });
  expect(drawn.IntervalRing).toBeGreaterThan(0);
  for (const part of [
    'DashboardScreen',
    'TopArea',
    'StartStopControl',
    'SelectorArea',
    'BottomBar',
  ])
    expect(drawn[part]).toBeUndefined();
});
