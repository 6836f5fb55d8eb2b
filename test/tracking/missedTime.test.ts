/*
 * Checks how a typed start and end become ten-minute intervals, or one error message for the
 * sheet. Every call passes the two texts, a fixed "now" of 11:05, the entries already tracked and
 * whether a task is chosen.
 */
import type { JournalEntry } from '../../src/tracking/journal';
import {
  END_BEFORE_START,
  IN_THE_FUTURE,
  NOT_A_MARK,
  NO_CHOICE,
  missedIntervals,
} from '../../src/tracking/missedTime';

const at = (hhmmss: string) => new Date(`2026-12-24T${hhmmss}`).getTime();
const now = new Date(at('11:05:00'));
/**
 * Lies 27 seconds off the marks, as tracked time may. It is shown as 10:30 – 10:40 but lasts until
 * 10:40:27, so a span starting at 10:40 still collides with it.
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

  // Hours need two digits, 24:00 is no mark, and an empty span counts as ending before its start.
  // 10:50 to 11:10 fails because its end lies after 11:05, although its first interval is already
  // over.
  test.each([
    ['09:05', '09:30', NOT_A_MARK],
    ['9:00', '09:30', NOT_A_MARK],
    ['09:00', 'soon', NOT_A_MARK],
    ['24:00', '09:30', NOT_A_MARK],
    ['09:30', '09:30', END_BEFORE_START],
    ['09:40', '09:30', END_BEFORE_START],
    ['10:50', '11:10', IN_THE_FUTURE],
    ['10:20', '10:40', 'This overlaps time already tracked (10:30 – 10:40).'],
    ['10:40', '10:50', 'This overlaps time already tracked (10:30 – 10:40).'],
  ])('%s to %s: %s', (from, to, error) => {
    expect(missedIntervals(from, to, now, [tracked], true)).toEqual({ ok: false, error });
  });

  test('discarded time may be added again; a choice is needed', () => {
    const discarded = { ...tracked, state: 'discarded' as const };
    expect(missedIntervals('10:30', '10:40', now, [discarded], true).ok).toBe(true);
    // The span is over by 11:05 and nothing is tracked, so the missing choice is the one thing
    // left to refuse.
    expect(missedIntervals('10:50', '11:00', now, [], false)).toEqual({
      ok: false,
      error: NO_CHOICE,
    });
  });
});
