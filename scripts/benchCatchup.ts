/** @jest-environment node */
// npm run bench:catchup — a 24-hour gap (144 intervals) caught up by the engine against the
// in-process stand-in service, beside the same 144 submissions sent straight, in one run.
// It runs under jest because the app's modules need the React Native transform.
import { addTimeToTamblor } from '../src/apicalls/addTimeToTamblor';
import { customLoginMutation } from '../src/apicalls/loginMutation';
import { DashboardViewModel } from '../src/dashboard/dashboardViewModel';
import { TaskQueue, type TimeEntry } from '../src/taskQueue/taskQueue';
import { intervalTexts, INTERVAL_MS, roundToNearestTenMinutes } from '../src/timer/intervals';
import { Utils } from '../src/utils/utils';
import { freshProcess, startTestService } from '../test/harness';

/**
 * 144 intervals of ten minutes make 24 hours.
 */
const INTERVALS = 144;
/**
 * Writes straight to stdout, since `console.log` is silenced while the results are printed.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Runs before each of the two measurements, so both start from a fresh process with the same user
 * and task. The selection is set before the save, because the saved project details are what the
 * test reads back as its template.
 */
async function signIn(): Promise<void> {
  await freshProcess();
  Utils.timeZone = 'Europe/Zurich';
  const result = await customLoginMutation('asha.rao@example.com', 'tamblor-demo-asha');
  // The result is a string, so it is compared with 'true'; an error text would be truthy as well.
  if (result !== 'true') throw new Error(`sign-in failed: ${result}`);
  Utils.selectedProjectId = 11;
  Utils.selectedTaskName = 'Build the login screen';
  Utils.selectedTaskCategoryId = 1;
  Utils.selectedTaskId = 1001;
  await Utils.saveCurrentProjectjsonBodyInPreference();
}

test('catch-up of a 24-hour gap', async () => {
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = await startTestService();
  try {
    // The gap ends on a ten-minute mark one second ago, so exactly 144 intervals are due.
    const end = roundToNearestTenMinutes(new Date(Date.now() - 5 * 60_000)).getTime() - 1000;
    // For example, at 14:37 the time rounded is 14:32, the mark 14:30 and the end 14:29:59; the
    // start lies 24 hours before that.
    const start = end - INTERVALS * INTERVAL_MS;

    await signIn();
    const template = JSON.parse(Utils.prefs.getString('projectDetailsSP')!) as TimeEntry;
    const entries = Array.from({ length: INTERVALS }, (_, k) => {
      const from = new Date(start + k * INTERVAL_MS);
      return { ...template, ...intervalTexts(from, new Date(from.getTime() + INTERVAL_MS)) };
    });
    // Leaves the sign-in's requests out of the count.
    service.controls.clearRequests();
    const rawStarted = performance.now();
    // One submission at a time, each awaited, so the raw time is the sum of 144 round trips.
    for (const entry of entries) {
      if ((await addTimeToTamblor(entry)) !== 'true') throw new Error('raw submission refused');
    }
    const rawMs = performance.now() - rawStarted;
    const rawRequests = service.controls.requests().length;

    // The raw run stored the same intervals, and the check at the end expects exactly 144 entries,
    // so the service has to start empty again.
    await service.controls.reset();
    await signIn();
    // These three values describe a timer that was running and last seen at `start`, which makes
    // the whole gap due.
    await Utils.prefs.setBool('timer_state', true);
    await Utils.prefs.setInt('start_time_stamp', start);
    await Utils.prefs.setInt('last_seen_time', start);
    const vm = new DashboardViewModel(undefined, {
      addEventListener: () => ({ remove: () => undefined }),
    });
    service.controls.clearRequests();
    // A copy, so that the later counters can be compared with the values from before the catch-up.
    const stats = { ...Utils.prefs.stats };
    const engineStarted = performance.now();
    await vm.checkAndSyncPendingData();
    const engineMs = performance.now() - engineStarted;
    const reads = Utils.prefs.stats.reads - stats.reads;
    const writes = Utils.prefs.stats.writes - stats.writes;
    vm.dispose();

    // A time counts only if the work was finished: every interval stored and nothing left in the
    // queue.
    const stored = service.controls.entries().length;
    if (stored !== INTERVALS || TaskQueue.getQueue().length !== 0) {
      throw new Error(`catch-up left ${stored} entries at the service`);
    }
    out(`intervals:          ${INTERVALS}`);
    out(`raw submissions:    ${rawMs.toFixed(0)} ms, ${rawRequests} requests`);
    out(
      `engine catch-up:    ${engineMs.toFixed(0)} ms, ${service.controls.requests().length} requests`,
    );
    out(`ratio engine/raw:   ${(engineMs / rawMs).toFixed(2)}`);
    out(`store reads/writes: ${reads} / ${writes} (catch-up only)`);
  } finally {
    quiet.mockRestore();
    await service.close();
  }
}, 120_000);
