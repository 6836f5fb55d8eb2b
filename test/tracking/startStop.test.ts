/** @jest-environment node */
// The start/stop control, the tick on the interval marks and the day's count, through the
// dashboard's view model and the session's engine, with fake timers in Europe/Zurich.
import { format } from 'date-fns';

import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import type { FakePlatform } from '../fakes/platform';
import { EntryQueue } from '../../src/tracking/entryQueue';
import { appTracking } from '../../src/tracking/appEngine';
import type { TrackingEngine } from '../../src/tracking/engine';

import {
  advance,
  ASHA,
  choiceOf,
  choose,
  installFakeClock,
  logLines,
  makeViewModel,
  MIN,
  quietConsole,
  serviceIntervals,
  signedIn,
  stampedLog,
  serviceForThisFile,
  TASK,
  untilEngineRests,
} from './support';
import { setChoice } from '../harness/choice';
import { app } from '../harness/app';

const service = serviceForThisFile();

let fakes: FakePlatform;
let vm: DashboardViewModel;
let engine: TrackingEngine;
let dialog: jest.SpyInstance;

/**
 * Clock first, so that sign-in and engine begin at `now`. The dialog is spied on but not replaced:
 * it still opens, and the alert test relies on that when it counts overlays.
 */
async function begin(now: string): Promise<void> {
  installFakeClock(new Date(now));
  ({ fakes } = await signedIn(service));
  ({ vm, engine } = makeViewModel());
  quietConsole();
  dialog = jest.spyOn(app().presenters, 'showCustomDialog');
}
afterEach(() => {
  vm.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An absent value becomes NaN, which format rejects with an error, so a missing preference fails
 * the test instead of comparing as some date. Milliseconds are printed to show that a start lies
 * on a whole second.
 */
const local = (ms: number | undefined) => format(new Date(ms ?? NaN), 'yyyy-MM-dd HH:mm:ss.SSS');
/**
 * A pass logs one such line, so these are the times at which passes ran, and a doubled timer would
 * show as a repeated time.
 */
const passTimes = () =>
  stampedLog(fakes)
    .filter((l) => l.message.startsWith('lastSynced Time :'))
    .map((l) => l.time);

describe('a start', () => {
  // The minutes go to the nearest ten and the seconds are kept: :34:27 falls back to :30:27, while
  // :35:00 already goes up to :40:00. From 23:57 the start moves into the next day, and the
  // entry's date with it.
  test.each([
    {
      at: '2024-05-01T10:34:27',
      rounded: '2024-05-01 10:30:27.000',
      first: '2024-05-01 10:30:27-10:40:27',
      end: '2024-05-01T10:40:27',
    },
    {
      at: '2024-05-01T10:35:00',
      rounded: '2024-05-01 10:40:00.000',
      first: '2024-05-01 10:40:00-10:50:00',
      end: '2024-05-01T10:50:00',
    },
    {
      at: '2024-05-01T23:57:00',
      rounded: '2024-05-02 00:00:00.000',
      first: '2024-05-02 00:00:00-00:10:00',
      end: '2024-05-02T00:10:00',
    },
  ])('at $at starts from $rounded; $first goes out a second after its end', async (c) => {
    await begin(c.at);
    await vm.handleTimer();

    expect(vm.getTimerState()).toBe(true);
    expect(local(app().prefs.getInt('start_time_stamp'))).toBe(c.rounded);
    // The mark begins at the rounded start, so the first interval is counted from there and not
    // from the tap.
    expect(app().prefs.getInt('last_seen_time')).toBe(app().prefs.getInt('start_time_stamp'));
    expect(logLines(fakes)).toContain('Timer Started');

    // Goes exactly to the interval's end, six minutes on in the first row. Nothing may be out yet,
    // because the tick comes one second after the mark.
    await advance(engine, new Date(c.end).getTime() - Date.now());
    expect(serviceIntervals(service)).toEqual([]);
    await advance(engine, 1000);
    expect(serviceIntervals(service)).toEqual([c.first]);
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
  });

  test('ticks come on the interval marks, one pass each, and the ring follows them', async () => {
    await begin('2024-05-01T10:34:27');
    await vm.handleTimer();
    // Four minutes, as the ring counts from the rounded start 10:30:27 and not from the tap at
    // 10:34:27.
    expect(vm.getIntervalProgress()).toMatchObject({ minutes: 4 });
    await advance(engine, 26 * MIN + 2000); // 11:00:29
    expect(passTimes()).toEqual(['10:40:28', '10:50:28', '11:00:28']);
    expect(vm.getIntervalProgress()).toMatchObject({ minutes: 0 });
    // At 11:00:29 the fourth interval is two seconds old; it starts where the third ended, not at
    // the tick.
    expect(engine.snapshot().running).toEqual({
      from: new Date('2024-05-01T11:00:27').getTime(),
      to: new Date('2024-05-01T11:10:27').getTime(),
    });
  });

  test('with the choice incomplete shows the alert, once, and writes nothing', async () => {
    await begin('2024-05-01T10:34:27');
    // An empty task name alone makes the choice incomplete.
    setChoice({ taskName: '' });
    const writes = app().prefs.stats.writes;
    // Tapped twice: the second tap finds the alert still open and must not lay another over it.
    await vm.handleTimer();
    await vm.handleTimer();
    expect(dialog.mock.calls).toEqual([
      [vm.screenContext, 'Alert', 'Please select Project and Task'],
    ]);
    expect(app().navigator.overlays).toHaveLength(1);
    expect(app().prefs.getBool('timer_state')).toBeUndefined();
    expect(app().prefs.stats.writes).toBe(writes);
    expect(logLines(fakes)).not.toContain('Timer Started');
  });

  test('without a signed-in user ends after "Timer Started" with tracking off', async () => {
    await begin('2024-05-01T10:34:27');
    // Signed out after the view model was made, so the control is still there. The log line comes
    // before the user is looked for, which is why it appears although tracking stays off.
    app().session.signedOut();
    await vm.handleTimer();
    expect(logLines(fakes)).toContain('Timer Started');
    expect(vm.getTimerState()).toBe(false);
    // Twelve minutes would take a run past its mark at 10:40:27, so a timer left going would show
    // in the log.
    await advance(engine, 12 * MIN);
    expect(logLines(fakes).some((l) => l.startsWith('lastSynced'))).toBe(false);
  });

  test('a second start while tracking changes nothing: one pass per mark', async () => {
    await begin('2024-05-01T10:34:27');
    // handleTimer would stop the run on its second call, so the start is called directly. A second
    // timer would add another pass at 10:40:28.
    await vm.handleStartTimer();
    await vm.handleStartTimer();
    await advance(engine, 6 * MIN + 2000);
    expect(passTimes()).toEqual(['10:40:28']);
  });

  test('a start rounded back before the end of the last interval starts at that end', async () => {
    await begin('2024-05-01T09:30:11');
    await vm.handleTimer(); // from 09:30:11
    // One interval has been credited by now, up to 09:40:11; the stop drops the open part after
    // it.
    await advance(engine, 13 * MIN + 39_000); // 09:43:50
    await vm.handleTimer();
    await advance(engine, 17_000); // 09:44:07, which rounds to 09:40:07
    await vm.handleTimer();
    // The rounded 09:40:07 lies four seconds inside the credited interval, so the start moves to
    // 09:40:11. Without that the two entries would overlap.
    expect(local(app().prefs.getInt('start_time_stamp'))).toBe('2024-05-01 09:40:11.000');
    // Ends at 09:50:12, when the tick for the interval ending at 09:50:11 has come.
    await advance(engine, 6 * MIN + 5000);
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 09:30:11-09:40:11',
      '2024-05-01 09:40:11-09:50:11',
    ]);
  });
});

