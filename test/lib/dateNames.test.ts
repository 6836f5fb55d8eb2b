/*
 * Walks through 2027 one day at a time, comparing dayTitle with date-fns while now lies in the
 * following year.
 */
import { format } from 'date-fns/format';

import { dayTitle } from '../../src/screens/dashboard/sheets/entriesDay';

test('every day of a year is titled as date-fns format with its default locale writes it', () => {
  const now = new Date(2028, 5, 1);
  for (let day = new Date(2027, 0, 1); day.getFullYear() === 2027; day.setDate(day.getDate() + 1)) {
    expect(dayTitle(day, now)).toBe(format(day, 'EEE d MMM'));
  }
});
