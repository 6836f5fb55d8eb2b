/** @jest-environment node */
// The intervals due, worked out from instants, in zones with clock changes on both hemispheres.
import { dueIntervals, runningInterval, startOfRun } from '../../src/tracking/due';
import { inZone } from '../harness';

const MIN = 60_000;
/**
 * The result reads like "2024-03-31 01:50:27-03:00:27"; the tests match only the part after the
 * date.
 */
const texts = (from: number, until: number) =>
  dueIntervals(from, until).map(
    (d) => `${d.texts.date} ${d.texts.durationFrom}-${d.texts.durationTo}`,
  );

// The offsets in the strings fix the instants whatever zone the process runs in. The odd 27
// seconds show that the chain keeps the seconds of its start instead of snapping to full minutes.
describe.each([
  {
    zone: 'Europe/Berlin',
    spring: { from: '2024-03-31T01:40:27+01:00', next: '01:50:27-03:00:27' },
    autumn: { from: '2024-10-27T01:40:27+02:00', repeated: '02:00:27-02:10:27' },
  },
  {
    zone: 'Australia/Sydney',
    spring: { from: '2024-10-06T01:40:27+10:00', next: '01:50:27-03:00:27' },
    autumn: { from: '2024-04-07T01:40:27+11:00', repeated: '02:00:27-02:10:27' },
  },
])('in $zone', ({ zone, spring, autumn }) => {
  let restore: () => void;
  // Set in a hook because jest runs the bodies of both describes before the first test; a zone set
  // there directly would be the last one for all tests.
  beforeAll(() => (restore = inZone(zone)));
  afterAll(() => restore());

  test('the spring change: one interval reads across the missing hour, ten real minutes long', () => {
    const from = new Date(spring.from).getTime();
    const due = dueIntervals(from, from + 40 * MIN);
    expect(due).toHaveLength(4);
    expect(due.every((d) => d.end - d.start === 10 * MIN)).toBe(true);
    // Index 1 is the interval that crosses the change: 01:40:27-01:50:27 comes before it, and
    // 03:00:27 is ten real minutes after 01:50:27.
    expect(texts(from, from + 40 * MIN)[1]).toMatch(spring.next);
  });

  test('the autumn change: the repeated hour gives two intervals of the same texts, apart', () => {
    const from = new Date(autumn.from).getTime();
    // 150 minutes are enough to meet 02:00:27 twice, 20 and 80 minutes after the start.
    const due = dueIntervals(from, from + 150 * MIN);
    expect(due).toHaveLength(15);
    const repeated = due.filter(
      (d) => `${d.texts.durationFrom}-${d.texts.durationTo}` === autumn.repeated,
    );
    expect(repeated).toHaveLength(2);
    expect(repeated[1].start - repeated[0].start).toBe(60 * MIN);
    // The chain has no gap and no overlap, whatever the texts say.
    due.forEach((d, i) => i > 0 && expect(d.start).toBe(due[i - 1].end));
  });

  test('a start near the change rounds on the wall clock, never before the last interval', () => {
    const lastEnd = new Date(autumn.from).getTime();
    expect(startOfRun(lastEnd + 4 * MIN - 7000, lastEnd)).toBe(lastEnd);
    expect(startOfRun(lastEnd + 6 * MIN, lastEnd)).toBe(lastEnd + 10 * MIN);
  });
});

describe('the chain', () => {
  const from = new Date('2024-05-01T10:30:27').getTime();

  // Columns: the time now as an instant, the number of whole intervals due, and the start of the
  // one under way. An interval counts from the very instant it ends, and before the start the
  // first interval is already given as the running one.
  test.each([
    ['before its start', from - 5 * MIN, 0, from],
    ['at its start', from, 0, from],
    ['a second before an end', from + 10 * MIN - 1000, 0, from],
    ['at an end', from + 10 * MIN, 1, from + 10 * MIN],
    ['hours later', from + 125 * MIN, 12, from + 120 * MIN],
  ])('%s: the whole intervals due, and the one under way', (_, now, due, running) => {
    expect(dueIntervals(from, now)).toHaveLength(due);
    expect(runningInterval(from, now)).toEqual({ from: running, to: running + 10 * MIN });
  });

  // Rounding keeps the seconds, and exactly five minutes go up. The end of the last interval
  // matters only when it is later than the rounded start: 09:40:11 beats 09:40:07, 08:40:11 does
  // not.
  test.each([
    ['rounds down', '2024-05-01T09:44:07', undefined, '2024-05-01T09:40:07'],
    ['rounds up', '2024-05-01T09:45:00', undefined, '2024-05-01T09:50:00'],
    [
      'starts at the end of the last interval when that is later',
      '2024-05-01T09:44:07',
      '2024-05-01T09:40:11',
      '2024-05-01T09:40:11',
    ],
    [
      'ignores an end long past',
      '2024-05-01T09:44:07',
      '2024-05-01T08:40:11',
      '2024-05-01T09:40:07',
    ],
  ])('a start %s', (_, now, lastEnd, start) => {
    const at = (t: string) => new Date(t).getTime();
    expect(startOfRun(at(now), lastEnd === undefined ? undefined : at(lastEnd))).toBe(at(start));
  });
});