describe('a stop', () => {
  test('credits the interval that ended before the tap, ahead of its tick', async () => {
    await begin('2024-05-01T10:03:00');
    await vm.handleTimer(); // from 10:00:00
    // Half a second after the mark and half a second before the tick. The stop has to do the pass
    // itself, or the finished ten minutes would be lost.
    await advance(engine, 7 * MIN + 500); // 10:10:00.500; the tick comes at 10:10:01
    await vm.handleTimer();
    await untilEngineRests(engine);
    expect(vm.getTimerState()).toBe(false);
    expect(serviceIntervals(service)).toEqual(['2024-05-01 10:00:00-10:10:00']);
    expect(logLines(fakes)).toContain('Timer Stopped');
  });

  test('and a start within the same ten minutes: the partial interval is never sent', async () => {
    await begin('2024-05-01T10:31:27');
    await vm.handleTimer(); // from 10:30:27
    await advance(engine, 4 * MIN); // 10:35:27
    await vm.handleTimer();
    expect(vm.getTimerState()).toBe(false);
    await advance(engine, 2 * MIN); // 10:37:27
    // The start lies three minutes ahead of the clock. The mark moves forward with it, so the five
    // minutes from 10:30:27 to the stop are not picked up later.
    await vm.handleTimer(); // rounds to 10:40:27
    expect(local(app().prefs.getInt('last_seen_time'))).toBe('2024-05-01 10:40:27.000');
    // Long enough for a single interval from 10:40:27; the next would end at 11:00:27.
    await advance(engine, 14 * MIN); // 10:51:27
    expect(serviceIntervals(service)).toEqual(['2024-05-01 10:40:27-10:50:27']);
  });

  test('turns the control at once, with a flush still in flight', async () => {
    await begin('2024-05-01T10:03:00');
    await vm.handleTimer();
    service.controls.setDelay(200);
    await jest.advanceTimersByTimeAsync(7 * MIN + 1500); // the tick's pass, its flush held
    // Not awaited, so the checks below see the control in the same turn as the tap, before the
    // stop has finished.
    const stopping = vm.handleTimer();
    expect(vm.getTimerState()).toBe(false);
    expect(vm.getImage()).toBe('assets/images/play.png');
    await stopping;
    service.controls.setDelay(0);
    await untilEngineRests(engine);
    // The tick's flush and the stop both deal with this interval, but it reaches the service once.
    expect(serviceIntervals(service)).toEqual(['2024-05-01 10:00:00-10:10:00']);
  });
});

