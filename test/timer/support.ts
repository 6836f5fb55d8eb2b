// Shared set-up of the engine tests: a signed-in session against the stand-in service, a
// dashboard view model with a fake app-state source, and readers for the log and the service.
import { DashboardViewModel } from '../../src/dashboard/dashboardViewModel';
import { platform } from '../../src/platform';
import { fakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { TaskQueue, type TimeEntry } from '../../src/taskQueue/taskQueue';
import { Utils } from '../../src/utils/utils';
import { ASHA, FakeAppState, realFetch, type RunningService, signIn } from '../harness';

export {
  ASHA,
  FakeAppState,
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

export interface Accepted {
  date: string;
  durationFrom: string;
  durationTo: string;
}

/**
 * A fresh process signed in as Asha on a service back at its seed, with a real fetch that also notes every time entry the
 * service answered with an acceptance.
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

export function choose(task: typeof TASK): void {
  Utils.selectedProjectId = task.projectId;
  Utils.selectedTaskName = task.taskName;
  Utils.selectedTaskCategoryId = task.categoryId;
  Utils.selectedTaskId = task.taskId;
}

export function makeViewModel(): { vm: DashboardViewModel; appState: FakeAppState } {
  Utils.navigatorKey.replaceAll(() => null);
  const appState = new FakeAppState();
  const facilities = { appState, reachability: platform().reachability };
  return { vm: new DashboardViewModel(Utils.navigatorKey.currentContext, facilities), appState };
}

export function intervalOf(e: TimeEntry | Accepted): string {
  return `${String(e.date)} ${String(e.durationFrom)}-${String(e.durationTo)}`;
}

export function queuedIntervals(): string[] {
  return TaskQueue.getQueue().map(intervalOf);
}

export function serviceIntervals(service: RunningService): string[] {
  return service.controls.entries().map(intervalOf);
}

const realTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits, in real time, until the engine rests: no pass, no flush, nothing about to start. */
export async function untilEngineRests(vm: DashboardViewModel): Promise<void> {
  await realTurn();
  await vm.settled();
  await realTurn();
}

// Shorter than a request's time limit: a request a step starts is answered before the next step,
// so fake time never outruns real I/O into a time-out no phone would see.
const STEP_MS = 20_000;

/** Advances fake time (firing due timers), resting the engine at least every STEP_MS. */
export async function advance(vm: DashboardViewModel, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= STEP_MS) {
    await jest.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
    await untilEngineRests(vm);
  }
}

export const MIN = 60_000;
