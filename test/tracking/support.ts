// Shared set-up of the engine tests against the stand-in service: a signed-in session, the
// session's engine on the platform's fakes, and readers for the log, the queue and the service.
import { app } from '../harness/app';
import { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { fakePlatform, type FakeAppState, type FakePlatform } from '../fakes/platform';
import { EntryQueue, type TimeEntry } from '../../src/tracking/entryQueue';
import { appTracking } from '../../src/tracking/appEngine';
import type { TrackingChoice } from '../../src/tracking/choice';
import type { TrackingEngine } from '../../src/tracking/engine';
import { ASHA, realFetch, type RunningService, signIn } from '../harness';
import { setChoice } from '../harness/choice';

export {
  addToQueue,
  ASHA,
  installFakeClock,
  jumpTo,
  logLines,
  quietConsole,
  stampedLog,
  serviceForThisFile,
  type RunningService,
} from '../harness';

/** Project 11 "Build the login screen": an open task of Asha's. */
export const TASK = {
  projectId: 11,
  taskName: 'Build the login screen',
  categoryId: 1,
  taskId: 1001,
};
/** Another open task of the same project. */
export const OTHER_TASK = {
  projectId: 11,
  taskName: 'Write queue sync tests',
  categoryId: 2,
  taskId: 1002,
};
/** Asha's open task in project 12. */
export const OTHER_PROJECT_TASK = {
  projectId: 12,
  taskName: 'Audit colour contrast of the checkout pages',
  categoryId: 1,
  taskId: 1005,
};

export interface Accepted {
  date: string;
  durationFrom: string;
  durationTo: string;
}

/**
 * A fresh process signed in as Asha on a service back at its seed, with a real fetch that also
 * notes every time entry the service answered with an acceptance.
 */
export async function signedIn(
  service: RunningService,
): Promise<{ fakes: FakePlatform; accepted: Accepted[] }> {
  const accepted: Accepted[] = [];
  const fakes = fakePlatform(async (input, init) => {
    const response = await realFetch(input, init);
    const body: unknown = await response
      .clone()
      .json()
      .catch(() => null);
    const data = (body as { data?: { addTimesheetDetails?: unknown } } | null)?.data;
    const row = data?.addTimesheetDetails as Accepted | null | undefined;
    if (row)
      accepted.push({ date: row.date, durationFrom: row.durationFrom, durationTo: row.durationTo });
    return response;
  });
  await signIn(service, ASHA, fakes);
  choose(TASK);
  return { fakes, accepted };
}

/** The session's choice, as the pickers leave it. */
export function choose(task: typeof TASK): void {
  setChoice({
    projectId: task.projectId,
    taskName: task.taskName,
    taskCategoryId: task.categoryId,
    taskId: task.taskId,
  });
}

/** A task as the engine takes it. */
export function choiceOf(task: typeof TASK, projectName = 'Mobile Time Tracker'): TrackingChoice {
  return {
    projectId: task.projectId,
    projectName,
    taskId: task.taskId,
    taskName: task.taskName,
    taskCategoryId: task.categoryId,
  };
}

/** The session's engine, on a screen of the root navigator for its dialogs. */
export function sessionEngine(): TrackingEngine {
  app().navigator.replaceAll(() => null);
  return appTracking(app());
}

/** A dashboard view model over the session's engine, as the screen makes it. */
export function makeViewModel(): { vm: DashboardViewModel; engine: TrackingEngine } {
  app().navigator.replaceAll(() => null);
  const vm = new DashboardViewModel(app().navigator.currentContext, app(), appTracking(app()));
  return { vm, engine: vm.tracking };
}

/** The platform's app state, which the engine follows. */
export function appState(): FakeAppState {
  return (app().platform as FakePlatform).appState;
}

export function intervalOf(e: TimeEntry | Accepted): string {
  return `${String(e.date)} ${String(e.durationFrom)}-${String(e.durationTo)}`;
}

export function queuedIntervals(): string[] {
  return EntryQueue.getQueue(app().prefs).map(intervalOf);
}

export function serviceIntervals(service: RunningService): string[] {
  return service.controls.entries().map(intervalOf);
}

const realTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits, in real time, until the engine rests: no local work, no flush, nothing about to start. */
export async function untilEngineRests(engine: TrackingEngine): Promise<void> {
  await realTurn();
  await engine.whenIdle();
  await realTurn();
}

// Shorter than a request's time limit: a request a step starts is answered before the next step,
// so fake time never outruns real I/O into a time-out no phone would see.
const STEP_MS = 20_000;

/** Advances fake time (firing due timers), resting the engine at least every STEP_MS. */
export async function advance(engine: TrackingEngine, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= STEP_MS) {
    await jest.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
    await untilEngineRests(engine);
  }
}

export const MIN = 60_000;
