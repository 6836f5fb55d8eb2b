// Renders the app's navigator with a dashboard on it, as the sign-in flow leaves it.
import { act, fireEvent, render, type RenderResult, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { DashboardScreen } from '../../../src/screens/dashboard/DashboardScreen';
import type { FakePlatform } from '../../fakes/platform';
import { quietConsole, serviceForThisFile, signedIn, type RunningService } from './support';
import { appTracking } from '../../../src/tracking/appEngine';
import { setChoice } from '../../harness/choice';
import { saveTemplate } from '../../../src/session/choice';
import { app } from '../../harness/app';
import { AppView } from '../../harness/appView';

export interface Choice {
  projectId: number;
  projectName: string;
  taskId?: number;
  taskName?: string;
  categoryId?: number;
  dueDate?: string;
  priority?: string;
}

/** Stores a choice the way the pickers do, so the dashboard restores it when it opens. */
export async function storeChoice(choice: Choice): Promise<void> {
  setChoice({
    projectId: choice.projectId,
    taskId: choice.taskId ?? 0,
    taskName: choice.taskName ?? '',
    taskCategoryId: choice.categoryId ?? 0,
  });
  await saveTemplate(app().choice, app().session, app().prefs);
  await app().prefs.setString('projectName', choice.projectName);
  await app().prefs.setString('taskName', choice.taskName ?? '');
  await app().prefs.setString('dueDate', choice.dueDate ?? '');
  await app().prefs.setString('taskPriority', choice.priority ?? '');
}

/** The task the tracking tests run on. */
export const TRACKED_TASK = {
  projectId: 11,
  projectName: 'Mobile Time Tracker',
  taskId: 1001,
  taskName: 'Build the login screen',
  categoryId: 1,
  dueDate: '2026-06-30',
  priority: 'High',
};

/** A run on the tracked task stored as started `msAgo`, for the dashboard to take up. */
export async function trackingSince(msAgo: number): Promise<void> {
  await storeChoice(TRACKED_TASK);
  await app().prefs.setBool('timer_state', true);
  await app().prefs.setInt('start_time_stamp', Date.now() - msAgo);
  await app().prefs.setInt('last_seen_time', Date.now() - msAgo);
}

/** The dashboard drawn, with its start-up loads (real HTTP) done inside act. */
export async function renderDashboard(): Promise<RenderResult> {
  // A view drawn earlier in the same test redraws at once.
  act(() => {
    const engine = appTracking(app());
    app().navigator.replaceAll((context) => <DashboardScreen context={context} engine={engine} />);
  });
  const result = render(<AppView />);
  await settleScreen();
  return result;
}

/** Lets pending loads and redraws finish inside act. */
export async function settleScreen(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await appTracking(app()).whenIdle();
  });
}

/** Presses and keeps the test inside act until the condition holds, so every update is drawn. */
export async function pressUntil(
  target: string | Parameters<typeof fireEvent.press>[0],
  condition: () => boolean,
  ms = 4000,
): Promise<void> {
  await act(async () => {
    fireEvent.press(typeof target === 'string' ? screen.getByTestId(target) : target);
    await pollUntil(condition, ms);
  });
}

/** Waits inside act until the condition holds. */
export async function actUntil(condition: () => boolean, ms = 4000): Promise<void> {
  await act(() => pollUntil(condition, ms));
}

async function pollUntil(condition: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting for the screen');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const isOpen = (testID: string) => () =>
  app().navigator.overlays.some((o) => o.testID === testID);
export const isClosed = (testID: string) => () => !isOpen(testID)();

export function styleOf(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ??
    {}) as ViewStyle & TextStyle;
}

/**
 * The set-up of a file of screen tests: its service, Asha signed in before each test, and after
 * each the screen settled and taken down. `fakes()` is the current test's platform.
 */
export function screenTestsForThisFile(): { service: RunningService; fakes: () => FakePlatform } {
  const service = serviceForThisFile();
  let current: FakePlatform | undefined;
  beforeEach(async () => {
    current = await signedIn(service);
    quietConsole();
  });
  afterEach(async () => {
    await settleScreen();
    act(() => app().navigator.replaceAll(() => null));
    jest.restoreAllMocks();
  });
  return {
    service,
    fakes: () => {
      if (!current) throw new Error('No test is running');
      return current;
    },
  };
}
