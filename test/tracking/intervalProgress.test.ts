/** @jest-environment node */
// How far the running interval has got: what the ring around the start/stop control shows.
import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { intervalProgress } from '../../src/tracking/intervalProgress';
import {
  advance,
  installFakeClock,
  makeViewModel,
  MIN,
  quietConsole,
  signedIn,
  serviceForThisFile,
} from './support';

const at = (text: string) => new Date(text).getTime(); // local date-time

describe('intervalProgress', () => {
  // The start has 27 seconds, so minutes turn over at :27 and not on the full minute of the clock.
  const start = at('2024-05-01T10:30:27');
  // On a boundary the time to the next minute is a whole minute, never zero, so a timer set from
  // it cannot fire again at once. Long runs wrap every ten minutes: 11:37:27 is 67 minutes after
  // the start, which leaves 7 and a fraction of 0.7.
  test.each([
    ['at the start', '2024-05-01T10:30:27.000', 0, 0, MIN],
    ['a second in', '2024-05-01T10:30:28.000', 0, 1 / 600, MIN - 1000],
    ['halfway through a minute', '2024-05-01T10:33:57.000', 3, 0.35, 30_000],
    ['the last millisecond', '2024-05-01T10:40:26.999', 9, 599_999 / 600_000, 1],
    ['the next interval begins', '2024-05-01T10:40:27.000', 0, 0, MIN],
    ['an hour and seven minutes on', '2024-05-01T11:37:27.000', 7, 0.7, MIN],
    ['across midnight', '2024-05-02T00:02:27.000', 2, 0.2, MIN],
  ])('%s', (_case, now, minutes, fraction, msToNextMinute) => {
    const progress = intervalProgress(start, at(now));
    expect(progress.minutes).toBe(minutes);
    // Nine digits are enough to absorb floating-point error and still tell the last millisecond,
    // 599,999 of 600,000, from a full ring.
    expect(progress.fraction).toBeCloseTo(fraction, 9);
    expect(progress.msToNextMinute).toBe(msToNextMinute);
  });

  test('before a start that was rounded up, nothing has passed until that start', () => {
    const roundedUp = at('2024-05-01T10:40:00');
    // The elapsed time is negative here and must not wrap into the end of an interval. The wait
    // runs to the start itself, so it can be longer than a minute.
    expect(intervalProgress(roundedUp, at('2024-05-01T10:35:00'))).toEqual({
      minutes: 0,
      fraction: 0,
      msToNextMinute: 5 * MIN,
    });
  });
});

describe('the view model', () => {
  const service = serviceForThisFile();

  let vm: DashboardViewModel;
  async function begin(now: string): Promise<void> {
    // The clock comes first, so that signing in and building the view model already happen at the
    // given time.
    installFakeClock(new Date(now));
    await signedIn(service);
    ({ vm } = makeViewModel());
    quietConsole();
  }
  afterEach(() => {
    vm.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('shows no progress while not tracking, before a start and after a stop', async () => {
    await begin('2024-05-01T10:34:27');
    expect(vm.getIntervalProgress()).toBeUndefined();
    // The same call starts and stops. The start rounds to 10:30:27, so four minutes have passed
    // from the first moment.
    await vm.handleTimer();
    expect(vm.getIntervalProgress()?.minutes).toBe(4);
    await vm.handleTimer();
    expect(vm.getIntervalProgress()).toBeUndefined();
  });

  test('counts from the rounded start across the intervals that follow it', async () => {
    await begin('2024-05-01T10:34:27');
    await vm.handleTimer(); // rounded down to 10:30:27
    await advance(vm.tracking, 7 * MIN);
    // The clock reads 10:41:27, eleven minutes after the rounded start: one minute into the second
    // interval.
    expect(vm.getIntervalProgress()).toMatchObject({ minutes: 1, msToNextMinute: MIN });
    expect(vm.getIntervalProgress()?.fraction).toBeCloseTo(0.1);
  });

  test('a start rounded up stays empty until its mark, then fills', async () => {
    await begin('2024-05-01T10:35:00');
    await vm.handleTimer(); // rounded up to 10:40:00
    expect(vm.getIntervalProgress()).toEqual({ minutes: 0, fraction: 0, msToNextMinute: 5 * MIN });
    await advance(vm.tracking, 5 * MIN + 90_000);
    // The clock reads 10:41:30, which is 90 seconds after the mark at 10:40:00.
    expect(vm.getIntervalProgress()).toMatchObject({ minutes: 1, msToNextMinute: 30_000 });
  });

  test('a second start follows its own rounded start', async () => {
    await begin('2024-05-01T10:31:00');
    await vm.handleTimer(); // 10:30:00
    await advance(vm.tracking, 2 * MIN);
    await vm.handleTimer();
    await advance(vm.tracking, 16 * MIN);
    await vm.handleTimer(); // 10:49:00 rounds to 10:50:00
    // Measured from the first run's 10:30:00, the 19 minutes up to 10:49:00 would show as minute
    // 9. Zero, with a minute to wait, proves that the new start is used.
    expect(vm.getIntervalProgress()).toEqual({ minutes: 0, fraction: 0, msToNextMinute: MIN });
  });
});
