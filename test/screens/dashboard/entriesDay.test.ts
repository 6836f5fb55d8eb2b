/** @jest-environment node */
// Today's Entries over the kept days: the day switch and its ends, the week's total from Monday,
// and a refusal of an earlier day discarded for good.
import type { DashboardViewModel } from '../../../src/screens/dashboard/dashboardViewModel';
import { EntriesDay } from '../../../src/screens/dashboard/sheets/entriesDay';
import { dayJournalOf, stateWord } from '../../../src/screens/dashboard/sheets/todayEntries';
import { EntryQueue } from '../../../src/tracking/entryQueue';
import type { TrackingEngine } from '../../../src/tracking/engine';
import { entryTimes } from '../../../src/tracking/journal';
import {
  advance,
  choiceOf,
  installFakeClock,
  jumpTo,
  makeViewModel,
  MIN,
  quietConsole,
  serviceForThisFile,
  signedIn,
  TASK,
  untilEngineRests,
} from '../../tracking/support';
import { app } from '../../harness/app';

const service = serviceForThisFile();

let vm: DashboardViewModel;
let engine: TrackingEngine;
let days: EntriesDay;

afterEach(() => {
  vm?.dispose();
  jest.useRealTimers();
});

async function signedInOn(now: Date): Promise<void> {
  installFakeClock(now);
  await signedIn(service);
  quietConsole();
  ({ vm, engine } = makeViewModel());
  engine.begin();
  await untilEngineRests(engine);
  days = new EntriesDay(dayJournalOf(engine));
}

/** Ten-minute entries added by hand on a day ("yyyy-MM-dd") from 09:00. */
async function booked(day: string, intervals: number): Promise<void> {
  const start = new Date(`${day}T09:00:00`).getTime();
  const spans = Array.from({ length: intervals }, (_, i) => ({
    from: start + i * 10 * MIN,
    to: start + (i + 1) * 10 * MIN,
  }));
  await engine.addMissed(choiceOf(TASK), spans);
  await untilEngineRests(engine);
}

const rows = () => days.view().entries.map((e) => `${e.date} ${entryTimes(e)} ${stateWord(e)}`);

test('the switch runs from today back to the sixth day before, and stops at both ends', async () => {
  // Saturday 9 January: the oldest day kept is Sunday 3 January.
  await signedInOn(new Date('2027-01-09T12:00:00'));
  const seen = [days.view()];
  for (let i = 0; i < 7; i++) {
    days.previousDay();
    seen.push(days.view());
  }
  expect(seen.map((v) => v.title)).toEqual([
    'Today',
    'Yesterday',
    'Thu 7 Jan',
    'Wed 6 Jan',
    'Tue 5 Jan',
    'Mon 4 Jan',
    'Sun 3 Jan',
    // A tap past the oldest day changes nothing.
    'Sun 3 Jan',
  ]);
  expect(seen.map((v) => [v.canGoBack, v.canGoForward])).toEqual([
    [true, false],
    ...Array.from({ length: 5 }, () => [true, true]),
    [false, true],
    [false, true],
  ]);
  for (let i = 0; i < 8; i++) days.nextDay();
  expect(days.view()).toMatchObject({ title: 'Today', canGoForward: false, canGoBack: true });
  expect(days.view().entries).toEqual([]);
});

test("the week's total runs from Monday to the day shown, across the Monday before", async () => {
  // Tuesday 5 January 2027; Monday 4 begins the week, Sunday 3 ends the one before.
  await signedInOn(new Date('2027-01-05T12:00:00'));
  await booked('2026-12-30', 1);
  await booked('2027-01-03', 2);
  await booked('2027-01-04', 3);
  await booked('2027-01-05', 4);
  const shown = () => {
    const v = days.view();
    return `${v.title} | ${v.total} | ${v.week} | ${v.entries.length}`;
  };
  const walk = [shown()];
  for (let i = 0; i < 6; i++) {
    days.previousDay();
    walk.push(shown());
  }
  expect(walk).toEqual([
    'Today | Total 00:40 | This week 01:10 | 4',
    'Yesterday | Total 00:30 | This week 00:30 | 3',
    'Sun 3 Jan | Total 00:20 | This week 00:30 | 2',
    'Sat 2 Jan | Total 00:00 | This week 00:10 | 0',
    'Fri 1 Jan | Total 00:00 | This week 00:10 | 0',
    'Thu 31 Dec | Total 00:00 | This week 00:10 | 0',
    'Wed 30 Dec | Total 00:10 | This week 00:10 | 1',
  ]);
  // Newest first, as today's are.
  expect(rows().length).toBe(1);
  days.nextDay();
  days.nextDay();
  days.nextDay();
  days.nextDay();
  expect(rows()).toEqual(['2027-01-03 09:10 – 09:20 Sent', '2027-01-03 09:00 – 09:10 Sent']);
});

test("yesterday's refused entry is discarded from the sheet and never sent again", async () => {
  await signedInOn(new Date('2027-01-04T10:00:20'));
  service.controls.failNext(1, 'Week is locked');
  await vm.handleTimer();
  await advance(engine, 10 * MIN + 2000);
  await vm.handleTimer();
  await untilEngineRests(engine);
  expect(EntryQueue.getQueue(app().prefs)).toHaveLength(1);

  // The next morning the refusal is still queued, and refused again by each flush.
  jumpTo(new Date('2027-01-05T08:00:00'));
  service.controls.failNext(1, 'Week is locked');
  await engine.flush();
  expect(days.view().entries).toEqual([]);
  days.previousDay();
  expect(days.view().title).toBe('Yesterday');
  expect(rows()).toEqual(['2027-01-04 10:00 – 10:10 Refused: Week is locked']);
  expect(days.view().total).toBe('Total 00:10');

  const before = days.view();
  await days.discard(before.entries[0]!);
  // The sheet follows: a new view of the same day, the entry Discarded and out of the totals.
  expect(days.view()).not.toBe(before);
  expect(rows()).toEqual(['2027-01-04 10:00 – 10:10 Discarded']);
  expect(days.view()).toMatchObject({ total: 'Total 00:00', week: 'This week 00:00' });
  expect(EntryQueue.getQueue(app().prefs)).toEqual([]);

  service.controls.clearRequests();
  await engine.flush();
  await vm.handleTimer();
  await advance(engine, 10 * MIN + 2000);
  // Only today's interval went out; yesterday's never reached the service.
  expect(service.controls.entries().map((e) => `${e.date} ${e.durationFrom}`)).toEqual([
    '2027-01-05 08:00:00',
  ]);
  expect(rows()).toEqual(['2027-01-04 10:00 – 10:10 Discarded']);
});
