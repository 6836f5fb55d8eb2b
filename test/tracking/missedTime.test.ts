/*
 * Checks how two typed times of day become ten-minute intervals for the journal, or a text that
 * says why they cannot. missedIntervals gets the two texts, the present moment, the entries
 * already kept and whether a choice is made, and answers with `ok` and the intervals or with an
 * error. The day meant is that of the present moment, which is passed in, so no clock is faked.
 * The later cases cover the two nights on which the clock changes and kept entries that start some
 * seconds off the ten-minute marks.
 */
import type { JournalEntry } from '../../src/tracking/journal';
import {
  END_BEFORE_START,
  IN_THE_FUTURE,
  NOT_A_MARK,
  NO_CHOICE,
  SKIPPED_TIME,
  missedIntervals,
} from '../../src/tracking/missedTime';

const at = (hhmmss: string) => new Date(`2026-12-24T${hhmmss}`).getTime();
const now = new Date(at('11:05:00'));
/**
 * Starts 27 seconds past the mark, as a run started by the timer would, while typed times fall on
 * exact marks.
 */
const tracked: JournalEntry = {
  from: at('10:30:27'),
  to: at('10:40:27'),
  date: '2026-12-24',
  projectName: 'Harbour Rollout',
  taskName: 'Write report',
  state: 'sent',
};

describe('missed time', () => {
  test('a span on the marks becomes one entry per ten minutes on exact marks', () => {
    expect(missedIntervals('09:00', '09:30', now, [tracked], true)).toEqual({
      ok: true,
      intervals: [
        { from: at('09:00:00'), to: at('09:10:00') },
        { from: at('09:10:00'), to: at('09:20:00') },
        { from: at('09:20:00'), to: at('09:30:00') },
      ],
    });
  });

  // The colon and the leading zero may be left out, in either text independently of the other.
  test.each([
    ['7:00', '0800'],
    ['700', '8:00'],
    ['0700', '08:00'],
  ])('%s to %s is 07:00 to 08:00', (from, to) => {
    const result = missedIntervals(from, to, now, [tracked], true);
    // The check of `ok` narrows the type, and on a refusal it makes the compared value false,
    // which does not equal the list.
    expect(result.ok && result.intervals.map((i) => [i.from, i.to])).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => [at('07:00:00') + n * 600_000, at('07:10:00') + n * 600_000]),
    );
  });

  // NOT_A_MARK stands both for text that does not read as a time and for a time between marks: 905
  // reads as 09:05 and fails for the second reason. An end equal to the start is refused like an
  // earlier one, and 11:10 is still ahead of the 11:05 taken as now.
  test.each([
    ['09:05', '09:30', NOT_A_MARK],
    ['905', '09:30', NOT_A_MARK],
    ['9', '09:30', NOT_A_MARK],
    ['0900', '9:3', NOT_A_MARK],
    ['9.00', '09:30', NOT_A_MARK],
    ['09:00', 'soon', NOT_A_MARK],
    ['24:00', '09:30', NOT_A_MARK],
    ['09:30', '09:30', END_BEFORE_START],
    ['09:40', '09:30', END_BEFORE_START],
    ['10:50', '11:10', IN_THE_FUTURE],
    ['10:20', '10:40', 'This overlaps time already tracked (10:30 – 10:40).'],
    ['10:30', '10:50', 'This overlaps time already tracked (10:30 – 10:40).'],
  ])('%s to %s: %s', (from, to, error) => {
    expect(missedIntervals(from, to, now, [tracked], true)).toEqual({ ok: false, error });
  });

  describe('an overlap names the whole tracked stretch it meets', () => {
    const entry = (from: string, to: string, state: JournalEntry['state'] = 'sent') => ({
      ...tracked,
      from: at(from),
      to: at(to),
      state,
    });
    // 09:00 – 09:20 tracked in two entries, 09:50 – 10:10:13 in two that start a few seconds off
    // the mark, and a discarded one between them.
    const day = [
      entry('09:10:00', '09:20:00', 'waiting'),
      entry('09:00:00', '09:10:00'),
      entry('09:30:00', '09:40:00', 'discarded'),
      entry('09:50:13', '10:00:13'),
      entry('10:00:13', '10:10:13', 'refused'),
    ];
    // Entries join into one stretch where one ends exactly when the next begins, as at 10:00:13,
    // whatever their order in the list. So 08:50 to 09:10 touches only the first entry but names
    // 09:00 – 09:20. Seconds are left out of the text: 09:50:13 to 10:10:13 reads 09:50 – 10:10.
    test.each([
      ['09:10', '09:20', '09:00 – 09:20'],
      ['08:50', '09:10', '09:00 – 09:20'],
      ['10:00', '10:20', '09:50 – 10:10'],
      ['09:10', '10:00', '09:00 – 09:20, 09:50 – 10:10'],
    ])('%s to %s: (%s)', (from, to, spans) => {
      expect(missedIntervals(from, to, now, day, true)).toEqual({
        ok: false,
        error: `This overlaps time already tracked (${spans}).`,
      });
    });

    test('the discarded entry and the gaps between stretches may be filled', () => {
      // This span crosses two gaps and the discarded entry, and touches the tracked stretches on
      // both sides without entering them.
      expect(missedIntervals('09:20', '09:50', now, day, true).ok).toBe(true);
    });
  });

  test('discarded time may be added again; a choice is needed', () => {
    const discarded = { ...tracked, state: 'discarded' as const };
    expect(missedIntervals('10:30', '10:40', now, [discarded], true).ok).toBe(true);
    // The span itself is free and in the past, so the missing choice is the only reason left to
    // refuse it.
    expect(missedIntervals('10:50', '11:00', now, [], false)).toEqual({
      ok: false,
      error: NO_CHOICE,
    });
  });
});

