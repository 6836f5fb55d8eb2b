/*
 * Checks the arithmetic and the wording of a long absence: when time away counts as one, how its
 * length and start are told, and what the answers are said to book. The cases pass instants in
 * milliseconds made from local texts, so no fake clock or engine is needed. One fixed `now`, 16:06
 * on 24 December 2026, serves both the threshold cases and the messages.
 */
import { absenceExplanation } from '../../src/screens/dashboard/absenceExplanation';
import { absenceSince, absenceMessage, stopAtLabel } from '../../src/tracking/absence';

const at = (text: string) => new Date(text).getTime();

describe('long absence', () => {
  const now = at('2026-12-24T16:06:00');

  // The limit is inclusive: 12:06 to 16:06 is exactly 4 h and gives back the last active instant,
  // while 12:07 gives undefined.
  test.each([
    ['3 h 59 min away', at('2026-12-24T12:07:00'), true, undefined],
    ['4 h away', at('2026-12-24T12:06:00'), true, at('2026-12-24T12:06:00')],
    ['4 h away with tracking off', at('2026-12-24T12:06:00'), false, undefined],
    ['never active', undefined, true, undefined],
  ])('%s', (_, lastActive, tracking, expected) => {
    expect(absenceSince(lastActive, now, tracking)).toBe(expected);
  });

  test.each([
    ['2026-12-24T10:46:00', 'for 5 h 20 min, since 10:46.'],
    ['2026-12-23T18:02:00', 'for 22 h 4 min, since 18:02 yesterday.'],
    ['2026-12-21T18:02:00', 'for 70 h 4 min, since 21 Dec 18:02.'],
  ])('away since %s', (since, tail) => {
    expect(absenceMessage(at(since), now)).toBe(`Tracking was on while the app was away ${tail}`);
  });

  test('an earlier day is named by its day of the month and the month, in English', () => {
    const names = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    names.forEach((name, month) => {
      // The month index counts from zero, and even 3 December 2025 lies well before `now`, so no
      // month falls into the "yesterday" wording.
      const since = new Date(2025, month, 3, 7, 5).getTime();
      expect(absenceMessage(since, now)).toMatch(new RegExp(`, since 3 ${name} 07:05\\.$`));
    });
  });

  test('the stop answer names the moment', () => {
    expect(stopAtLabel(at('2026-12-24T10:46:30'))).toBe('Stop at 10:46');
  });

  test('one line says what each answer books, with the moment of the question', () => {
    expect(absenceExplanation(at('2026-12-24T10:21:40'))).toBe(
      'Keep books the whole time. Stop at 10:21 books until then and stops. Discard books none of it and goes on tracking from now.',
    );
  });
});