describe("the day's count", () => {
  test('reads 00:00 when absent and 00:30 after three intervals', async () => {
    await begin('2024-05-01T10:34:27');
    // With the key gone, the count has to read as zero and not as an error.
    await app().prefs.remove('minutes');
    expect(vm.getCurrentDuration()).toBe('00:00');
    await vm.handleTimer();
    await advance(engine, 26 * MIN + 2000); // 11:00:29: three whole intervals
    expect(serviceIntervals(service)).toHaveLength(3);
    expect(app().prefs.getInt('minutes')).toBe(30);
    expect(vm.getCurrentDuration()).toBe('00:30');
    // Each line gives the total after a credit, not the ten minutes added.
    expect(logLines(fakes).filter((l) => l.startsWith('Minutes Increased '))).toEqual([
      'Minutes Increased 10',
      'Minutes Increased 20',
      'Minutes Increased 30',
    ]);
  });

  // Each interval counts into the day of its own "date"; a count kept for an earlier day is not
  // today's, and the first quarter hour of a day counts like any other. The total shown is that
  // of today's journal, which holds only the interval tracked here.
  test.each([
    {
      name: 'the same day adds 10',
      before: [130, '2024-05-01'],
      from: '2024-05-01T10:30:27',
      now: '2024-05-01T10:41:00',
      after: 140,
      shown: '00:10',
    },
    {
      name: 'the morning after a night without sign-in starts anew',
      before: [480, '2024-04-30'],
      from: '2024-05-01T08:00:27',
      now: '2024-05-01T08:11:00',
      after: 10,
      shown: '00:10',
    },
    {
      name: 'the first interval of a day, ending 00:15:27, counts (no midnight window)',
      before: [480, '2024-04-30'],
      from: '2024-05-01T00:05:27',
      now: '2024-05-01T00:16:00',
      after: 10,
      shown: '00:10',
    },
    {
      name: 'an interval ending 00:10:00.000 adds to the day it started',
      before: [10, '2024-05-01'],
      from: '2024-05-01T00:00:00',
      now: '2024-05-01T00:11:00',
      after: 20,
      shown: '00:10',
    },
    {
      name: 'one spanning midnight belongs to the day before',
      before: [470, '2024-04-30'],
      from: '2024-04-30T23:50:27',
      now: '2024-05-01T00:01:00',
      after: 480,
      shown: '00:00',
    },
    {
      name: 'right after sign-in (no day kept) adds to the 0 written there',
      before: [0, undefined],
      from: '2024-05-01T10:30:27',
      now: '2024-05-01T10:41:00',
      after: 10,
      shown: '00:10',
    },
  ] as {
    /**
     * `before` is typed as a pair, since the rows would otherwise be inferred as plain arrays
     * without a fixed type per place. `after` is the stored count and `shown` the text on the
     * dashboard. They differ on purpose: in the first row 130 + 10 = 140 is stored, while the
     * journal knows one interval and gives 00:10.
     */
    name: string;
    before: [number, string | undefined];
    from: string;
    now: string;
    after: number;
    shown: string;
  }[])('$name', async ({ before: [minutes, day], from, now, after, shown }) => {
    await begin(now);
    await app().prefs.setInt('minutes', minutes);
    // Without a kept day the key stays unwritten, which is the state after sign-in, and the 10 is
    // added to the 0.
    if (day !== undefined) await app().prefs.setString('minutes_day', day);
    // `now` lies less than ten minutes after the interval's end, so the catch-up credits exactly
    // one. In the row across midnight, 470 + 10 = 480 stays with 2024-04-30, and the new day shows
    // 00:00.
    await trackingSince(from);
    expect(app().prefs.getInt('minutes')).toBe(after);
    expect(vm.getCurrentDuration()).toBe(shown);
  });

  test('a count kept for yesterday reads 00:00 this morning before anything is queued', async () => {
    await begin('2024-05-02T07:00:00');
    await app().prefs.setInt('minutes', 480);
    await app().prefs.setString('minutes_day', '2024-05-01');
    // The 480 minutes carry yesterday's date, so they are not shown, although nothing has reset
    // the stored value yet.
    expect(vm.getCurrentDuration()).toBe('00:00');
  });

  test('an open dashboard turns to 00:00 at midnight without anything queued', async () => {
    await begin('2024-05-01T23:58:00');
    const from = new Date('2024-05-01T15:58:00').getTime();
    // Eight hours, from 15:58 to the clock's 23:58: 480 minutes read as 08:00.
    const worked = { from, to: from + 480 * MIN, date: '2024-05-01', state: 'sent' };
    const names = { projectName: 'Mobile Time Tracker', taskName: TASK.taskName };
    // Written under the employee's id before the engine begins, so that the engine finds the entry
    // when it starts.
    await app().prefs.setString(
      'journal',
      JSON.stringify({ [ASHA.employeeId]: [{ ...worked, ...names }] }),
    );
    engine.begin();
    await untilEngineRests(engine);
    expect(vm.getCurrentDuration()).toBe('08:00');
    // Goes to 00:01 of the next day with no run under way: the change of date alone has to empty
    // the count.
    await advance(engine, 3 * MIN);
    expect(vm.getCurrentDuration()).toBe('00:00');
  });
});

