/** @jest-environment node */
// The catch-up pass and the app lifecycle, with fake timers in Europe/Zurich.

import type { DashboardViewModel } from '../../src/dashboard/dashboardViewModel';
import type { FakePlatform } from '../../src/platform/fakes';
import { TaskQueue } from '../../src/taskQueue/taskQueue';
import { Utils } from '../../src/utils/utils';
import {
  advance,
  type FakeAppState,
  jumpTo,
  logLines,
  makeViewModel,
  MIN,
  queuedIntervals,
  quietConsole,
  serviceIntervals,
  untilEngineRests,
  signedIn,
  serviceForThisFile,
  stampedLog,
  installFakeClock,
} from './support';

const service = serviceForThisFile();

let fakes: FakePlatform;
let vm: DashboardViewModel;
let appState: FakeAppState;
let notified: number;

/**
 * The clock is fixed before signing in and before the view model is built, so both start from the
 * case's time. The listener is attached last, so `notified` counts redraws caused by the test's
 * own steps.
 */
async function begin(now: string): Promise<void> {
  installFakeClock(new Date(now));
  ({ fakes } = await signedIn(service));
  ({ vm, appState } = makeViewModel());
  notified = 0;
  vm.addListener(() => notified++);
  quietConsole();
}
// Disposing comes before the real timers return, so a running ticker is stopped under the same
// fake clock that created it.
afterEach(() => {
  vm.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Tracking on, as a start would leave it, with the given instants (local texts). */
async function tracking(keys: { lastSeen?: string; start?: string }): Promise<void> {
  await Utils.saveCurrentProjectjsonBodyInPreference();
  await Utils.prefs.setBool('timer_state', true);
  // A key that is not given is left unset, which is how the cases reach the fallbacks: from
  // last-seen to the start, and from the start to now. The texts carry no zone and are read as
  // local time.
  if (keys.start) await Utils.prefs.setInt('start_time_stamp', new Date(keys.start).getTime());
  if (keys.lastSeen) await Utils.prefs.setInt('last_seen_time', new Date(keys.lastSeen).getTime());
}

/**
 * Keeps the lines a pass writes about its own calculation, so that queueing and sending messages
 * do not disturb the exact comparisons.
 */
const passLines = () =>
  logLines(fakes).filter((l) => /^(lastSynced|Difference|Number of|Trying)/.test(l));

describe('one pass', () => {
  test.each([
    {
      name: 'nine minutes: nothing due',
      keys: { lastSeen: '2024-05-01T10:40:27' },
      now: '2024-05-01T10:49:30',
      lines: ['Difference In minutes :9', 'Number of intervals Pending :0'],
      sent: [],
    },
    {
      name: 'no last-seen: counts from the start',
      keys: { start: '2024-05-01T10:30:27' },
      now: '2024-05-01T10:51:00',
      lines: ['Difference In minutes :20', 'Number of intervals Pending :2'],
      sent: ['2024-05-01 10:30:27-10:40:27', '2024-05-01 10:40:27-10:50:27'],
    },
    {
      name: 'neither: counts from now',
      keys: {},
      now: '2024-05-01T10:51:00',
      lines: ['Difference In minutes :0', 'Number of intervals Pending :0'],
      sent: [],
    },
    {
      name: 'an end less than a minute ahead is still sent',
      keys: { lastSeen: '2024-05-01T10:46:00' }, // off the marks: rounds up to 10:50
      now: '2024-05-01T11:00:30',
      lines: ['Difference In minutes :14', 'Number of intervals Pending :1'],
      sent: ['2024-05-01 10:50:00-11:00:00'],
    },
    {
      name: 'an end a minute or more ahead ends the pass',
      keys: { lastSeen: '2024-05-01T10:45:00' }, // rounds up to 10:50, ends 11:00
      now: '2024-05-01T10:56:00',
      lines: [
        'Difference In minutes :11',
        'Number of intervals Pending :1',
        'Trying to send Future Time : Quit',
      ],
      sent: [],
    },
    {
      name: 'the clock moved back before the last interval',
      keys: { lastSeen: '2024-05-01T10:40:27' },
      now: '2024-05-01T10:20:00',
      lines: ['Difference In minutes :-20', 'Number of intervals Pending :-2'],
      sent: [],
    },
    {
      name: 'across the spring change: 40 real minutes, four intervals',
      keys: { lastSeen: '2024-03-31T01:40:27' },
      now: '2024-03-31T03:21:00',
      lines: ['Difference In minutes :40', 'Number of intervals Pending :4'],
      sent: [
        '2024-03-31 01:40:27-01:50:27',
        '2024-03-31 01:50:27-03:00:27',
        '2024-03-31 03:00:27-03:10:27',
        '2024-03-31 03:10:27-03:20:27',
      ],
    },
  ] as {
    name: string;
    keys: { lastSeen?: string; start?: string };
    now: string;
    /**
     * Expected lines after the first one. Minutes and intervals are cut towards zero: 10:46:00 to
     * 11:00:30 is 14.5 minutes, logged as 14, which makes one interval. With the clock moved back,
     * 20 minutes 27 seconds become -20 and -2, where rounding down would give -21 and -3.
     */
    lines: string[];
    /**
     * Intervals are ten real minutes long, written in local time. On the spring change 01:50:27
     * plus ten minutes is therefore 03:00:27, and 01:40:27 to 03:21:00 counts as 40 minutes and
     * not 100.
     */
    sent: string[];
    queued?: string[];
  }[])('$name', async ({ keys, now, lines, sent, queued = [] }) => {
    await begin(now);
    await tracking(keys);
    await vm.checkAndSyncPendingData();

    const pass = passLines();
    // The first line carries a raw number of milliseconds, so its form is checked here and the
    // remaining lines are compared exactly.
    expect(pass[0]).toMatch(/^lastSynced Time :\d+$/);
    expect(pass.slice(1)).toEqual(lines);
    expect(serviceIntervals(service)).toEqual(sent);
    expect(queuedIntervals()).toEqual(queued);
    // One redraw for a completed pass, even when nothing was due or the pass quit at a future
    // interval.
    expect(notified).toBe(1);
  });

  test('tracking off: one log line, nothing else, no redraw', async () => {
    await begin('2024-05-01T11:00:00');
    await vm.checkAndSyncPendingData();
    expect(logLines(fakes).at(-1)).toBe('Timer is OFF cannot sync');
    expect(passLines()).toEqual([]);
    expect(notified).toBe(0);
  });

  test('choice incomplete: the alert, no redraw', async () => {
    await begin('2024-05-01T11:00:00');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    // Cleared after the template was saved, so a complete stored template must not be enough to
    // let the pass run.
    Utils.selectedTaskCategoryId = 0;
    const dialog = jest.spyOn(Utils, 'showCustomDialog');
    await vm.checkAndSyncPendingData();
    expect(dialog.mock.calls).toEqual([
      [vm.screenContext, 'Alert', 'Please select Project and Task'],
    ]);
    expect(passLines()).toEqual([]);
    expect(notified).toBe(0);
  });

  test('the first interval already queued: nothing is queued and last-seen stays', async () => {
    await begin('2024-05-01T11:01:00');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    const template = JSON.parse(Utils.prefs.getString('projectDetailsSP')!) as Record<
      string,
      unknown
    >;
    // Two intervals are due between 10:40:27 and 11:01:00. With the first already in the queue the
    // pass must stop there: the second is not queued either, and last-seen does not move past work
    // that was not added.
    await TaskQueue.addToQueue({
      ...template,
      date: '2024-05-01',
      durationFrom: '10:40:27',
      durationTo: '10:50:27',
    });
    const lastSeen = Utils.prefs.getInt('last_seen_time');
    await vm.checkAndSyncPendingData();
    expect(queuedIntervals()).toEqual(['2024-05-01 10:40:27-10:50:27']);
    expect(Utils.prefs.getInt('last_seen_time')).toBe(lastSeen);
    expect(logLines(fakes).some((l) => l.startsWith('Adding to queue'))).toBe(false);
  });

  test('passes asked for together run one after another, and every interval goes once', async () => {
    await begin('2024-05-01T11:35:10');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    // From 10:40:27 to 11:35:10 five intervals are due. The second and third calls share one
    // follow-up pass, which starts from 11:30:27 and finds under five minutes, hence two passes
    // but five submissions.
    await Promise.all([
      vm.checkAndSyncPendingData(),
      vm.checkAndSyncPendingData(),
      vm.checkAndSyncPendingData(),
    ]);
    expect(serviceIntervals(service)).toHaveLength(5);
    const sent = service.controls.requests().filter((r) => r.operationName === 'Mutation');
    expect(sent).toHaveLength(5);
    // The first pass and exactly one follow-up.
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(2);
  });
});

describe('the lifecycle', () => {
  test('paused at 10:47, resumed at 11:35:10: five intervals at once, then the ticks resume', async () => {
    await begin('2024-05-01T10:40:27');
    await tracking({ start: '2024-05-01T10:30:27', lastSeen: '2024-05-01T10:40:27' });
    await vm.onlaunchOfScreen();
    await advance(vm, 6.5 * MIN); // ticks at 10:42:27, 10:44:27, 10:46:27
    appState.emit('background'); // 10:46:57
    jumpTo(new Date('2024-05-01T10:47:00'));
    await advance(vm, 10 * MIN);
    // Four passes: the one at launch and the three ticks before the pause. The ten minutes spent
    // in the background add none.
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(4);

    jumpTo(new Date('2024-05-01T11:35:10'));
    appState.emit('active');
    await untilEngineRests(vm);
    expect(logLines(fakes)).toEqual(
      expect.arrayContaining(['Appication Paused', 'Appication Resumed']),
    );
    // 10:40:27 to 11:35:10 is 54 full minutes, so five intervals are due and the last ends at
    // 11:30:27.
    expect(passLines().slice(-2)).toEqual([
      'Difference In minutes :54',
      'Number of intervals Pending :5',
    ]);
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 10:40:27-10:50:27',
      '2024-05-01 10:50:27-11:00:27',
      '2024-05-01 11:00:27-11:10:27',
      '2024-05-01 11:10:27-11:20:27',
      '2024-05-01 11:20:27-11:30:27',
    ]);

    for (let i = 0; i < 3; i++) await advance(vm, 2 * MIN);
    const ticks = stampedLog(fakes).filter((l) => l.message.startsWith('lastSynced'));
    // The ticks count from the resume at 11:35:10, not from the rhythm before the pause. The one
    // at 11:41:10 is the first after 11:40:27 and so sends the sixth interval.
    expect(ticks.slice(-3).map((l) => l.time)).toEqual(['11:37:10', '11:39:10', '11:41:10']);
    expect(serviceIntervals(service).at(-1)).toBe('2024-05-01 11:30:27-11:40:27');
  });

  test('resumed with tracking off: the ticker only says so, every two minutes', async () => {
    await begin('2024-05-01T10:00:00');
    appState.emit('active');
    await untilEngineRests(vm);
    await advance(vm, 4 * MIN);
    // The resume makes one pass at once and the four minutes add two ticks, which gives three
    // identical lines. The ticker keeps running although tracking is off.
    expect(logLines(fakes).slice(-4)).toEqual([
      'Appication Resumed',
      'Timer is OFF cannot sync',
      'Timer is OFF cannot sync',
      'Timer is OFF cannot sync',
    ]);
  });

  test.each(['inactive', 'unknown', 'extension'] as const)(
    '"%s" changes nothing',
    async (state) => {
      await begin('2024-05-01T10:00:00');
      // Last-seen is an hour old, so a pass started by mistake would have work to do and would
      // leave a log line.
      await tracking({ lastSeen: '2024-05-01T09:00:27' });
      appState.emit(state);
      await untilEngineRests(vm);
      expect(
        logLines(fakes).some((l) => l.startsWith('Appication') || l.startsWith('lastSynced')),
      ).toBe(false);
    },
  );

  test('inactive and back without a pause: one pass, and still a single ticker', async () => {
    await begin('2024-05-01T10:34:27');
    await tracking({ lastSeen: '2024-05-01T10:30:27' });
    await vm.onlaunchOfScreen();
    appState.emit('inactive');
    appState.emit('active');
    await untilEngineRests(vm);
    // Counted once the engine rests, so the following two minutes measure the ticker alone. A
    // second ticker left over from the launch would add two passes instead of one.
    const before = logLines(fakes).filter((l) => l.startsWith('lastSynced')).length;
    await advance(vm, 2 * MIN);
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(before + 1);
  });

  test('the launch flushes what is queued, then catches up and starts the ticker', async () => {
    await begin('2024-05-01T10:51:00');
    await tracking({ lastSeen: '2024-05-01T10:30:27' });
    const template = JSON.parse(Utils.prefs.getString('projectDetailsSP')!) as Record<
      string,
      unknown
    >;
    // Ends exactly where last-seen stands, so the order at the service shows that the queued entry
    // went out before the two intervals caught up.
    await TaskQueue.addToQueue({
      ...template,
      date: '2024-05-01',
      durationFrom: '10:20:27',
      durationTo: '10:30:27',
    });
    await Utils.prefs.setString('taskName', 'Build the login screen');
    Utils.selectedProjectId = 0; // as a new process would have it; init restores it
    vm.init();
    await untilEngineRests(vm);
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 10:20:27-10:30:27',
      '2024-05-01 10:30:27-10:40:27',
      '2024-05-01 10:40:27-10:50:27',
    ]);
    expect(Utils.selectedProjectId).toBe(11);
    await advance(vm, 2 * MIN);
    // One pass from the launch and one from the first tick two minutes later.
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(2);
  });

  test.each([
    ['the launch', () => vm.onlaunchOfScreen()],
    ['a resume', () => vm.syncOnceOnResume()],
  ])('a dashboard closed while %s waits on the network leaves no ticker', async (_, step) => {
    await begin('2024-05-01T11:01:00');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    service.controls.setDelay(50);
    // Deliberately not awaited: the dashboard has to close while the step is still under way.
    // Awaiting it afterwards gives the step its chance to start a ticker, which it must not do
    // once disposed.
    const running = step();
    vm.dispose();
    await running;
    service.controls.setDelay(0);
    expect(vm.timeTracker.timer).toBeUndefined();
    await advance(vm, 10 * MIN);
    // Two intervals were due at the start, so an empty list shows that the closed dashboard
    // neither finished its catch-up nor ticked later.
    expect(serviceIntervals(service)).toEqual([]);
  });

  test('dispose stops the ticker and the lifecycle listener', async () => {
    await begin('2024-05-01T10:34:27');
    await vm.handleTimer();
    // `afterEach` disposes the same view model again, so `dispose` has to tolerate a second call.
    vm.dispose();
    expect(appState.listenerCount).toBe(0);
    await advance(vm, 10 * MIN);
    expect(logLines(fakes).some((l) => l.startsWith('lastSynced'))).toBe(false);
  });
});
