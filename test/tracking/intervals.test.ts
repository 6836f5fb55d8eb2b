/** @jest-environment node */
// Runs in the zone jest.config.js sets (Europe/Zurich, with daylight saving).
import {
  formatWithLeadingZero,
  hoursAndMinutes,
  intervalTexts,
  INTERVAL_MS,
  roundToNearestTenMinutes,
  wholeMinutesBetween,
} from '../../src/tracking/intervals';
import { format } from 'date-fns';

const at = (text: string) => new Date(text); // local date-time, no zone designator
/**
 * Prints down to the millisecond, so a rounding that dropped seconds or fractions would show.
 */
const show = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');

test('the suite runs in a zone with daylight saving', () => {
  // The offset is UTC minus local time in minutes, so -60 means one hour ahead of UTC and -120
  // two. In a zone without the change, the clock-change cases below could not hold.
  expect(at('2024-01-15T12:00:00').getTimezoneOffset()).toBe(-60);
  expect(at('2024-07-15T12:00:00').getTimezoneOffset()).toBe(-120);
});

describe('roundToNearestTenMinutes', () => {
  // Whole minutes move and the rest is carried along: 10:39:59 gains one minute and becomes
  // 10:40:59. The minute digit alone decides the direction, so 10:54:59.999 still goes down while
  // 10:55:00 goes up, and the result can lie up to five minutes ahead of the input.
  test.each([
    ['2024-05-01T10:34:27.500', '2024-05-01 10:30:27.500'],
    ['2024-05-01T10:35:00.000', '2024-05-01 10:40:00.000'],
    ['2024-05-01T10:39:59.000', '2024-05-01 10:40:59.000'],
    ['2024-05-01T10:30:27.000', '2024-05-01 10:30:27.000'],
    ['2024-05-01T10:54:59.999', '2024-05-01 10:50:59.999'],
    ['2024-05-01T10:55:00.000', '2024-05-01 11:00:00.000'],
    ['2024-05-01T23:57:10.000', '2024-05-02 00:00:10.000'],
    ['2024-12-31T23:58:00.000', '2025-01-01 00:00:00.000'],
    ['2024-05-01T00:03:00.000', '2024-05-01 00:00:00.000'],
  ])('%s rounds to %s', (input, expected) => {
    expect(show(roundToNearestTenMinutes(at(input)))).toBe(expected);
  });

  test('across the spring change the rounded start is real time, not wall time', () => {
    // 01:57 + 3 minutes of real time is 03:00, the hour 02:00 does not exist that night.
    expect(show(roundToNearestTenMinutes(at('2024-03-31T01:57:00')))).toBe(
      '2024-03-31 03:00:00.000',
    );
  });
});

describe('interval texts', () => {
  test.each([
    [
      'an ordinary interval',
      '2024-05-01T10:30:27',
      { date: '2024-05-01', durationFrom: '10:30:27', durationTo: '10:40:27' },
    ],
    [
      'one that spans midnight keeps its start day',
      '2024-05-01T23:50:27',
      { date: '2024-05-01', durationFrom: '23:50:27', durationTo: '00:00:27' },
    ],
    [
      'the spring change: ten real minutes, one hour on the wall',
      '2024-03-31T01:50:27',
      { date: '2024-03-31', durationFrom: '01:50:27', durationTo: '03:00:27' },
    ],
  ])('%s', (_name, start, expected) => {
    const s = at(start);
    // The end is the start plus ten minutes of elapsed time. The clock change comes in when the
    // two moments are written as local texts, so the difference between the texts is not always
    // ten minutes.
    expect(intervalTexts(s, new Date(s.getTime() + INTERVAL_MS))).toEqual(expected);
  });

  test('the autumn change: the repeated hour gives an interval that runs backwards on the wall', () => {
    // 02:50:27 summer time + 10 minutes = 02:00:27 winter time.
    const s = new Date(Date.UTC(2024, 9, 27, 0, 50, 27));
    // The start is built from UTC because the local text 02:50:27 names two moments that night.
    // 00:50:27 UTC is the first; ten minutes later, at 01:00:27 UTC, the clock has gone back an
    // hour.
    expect(intervalTexts(s, new Date(s.getTime() + INTERVAL_MS))).toEqual({
      date: '2024-10-27',
      durationFrom: '02:50:27',
      durationTo: '02:00:27',
    });
  });
});

describe('counting', () => {
  // Two digits are a minimum width, not a limit: 100 is not cut.
  test.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [100, '100'],
  ])('formatWithLeadingZero(%d) = %s', (n, expected) => {
    expect(formatWithLeadingZero(n)).toBe(expected);
  });

  test.each([
    [0, '00:00'],
    [30, '00:30'],
    [130, '02:10'],
    [6000, '100:00'],
  ])('%d minutes read %s', (m, expected) => {
    expect(hoursAndMinutes(m)).toBe(expected);
  });

  // Fractions are cut toward zero and not rounded down: 90 seconds back is -1.5 minutes and gives
  // -1, where rounding down would give -2.
  test.each([
    ['54 minutes 10 seconds', '2024-05-01T10:40:27', '2024-05-01T11:34:37', 54],
    ['just under a minute', '2024-05-01T10:40:27', '2024-05-01T10:41:26.999', 0],
    ['half a minute back drops toward zero', '2024-05-01T10:40:27', '2024-05-01T10:39:57', 0],
    ['a minute and a half back', '2024-05-01T10:40:27', '2024-05-01T10:38:57', -1],
  ])('wholeMinutesBetween: %s', (_name, from, to, expected) => {
    // Half a minute back can come out as -0, which toBe tells apart from 0. Adding 0 turns it into
    // plain 0 and leaves other numbers alone.
    expect(wholeMinutesBetween(at(from), at(to)) + 0).toBe(expected);
  });
});