test('one interval is one write of the queue, its instant, last_seen_time and the count', async () => {
  await begin('2024-05-01T10:41:00');
  const batches: string[][] = [];
  // Bound to its object, because it is called through the wrapper below. The wrapper notes the
  // keys of a batch in sorted order, so the comparison does not depend on the order they are
  // written in.
  const setMany = fakes.keyValue.setMany.bind(fakes.keyValue);
  fakes.keyValue.setMany = (pairs) => {
    batches.push(pairs.map(([key]) => key).sort());
    return setMany(pairs);
  };
  // The one send fails, so the entry stays in the queue, where its fields can be read below.
  service.controls.dropNext(1);
  await trackingSince('2024-05-01T10:30:27');

  // The pass runs in the foreground, so its write also says when the app was last seen active.
  expect(batches).toContainEqual(
    [
      'journal_day',
      'last_active_time',
      'last_seen_time',
      'minutes',
      'minutes_day',
      'queue',
      'queue_starts',
    ].sort(),
  );
  // The three lines have to follow one another: the count goes up, the entry is queued, and then
  // it is sent.
  const lines = logLines(fakes);
  const first = lines.indexOf('Minutes Increased 10');
  expect(lines.slice(first, first + 3)).toEqual([
    'Minutes Increased 10',
    'Adding to queue : From 10:30:27 - 10:40:27',
    'inkQueueToServer   :10:30:27 - 10:40:27',
  ]);
  expect(lines).toContain('Time Not synced to server');
  // The mark stands at the interval's end although the send failed; the queue now answers for that
  // time.
  expect(local(app().prefs.getInt('last_seen_time'))).toBe('2024-05-01 10:40:27.000');
  const [entry] = EntryQueue.getQueue(app().prefs);
  const keys = Object.keys(entry);
  // 18 fields come from the choice's template, and the interval adds its date, start and end after
  // them: 18 + 3 = 21.
  expect(keys).toHaveLength(21);
  expect(keys.slice(18)).toEqual(['date', 'durationFrom', 'durationTo']);
  expect(entry).toMatchObject({
    projectId: TASK.projectId,
    taskId: TASK.taskId,
    date: '2024-05-01',
  });
});