describe('on the nights the clock changes (Europe/Zurich)', () => {
  // Expected starts are given in UTC, because a local 02:30 in the autumn night names two moments.
  const utc = (iso: string) => new Date(iso).getTime();
  // An end of 03:00 in autumn is the moment the first pass through the hour runs out, 01:00 UTC,
  // so 02:30 to 03:00 is 30 minutes and not 90. From 01:30 to 03:30 both passes count: 23:30 UTC
  // to 02:30 UTC is 180 minutes. In spring 01:30 to 03:30 is 60 minutes of elapsed time.
  test.each([
    // The autumn night: 02:00 to 03:00 comes twice; the first reading counts.
    ['2024-10-27T12:00:00', '02:30', '03:00', '2024-10-27T00:30:00Z', 30],
    ['2024-10-27T12:00:00', '02:00', '03:00', '2024-10-27T00:00:00Z', 60],
    ['2024-10-27T12:00:00', '01:30', '03:30', '2024-10-26T23:30:00Z', 180],
    // An end that reads earlier than the start is its second reading.
    ['2024-10-27T12:00:00', '02:30', '02:10', '2024-10-27T00:30:00Z', 40],
    // The spring night: 02:00 to 03:00 never shows.
    ['2024-03-31T12:00:00', '01:30', '03:30', '2024-03-31T00:30:00Z', 60],
    ['2024-03-31T12:00:00', '01:30', '02:00', '2024-03-31T00:30:00Z', 30],
  ])('on %s, %s to %s: from %s, %i minutes', (day, from, to, first, minutes) => {
    const result = missedIntervals(from, to, new Date(day), [], true);
    expect(result.ok).toBe(true);
    // For the type only: the expectation above has already failed the test if the result is a
    // refusal.
    if (!result.ok) return;
    expect(result.intervals[0]?.from).toBe(utc(first));
    expect(result.intervals).toHaveLength(minutes / 10);
  });

  // 02:00 is refused as a start here, though the case above accepts it as an end, where it is the
  // moment the clock jumps.
  test.each([
    ['02:00', '03:00'],
    ['02:30', '04:00'],
    ['01:00', '02:30'],
  ])('a time the spring night skips is refused: %s to %s', (from, to) => {
    expect(missedIntervals(from, to, new Date('2024-03-31T12:00:00'), [], true)).toEqual({
      ok: false,
      error: SKIPPED_TIME,
    });
  });
});

describe('against what is kept', () => {
  test('time right after a tracked interval starts where it ended, by its seconds', () => {
    // Tracked 10:20:27 to 10:30:27, stopped at 10:35: 10:30 to 11:00 is still free.
    const before = { ...tracked, from: at('10:20:27'), to: at('10:30:27') };
    // The whole chain moves by the 27 seconds, so the last interval ends at 11:00:27, past the
    // typed 11:00 but still before now.
    expect(missedIntervals('10:30', '11:00', new Date(at('11:05:00')), [before], true)).toEqual({
      ok: true,
      intervals: [
        { from: at('10:30:27'), to: at('10:40:27') },
        { from: at('10:40:27'), to: at('10:50:27') },
        { from: at('10:50:27'), to: at('11:00:27') },
      ],
    });
  });

  test('an entry of the day before that runs past midnight is overlapped too', () => {
    const lastNight = {
      ...tracked,
      date: '2026-12-23',
      from: new Date('2026-12-23T23:50:27').getTime(),
      to: at('00:00:27'),
    };
    // The entry carries the date of the 23rd, so it has to be found by its times and not by its
    // date. It reaches 27 seconds into the span, which moves the start instead of refusing it.
    const result = missedIntervals('00:00', '00:10', new Date(at('00:30:00')), [lastNight], true);
    expect(result).toEqual({ ok: true, intervals: [{ from: at('00:00:27'), to: at('00:10:27') }] });
    // Five minutes and 27 seconds into the span is a true overlap and no longer a matter of
    // seconds, so the start is not moved.
    const halfway = { ...lastNight, to: at('00:05:27') };
    expect(missedIntervals('00:00', '00:10', new Date(at('00:30:00')), [halfway], true)).toEqual({
      ok: false,
      error: 'This overlaps time already tracked (23:50 – 00:05).',
    });
  });
});
