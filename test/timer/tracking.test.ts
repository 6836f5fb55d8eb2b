/** @jest-environment node */
// Start, stop, the tick and the day's count, with fake timers in Europe/Zurich.
import { format } from 'date-fns';

import type { DashboardViewModel } from '../../src/dashboard/dashboardViewModel';
import { TaskQueue } from '../../src/taskQueue/taskQueue';
import { Utils } from '../../src/utils/utils';
import {
  advance,
  choose,
  logLines,
  makeViewModel,
  MIN,
  quietConsole,
  serviceIntervals,
  signedIn,
  stampedLog,
  serviceForThisFile,
  TASK,
  installFakeClock,
} from './support';
import type { FakePlatform } from '../../src/platform/fakes';

const service = serviceForThisFile();

/**
 * Filled anew by `begin`, which a test must therefore call before it touches any of the three;
 * `afterEach` relies on `vm` too.
 */
let fakes: FakePlatform;
let vm: DashboardViewModel;
let dialog: jest.SpyInstance;

/**
 * The clock is faked first, so that sign-in and the view model already run at `now`. Signing in
 * also chooses `TASK`, so a test that needs an incomplete choice has to undo it after this call.
 */
async function begin(now: string): Promise<void> {
  installFakeClock(new Date(now));
  ({ fakes } = await signedIn(service));
  ({ vm } = makeViewModel());
  quietConsole();
  dialog = jest.spyOn(Utils, 'showCustomDialog');
}
afterEach(() => {
  // Disposed while the fake timers it was created under are still installed, before the real ones
  // return.
  vm.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A missing stamp becomes an invalid date, on which `format` throws, so the test fails instead of
 * comparing a made-up time.
 */
const local = (ms: number | undefined) => format(new Date(ms ?? NaN), 'yyyy-MM-dd HH:mm:ss.SSS');

describe('a start', () => {
  // The start is rounded to the nearest ten minutes with the seconds kept: 10:34:27 goes back to
  // 10:30:27, 10:35:00 goes forward to 10:40:00, and 23:57:00 crosses into the next day. Ticks
  // still count from the real start, so the third case needs seven: 23:59, 00:01 and so on up to
  // 00:11, the first after 00:10.
  test.each([
    {
      at: '2024-05-01T10:34:27',
      rounded: '2024-05-01 10:30:27.000',
      ticks: 3, // 10:36:27, 10:38:27, 10:40:27
      first: '2024-05-01 10:30:27-10:40:27',
    },
    {
      at: '2024-05-01T10:35:00',
      rounded: '2024-05-01 10:40:00.000',
      ticks: 8, // 10:37 ... 10:49 find nothing, 10:51 finds 10:40-10:50
      first: '2024-05-01 10:40:00-10:50:00',
    },
    {
      at: '2024-05-01T23:57:00',
      rounded: '2024-05-02 00:00:00.000',
      ticks: 7,
      first: '2024-05-02 00:00:00-00:10:00',
    },
  ])(
    'at $at starts from $rounded; tick $ticks queues $first',
    async ({ at, rounded, ticks, first }) => {
      await begin(at);
      await vm.handleTimer();

      expect(vm.getTimerState()).toBe(true);
      expect(local(Utils.prefs.getInt('start_time_stamp'))).toBe(rounded);
      expect(Utils.prefs.getInt('last_seen_time')).toBe(Utils.prefs.getInt('start_time_stamp'));
      expect(logLines(fakes)).toContain('Timer Started');

      // Stops one tick short, to prove that nothing is sent before the interval is complete; the
      // last tick then sends it.
      for (let i = 1; i < ticks; i++) await advance(vm, 2 * MIN);
      expect(serviceIntervals(service)).toEqual([]);
      await advance(vm, 2 * MIN);
      expect(serviceIntervals(service)).toEqual([first]);
      // The same tick also flushed the entry, so none is left waiting.
      expect(TaskQueue.getQueue()).toEqual([]);
    },
  );

  test('ticks come every two minutes from the start, each a catch-up pass', async () => {
    await begin('2024-05-01T10:34:27');
    await vm.handleTimer();
    await advance(vm, 6 * MIN);
    const passes = stampedLog(fakes).filter((l) => l.message.startsWith('lastSynced Time :'));
    expect(passes.map((l) => l.time)).toEqual(['10:36:27', '10:38:27', '10:40:27']);
  });

  test('with the choice incomplete shows the alert and writes nothing', async () => {
    await begin('2024-05-01T10:34:27');
    Utils.selectedTaskName = '';
    // Read after `begin`, whose sign-in may write preferences too, so that only writes of
    // `handleTimer` would show.
    const writes = Utils.prefs.stats.writes;
    await vm.handleTimer();
    expect(dialog.mock.calls).toEqual([
      [vm.screenContext, 'Alert', 'Please select Project and Task'],
    ]);
    // Undefined, not false: the key was never written, which fits the unchanged count below.
    expect(Utils.prefs.getBool('timer_state')).toBeUndefined();
    expect(Utils.prefs.stats.writes).toBe(writes);
    expect(logLines(fakes)).not.toContain('Timer Started');
  });

  test('without a signed-in user ends after "Timer Started" with tracking off', async () => {
    await begin('2024-05-01T10:34:27');
    Utils.authResponse = undefined;
    await vm.handleTimer();
    expect(logLines(fakes)).toContain('Timer Started');
    expect(vm.getTimerState()).toBe(false);
    // Two tick times go by, so a ticker left running would have logged a pass.
    await advance(vm, 4 * MIN);
    expect(logLines(fakes).some((l) => l.startsWith('lastSynced'))).toBe(false);
  });

  test('a second start replaces the ticker: one pass per tick', async () => {
    await begin('2024-05-01T10:34:27');
    // Calls `handleStartTimer` directly because `handleTimer` toggles: its second call would stop
    // tracking. Had the first ticker survived, the tick at 10:36:27 would log two passes.
    await vm.handleStartTimer();
    await vm.handleStartTimer();
    await advance(vm, 2 * MIN);
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(1);
  });
});

test('stop and start again within the ten minutes: the partial interval is never sent', async () => {
  await begin('2024-05-01T10:31:27');
  await vm.handleTimer(); // from 10:30:27
  await advance(vm, 4 * MIN); // 10:35:27
  await vm.handleTimer();
  expect(vm.getTimerState()).toBe(false);
  expect(logLines(fakes)).toContain('Timer Stopped');
  await advance(vm, 2 * MIN); // 10:37:27: no ticker any more
  // These are the passes of 10:33:27 and 10:35:27, before the stop; a surviving ticker would have
  // added a third at 10:37:27.
  expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(2);

  await vm.handleTimer(); // 10:37:27 rounds to 10:40:27
  // The new start overwrites the old 10:30:27, which is why the minutes tracked before the stop
  // can no longer become part of an interval.
  expect(local(Utils.prefs.getInt('last_seen_time'))).toBe('2024-05-01 10:40:27.000');
  // The seventh tick after the restart, and the first past 10:50:27; the one before it, at
  // 10:49:27, finds the interval still open.
  await advance(vm, 14 * MIN); // 10:51:27
  expect(serviceIntervals(service)).toEqual(['2024-05-01 10:40:27-10:50:27']);
});

describe("the day's count", () => {
  test('reads 00:00 when absent and 00:30 after three intervals', async () => {
    await begin('2024-05-01T10:34:27');
    // Removed by hand, since after sign-in the count is present as 0 and the absent case would go
    // untested.
    await Utils.prefs.remove('minutes');
    expect(vm.getCurrentDuration()).toBe('00:00');
    await vm.handleTimer();
    // The last tick falls exactly on the end of the third interval, 11:00:27, so an interval that
    // ends at the very moment of the pass already counts as whole.
    await advance(vm, 26 * MIN); // 11:00:27: three whole intervals
    expect(serviceIntervals(service)).toHaveLength(3);
    expect(Utils.prefs.getInt('minutes')).toBe(30);
    expect(vm.getCurrentDuration()).toBe('00:30');
    expect(logLines(fakes).filter((l) => l.startsWith('Minutes Increased '))).toEqual([
      'Minutes Increased 10',
      'Minutes Increased 20',
      'Minutes Increased 30',
    ]);
  });

  // Each interval counts into the day of its own "date"; a count kept for an earlier day is not
  // today's, and the first quarter hour of a day counts like any other.
  test.each([
    {
      name: 'the same day adds 10',
      before: [130, '2024-05-01'],
      interval: ['2024-05-01', '10:30:27', '10:40:27'],
      now: '2024-05-01T10:41:00',
      after: 140,
      shown: '02:20',
    },
    {
      name: 'the morning after a night without sign-in starts anew',
      before: [480, '2024-04-30'],
      interval: ['2024-05-01', '08:00:27', '08:10:27'],
      now: '2024-05-01T08:11:00',
      after: 10,
      shown: '00:10',
    },
    {
      name: 'the first interval of a day, ending 00:15:27, counts (no midnight window)',
      before: [480, '2024-04-30'],
      interval: ['2024-05-01', '00:05:27', '00:15:27'],
      now: '2024-05-01T00:16:00',
      after: 10,
      shown: '00:10',
    },
    {
      name: 'an interval ending 00:10:00.000 adds to the day it started',
      before: [10, '2024-05-01'],
      interval: ['2024-05-01', '00:00:00', '00:10:00'],
      now: '2024-05-01T00:11:00',
      after: 20,
      shown: '00:20',
    },
    {
      name: 'one spanning midnight belongs to the day before',
      before: [470, '2024-04-30'],
      interval: ['2024-04-30', '23:50:27', '00:00:27'],
      now: '2024-05-01T00:01:00',
      after: 480,
      shown: '00:00',
    },
    {
      name: 'right after sign-in (no day kept) adds to the 0 written there',
      before: [0, undefined],
      interval: ['2024-05-01', '10:30:27', '10:40:27'],
      now: '2024-05-01T10:41:00',
      after: 10,
      shown: '00:10',
    },
    {
      name: "an earlier day after the clock went back leaves today's count",
      before: [60, '2024-05-02'],
      interval: ['2024-05-01', '10:30:27', '10:40:27'],
      now: '2024-05-02T10:41:00',
      after: 60,
      shown: '01:00',
    },
  ] as {
    name: string;
    /**
     * The stored count and the day it belongs to; with no day given, `minutes_day` is left as
     * sign-in left it.
     */
    before: [number, string | undefined];
    interval: string[];
    now: string;
    /**
     * What is stored afterwards, which can differ from what is shown. With the interval across
     * midnight, 470 becomes 480 for 30 April, yet the display reads 00:00 because the clock is
     * already on 1 May.
     */
    after: number;
    shown: string;
  }[])(
    '$name',
    async ({ before: [minutes, day], interval: [date, from, to], now, after, shown }) => {
      await begin(now);
      // No start runs in this test, so the project's body is saved by hand before an interval is
      // sent.
      await Utils.saveCurrentProjectjsonBodyInPreference();
      await Utils.prefs.setInt('minutes', minutes);
      if (day !== undefined) await Utils.prefs.setString('minutes_day', day);
      await vm.sendTimeToTamblor(from, to, date, new Date(now));
      expect(Utils.prefs.getInt('minutes')).toBe(after);
      expect(vm.getCurrentDuration()).toBe(shown);
    },
  );

  test('a count kept for yesterday reads 00:00 this morning before anything is queued', async () => {
    await begin('2024-05-02T07:00:00');
    await Utils.prefs.setInt('minutes', 480);
    await Utils.prefs.setString('minutes_day', '2024-05-01');
    // Nothing resets the stored 480 here; the reading alone compares the kept day with the clock's
    // day.
    expect(vm.getCurrentDuration()).toBe('00:00');
  });
});

test('queueing one interval: counted, queued, then "last_seen_time" moves, then the flush', async () => {
  await begin('2024-05-01T10:41:00');
  await Utils.saveCurrentProjectjsonBodyInPreference();
  // Set after sign-in, so that the request lost is the one of the flush. The entry then stays in
  // the queue, where the test can examine it.
  service.controls.dropNext(1);
  const end = new Date('2024-05-01T10:40:27');
  await vm.sendTimeToTamblor('10:30:27', '10:40:27', '2024-05-01', end);
  const lines = logLines(fakes);
  const first = lines.indexOf('Minutes Increased 10');
  // Takes the line found and the one right after it, so this checks the order and also that
  // nothing is logged between counting and queueing.
  expect(lines.slice(first, first + 2)).toEqual([
    'Minutes Increased 10',
    'Adding to queue : From 10:30:27 - 10:40:27',
  ]);
  expect(lines).toContain('Time Not synced to server');
  // Moves although sending failed. The interval is safe in the queue, and the next pass starts
  // from its end instead of queueing it a second time.
  expect(Utils.prefs.getInt('last_seen_time')).toBe(end.getTime());
  const [entry] = TaskQueue.getQueue();
  const keys = Object.keys(entry);
  expect(keys).toHaveLength(21);
  // Object keys keep the order in which they were added, so this pins the interval's three fields
  // to the end, behind the 18 others.
  expect(keys.slice(18)).toEqual(['date', 'durationFrom', 'durationTo']);
  expect(entry).toMatchObject({
    projectId: TASK.projectId,
    taskId: TASK.taskId,
    date: '2024-05-01',
  });
});

describe('presentation', () => {
  test.each([
    [false, 'assets/images/play.png', '#52452F', ['#F7F4EF', '#FFE7A0']],
    [true, 'assets/images/start.png', '#53B543', ['#F1FFEE', '#B6F1B1']],
  ])('tracking %s: picture, disc and top area', async (on, image, color, gradient) => {
    await begin('2024-05-01T10:00:00');
    // Only the stored flag is set, without a start. In the other case the key stays absent, which
    // therefore has to count as not tracking.
    if (on) await Utils.prefs.setBool('timer_state', true);
    expect(vm.getImage()).toBe(image);
    expect(vm.getColor()).toBe(color);
    expect(vm.getLinearGradient()).toEqual({
      colors: gradient,
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
  });

  // The order of the steps matters. An incomplete choice gives the "Select a task" text only while
  // no other text has been shown; after 'Start Tracking' and 'Tracking Time', the same incomplete
  // choice leaves the last text standing.
  test('the status line keeps the last text shown once the choice becomes incomplete', async () => {
    await begin('2024-05-01T10:00:00');
    choose({ ...TASK, taskId: 0 });
    expect(vm.getcurrentText()).toBe('Select a task or create one to start \ntracking');
    choose(TASK);
    expect(vm.getcurrentText()).toBe('Start Tracking');
    await vm.handleTimer();
    expect(vm.getcurrentText()).toBe('Tracking Time');
    Utils.selectedTaskId = 0;
    Utils.selectedTaskName = '';
    expect(vm.getcurrentText()).toBe('Tracking Time');
  });

  test('the user name, and getProjects with and without a signed-in user', async () => {
    await begin('2024-05-01T10:00:00');
    let notified = 0;
    vm.addListener(() => notified++);
    expect(vm.getUserNameText()).toBe('Asha Rao');
    await expect(vm.getProjects()).resolves.toBe(true);
    expect(Utils.projectList.length).toBeGreaterThan(0);
    expect(notified).toBe(1);

    // Holds the reference, not a copy: `toBe` below then proves that the refused refresh did not
    // even swap in an equal list, and the listener count stays at 1.
    const before = Utils.projectList;
    Utils.authResponse = undefined;
    expect(vm.getUserNameText()).toBe('');
    await expect(vm.getProjects()).resolves.toBe(false);
    expect(notified).toBe(1);
    expect(Utils.projectList).toBe(before);
    expect(logLines(fakes).some((l) => l.startsWith('project list refresh '))).toBe(true);
  });
});
