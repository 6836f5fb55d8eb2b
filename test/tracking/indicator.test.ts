// The indicator following a snapshot of tracking: a plain snapshot source stands in for the
// engine, the fake indicator for the phone's notification.
import { fakePlatform, FakeTrackingIndicator, type FakePlatform } from '../fakes/platform';
import { followTracking, type IndicatorBinding } from '../../src/tracking/indicator';
import type { TrackingSnapshot } from '../../src/tracking/snapshot';
import { roundToNearestTenMinutes, INTERVAL_MS } from '../../src/tracking/intervals';
import { installFakeClock, logLines, quietConsole, restartWith } from '../harness';

const CHOICE = { projectName: 'Harbour Rollout', taskName: 'Write report' };
/**
 * It is also the base that stop() spreads. The object is shared by the tests, which works because
 * SnapshotSource replaces its snapshot and does not change it in place.
 */
const OFF: TrackingSnapshot = {
  tracking: false,
  choice: undefined,
  runStart: undefined,
  dayMinutes: 0,
  today: [],
  running: undefined,
  waiting: 0,
  absence: undefined,
};

/** What an engine would publish, moved by hand. */
class SnapshotSource {
  /**
   * A set, so a listener that subscribes twice is called once and one delete removes it.
   */
  private listeners = new Set<() => void>();
  constructor(public current: TrackingSnapshot = OFF) {}
  /**
   * subscribe and snapshot are arrow properties because follow() hands them over without their
   * object. Written as ordinary methods they would lose `this` when followTracking calls them.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly snapshot = () => this.current;
  set(change: Partial<TrackingSnapshot>): void {
    // A new object for every change: a snapshot read earlier keeps its values, and the shared OFF
    // stays as it is.
    this.current = { ...this.current, ...change };
    // Listeners run at once and after the replacement, so one that calls snapshot() from inside
    // its call already reads the new state.
    this.listeners.forEach((listener) => listener());
  }
  /** A start now, rounded to its ten-minute mark, on top of the day's total so far. */
  start(dayMinutes = this.current.dayMinutes): void {
    // At the test clock's 10:34:27 this gives 10:30:27. The seconds survive the rounding, so the
    // first interval ends at 10:40:27, not at 10:40:00.
    const runStart = roundToNearestTenMinutes(new Date()).getTime();
    this.set({
      tracking: true,
      choice: CHOICE,
      runStart,
      dayMinutes,
      running: { from: runStart, to: runStart + INTERVAL_MS },
    });
  }
  /** The interval in progress ends and is credited; its entry waits to be sent. */
  credit(): void {
    // The clock moves before the snapshot does, so timers due in these ten minutes still see the
    // old state. It moves by a whole interval from now, not to the interval's end: started at
    // 10:34:27, the clock then reads 10:44:27 while the credited interval ended at 10:40:27.
    jest.advanceTimersByTime(INTERVAL_MS);
    // The next interval begins where the last one ended, whatever the clock reads, so the chain
    // stays on the run's own mark. The present time is used if nothing was running.
    const from = this.current.running?.to ?? Date.now();
    this.set({
      dayMinutes: this.current.dayMinutes + 10,
      running: { from, to: from + INTERVAL_MS },
      waiting: this.current.waiting + 1,
    });
  }
  /**
   * Keeps the day's total, so a later start() without an argument goes on from it. The rest falls
   * back to OFF, the waiting count included.
   */
  stop(): void {
    this.set({ ...OFF, dayMinutes: this.current.dayMinutes });
  }
}

let fakes: FakePlatform;
let indicator: FakeTrackingIndicator;
let source: SnapshotSource;
let binding: IndicatorBinding;

/**
 * Reads `source` and `indicator` when called: a test that swaps the indicator, or wants a run
 * already going, has to do that first.
 */
function follow(): IndicatorBinding {
  binding = followTracking(source.subscribe, source.snapshot, indicator);
  return binding;
}

