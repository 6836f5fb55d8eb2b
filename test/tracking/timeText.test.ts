/*
 * Checks that a time typed with or without its colon is shown as HH:MM, and that other text is
 * left untouched.
 */
import { parseTimeText, tidyTimeText } from '../../src/tracking/timeText';

describe('a typed time', () => {
  test.each([
    ['7:00', '07:00'],
    ['07:00', '07:00'],
    ['0700', '07:00'],
    ['700', '07:00'],
    [' 7:00 ', '07:00'],
    ['0:00', '00:00'],
    ['000', '00:00'],
    ['2350', '23:50'],
    ['23:59', '23:59'],
    ['9:05', '09:05'],
  ])('%j is %s', (typed, shown) => {
    expect(tidyTimeText(typed)).toBe(shown);
  });

  // 24:00 and 12:60 have the right shape but are out of range; the full-width digits only look
  // right.
  test.each([
    '',
    '7',
    '70',
    '7:0',
    '07:5',
    '7:000',
    '07000',
    '24:00',
    '2400',
    '12:60',
    '1260',
    '07-00',
    '07.00',
    '7 00',
    ':700',
    '-7:00',
    'seven',
    '０７:００',
  ])('%j is no time and stays as typed', (typed) => {
    expect(parseTimeText(typed)).toBeUndefined();
    expect(tidyTimeText(typed)).toBe(typed);
  });
});