/** A run of TASK since `from` (local), as a start leaves it; a new engine takes it up and catches up. */
async function trackingSince(from: string): Promise<void> {
  // A real start leaves the choice and the run's state on the device, and then its start and mark
  // are moved back to `from`. With the old view model and engine gone, the new engine works from
  // these stored values. Waiting for it to rest takes in the catch-up: from 10:30:27 with the
  // clock at 10:41:00 it credits one interval.
  const start = new Date(from).getTime();
  await appTracking(app()).start(choiceOf(TASK));
  await app().prefs.setInt('start_time_stamp', start);
  await app().prefs.setInt('last_seen_time', start);
  vm.dispose();
  app().engine.end();
  ({ vm, engine } = makeViewModel());
  engine.begin();
  await untilEngineRests(engine);
}

describe('presentation', () => {
  // start.png belongs to a run under way and play.png to a stopped one, whatever the file names
  // suggest.
  test.each([
    [false, 'assets/images/play.png', '#52452F', ['#F7F4EF', '#FFE7A0']],
    [true, 'assets/images/start.png', '#53B543', ['#F1FFEE', '#B6F1B1']],
  ])('tracking %s: picture, disc and top area', async (on, image, color, gradient) => {
    await begin('2024-05-01T10:00:00');
    if (on) await engine.start(choiceOf(TASK));
    expect(vm.getImage()).toBe(image);
    expect(vm.getColor()).toBe(color);
    expect(vm.getLinearGradient()).toEqual({
      colors: gradient,
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
  });

  test('the status line keeps the last text shown once the choice becomes incomplete', async () => {
    await begin('2024-05-01T10:00:00');
    // The order of the calls matters. An incomplete choice gives the prompt here, before another
    // text was shown; after "Tracking Time" the same lack leaves that text standing.
    choose({ ...TASK, taskId: 0 });
    expect(vm.getcurrentText()).toBe('Select a task or create one to start \ntracking');
    choose(TASK);
    expect(vm.getcurrentText()).toBe('Start Tracking');
    await vm.handleTimer();
    expect(vm.getcurrentText()).toBe('Tracking Time');
    setChoice({ taskId: 0, taskName: '' });
    expect(vm.getcurrentText()).toBe('Tracking Time');
  });

  test('the user name, and getProjects with and without a signed-in user', async () => {
    await begin('2024-05-01T10:00:00');
    let notified = 0;
    vm.addListener(() => notified++);
    expect(vm.getUserNameText()).toBe('Asha Rao');
    await expect(vm.getProjects()).resolves.toBe(true);
    expect(app().lists.projects.length).toBeGreaterThan(0);
    expect(notified).toBe(1);

    // Kept to compare by identity: a refused refresh must leave the very same list in place, not
    // an equal or an empty one.
    const before = app().lists.projects;
    app().session.signedOut();
    expect(vm.getUserNameText()).toBe('');
    await expect(vm.getProjects()).resolves.toBe(false);
    // Still 1 from the first refresh: without a user, listeners hear nothing.
    expect(notified).toBe(1);
    expect(app().lists.projects).toBe(before);
    expect(logLines(fakes).some((l) => l.startsWith('project list refresh '))).toBe(true);
  });
});