beforeEach(() => {
  // Months count from zero, so this is 4 May. The time rounds down to 10:30:27, which is where the
  // "since 10:30" in the expected texts comes from.
  installFakeClock(new Date(2026, 4, 4, 10, 34, 27));
  quietConsole();
  fakes = restartWith(fakePlatform());
  indicator = fakes.indicator;
  source = new SnapshotSource();
});
afterEach(() => {
  // Some tests stop the binding themselves, so stop() has to bear a second call. The question mark
  // covers a failure before the first follow().
  binding?.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const texts = (shown: FakeTrackingIndicator['shown']) =>
  shown.map((c) => `${c.title} | ${c.text} | ${c.pageTitle}`);

describe('a run', () => {
  test('shown at the start, updated with each credited interval, gone at the stop', async () => {
    follow();
    // Calls to the indicator are asynchronous, so an assertion on it has to wait for settled()
    // first.
    await binding.settled();
    expect(indicator.current).toBeUndefined();

    source.start(50);
    await binding.settled();
    expect(indicator.current).toEqual({
      title: 'Tracking · Harbour Rollout',
      text: 'Write report · since 10:30',
      pageTitle: '00:50 · Write report · Tamblor',
    });

    // Waiting after each credit lets every state reach the indicator separately: 50, 60 and 70
    // minutes, read as 00:50, 01:00 and 01:10. The start of the run stays the same in the text.
    source.credit();
    await binding.settled();
    source.credit();
    await binding.settled();
    expect(texts(indicator.shown)).toEqual([
      'Tracking · Harbour Rollout | Write report · since 10:30 | 00:50 · Write report · Tamblor',
      'Tracking · Harbour Rollout | Write report · since 10:30 | 01:00 · Write report · Tamblor',
      'Tracking · Harbour Rollout | Write report · since 10:30 | 01:10 · Write report · Tamblor',
    ]);

    source.stop();
    await binding.settled();
    expect(indicator.current).toBeUndefined();
    // Still three: the stop clears the notification without posting another content first.
    expect(indicator.shown).toHaveLength(3);
  });

  test('changes the texts do not show leave the notification alone', async () => {
    follow();
    source.start();
    await binding.settled();
    source.set({ waiting: 3 });
    source.set({ waiting: 0 });
    // The page title counts intervals that ended since the last credit from `running`. At 10:34:27
    // the one in progress has not ended, so losing it changes no figure.
    source.set({ running: undefined });
    await binding.settled();
    expect(indicator.shown).toHaveLength(1);
  });

  test('another task while tracking is named at once', async () => {
    follow();
    source.start();
    source.set({ choice: { ...CHOICE, taskName: 'Sprint planning' } });
    await binding.settled();
    expect(indicator.current?.text).toBe('Sprint planning · since 10:30');
  });

  // The first run starts at 10:30:27 and its credit brings the clock to 10:44:27 with 10 minutes.
  // The second start then rounds to 10:40:27, and its credit makes the total 20. Nothing is
  // awaited in between, so the changes pile up while earlier calls are unfinished.
  test('changes while a call is on its way: the last state is what stays', async () => {
    follow();
    source.start();
    source.credit();
    source.stop();
    source.start();
    source.credit();
    await binding.settled();
    expect(indicator.current?.text).toBe('Write report · since 10:40');
    expect(indicator.current?.pageTitle).toBe('00:20 · Write report · Tamblor');
  });
});

describe('while the app is away', () => {
  test('the page title follows each interval that ends, with no snapshot to tell it', async () => {
    follow();
    source.start(50);
    await binding.settled();
    expect(indicator.current?.pageTitle).toBe('00:50 · Write report · Tamblor');
    // Hidden: nothing is credited, but the timers of the page still run.
    jest.advanceTimersByTime(6 * 60_000 + 2000);
    // The clock now reads 10:40:29, two seconds past the end of the first interval, so 50 minutes
    // become 60 although the snapshot still says 50.
    await binding.settled();
    expect(indicator.current?.pageTitle).toBe('01:00 · Write report · Tamblor');
    jest.advanceTimersByTime(20 * 60_000);
    // At 11:00:29 the intervals ending at 10:40:27, 10:50:27 and 11:00:27 are over: 50 + 30 = 80
    // minutes.
    await binding.settled();
    expect(indicator.current?.pageTitle).toBe('01:20 · Write report · Tamblor');
    // Back: the catch-up credits the three, and the figure stays.
    const from = source.current.running!.from + 3 * INTERVAL_MS;
    // The total and the running interval must move in the same change. With 80 minutes and the old
    // `running`, the three ended intervals would count twice and the title would read 01:50.
    source.set({ dayMinutes: 80, running: { from, to: from + INTERVAL_MS } });
    await binding.settled();
    expect(indicator.current?.pageTitle).toBe('01:20 · Write report · Tamblor');
    expect(indicator.current?.text).toBe('Write report · since 10:30');
  });

  test('the notification is posted again at each return, in case the system dropped it', async () => {
    const returns = new Set<() => void>();
    // The fourth argument has the shape of subscribe: it takes a listener for returns to the app
    // and gives back the function that removes it.
    binding = followTracking(source.subscribe, source.snapshot, indicator, (listener) => {
      returns.add(listener);
      return () => returns.delete(listener);
    });
    source.start();
    await binding.settled();
    indicator.current = undefined; // swept away by the system meanwhile
    returns.forEach((back) => back());
    await binding.settled();
    // The content equals the one posted before, so a return has to get past the rule that
    // unchanged texts are not posted again.
    expect(indicator.shown).toHaveLength(2);
    expect(indicator.current).toEqual(indicator.shown[0]);
    binding.stop();
    expect(returns.size).toBe(0);
  });
});

describe('signed out', () => {
  test('a logout or a sign-out by conflict takes it away; the next start shows it again', async () => {
    follow();
    source.start();
    await binding.settled();
    // The source still says it is tracking here. The notification goes because of the call itself,
    // not because of a change in the snapshot.
    binding.signedOut();
    await binding.settled();
    expect(indicator.current).toBeUndefined();

    source.stop();
    source.start(0);
    await binding.settled();
    expect(indicator.current?.pageTitle).toBe('00:00 · Write report · Tamblor');
  });
});

describe('a restart', () => {
  test('with tracking off takes away what an earlier process left behind', async () => {
    // Set before follow() while the source is off, so the leftover has to go on the first look at
    // the state, with no change to trigger it.
    indicator.current = { title: 'Tracking · Write report', text: 'left over', pageTitle: '' };
    follow();
    await binding.settled();
    expect(indicator.current).toBeUndefined();
    expect(indicator.clears).toBe(1);
  });

  test('with tracking on shows the run at once, without asking', async () => {
    indicator.status = 'undetermined';
    // The run is already on when following begins. The question belongs to a start seen while
    // following, so an undetermined permission is left as it is, and the content is posted all the
    // same.
    source.start(120);
    follow();
    await binding.settled();
    expect(indicator.current?.pageTitle).toBe('02:00 · Write report · Tamblor');
    expect(indicator.asks).toBe(0);
  });
});

describe('the permission', () => {
  test('refused at the first start: not asked again, and tracking goes on without it', async () => {
    indicator.status = 'undetermined';
    indicator.answer = 'denied';
    follow();
    source.start();
    await binding.settled();
    expect(indicator.asks).toBe(1);
    // `visible` stays empty under a refusal, while `current` still receives content, as the last
    // assertion of this test shows.
    expect(indicator.visible).toBeUndefined();

    source.credit();
    source.stop();
    source.start();
    await binding.settled();
    // A restart: a new process on the same phone.
    binding.stop();
    // Stopped before the new follow(), so the new binding sees a true start, the moment at which
    // it could ask. The total of 10 minutes is kept, and the credit below makes it 20.
    source.stop();
    follow();
    source.start();
    source.credit();
    await binding.settled();
    expect(indicator.asks).toBe(1);
    expect(indicator.status).toBe('denied');
    expect(indicator.current?.pageTitle).toBe('00:20 · Write report · Tamblor');
  });

  test('granted at the first start: the notification shows', async () => {
    indicator.status = 'undetermined';
    follow();
    source.start();
    await binding.settled();
    expect(indicator.asks).toBe(1);
    expect(indicator.visible?.title).toBe('Tracking · Harbour Rollout');
  });

  test.each(['granted', 'denied'] as const)('already %s: never asked', async (status) => {
    indicator.status = status;
    follow();
    source.start();
    source.stop();
    source.start();
    await binding.settled();
    expect(indicator.asks).toBe(0);
  });

  test('a stop while the question is open: the answer shows nothing', async () => {
    // Both are filled in by promise executors. `asked` is set as soon as questionOpen is built,
    // `answer` not before requestPermission runs, so the test must await questionOpen before it
    // calls answer().
    let answer!: () => void;
    let asked!: () => void;
    const questionOpen = new Promise<void>((resolve) => (asked = resolve));
    const slow = new (class extends FakeTrackingIndicator {
      override async requestPermission() {
        asked();
        await new Promise<void>((resolve) => (answer = resolve));
        // Reached after the answer, this call is what counts the ask, so `asks` being 1 also shows
        // that the question ran to its end.
        return super.requestPermission();
      }
    })();
    slow.status = 'undetermined';
    indicator = slow;
    follow();
    await binding.settled();
    source.start();
    await questionOpen;
    // The stop falls between question and answer, so the state has to be looked at again after the
    // permission call returns.
    source.stop();
    answer();
    await binding.settled();
    expect(slow.asks).toBe(1);
    expect(slow.current).toBeUndefined();
  });
});

test('a failing platform call is written down and tried again at the next change', async () => {
  const failing = new (class extends FakeTrackingIndicator {
    failures = 1;
    override async show(content: Parameters<FakeTrackingIndicator['show']>[0]) {
      // The check reads the count before lowering it: the first call sees 1 and throws, the second
      // sees 0 and goes through.
      if (this.failures-- > 0) throw new Error('notification service gone');
      return super.show(content);
    }
  })();
  indicator = failing;
  follow();
  await binding.settled();
  source.start();
  // A rejected settled() would fail the test here, so the error has to be caught and logged inside
  // the binding.
  await binding.settled();
  expect(failing.current).toBeUndefined();
  expect(logLines(fakes)).toContain(
    'Tracking indicator not updated: Error: notification service gone',
  );

  source.credit();
  await binding.settled();
  expect(failing.current?.pageTitle).toBe('00:10 · Write report · Tamblor');
});
