// What a credit writes when the device keeps a full week: the day it adds to, not the week.
import { FakeKeyValueBackend, FakeSecureStorage } from '../fakes/platform';
import { PreferenceStore } from '../../src/store/preferenceStore';
import { migrationsAtOnce } from '../harness/migrations';
import { encodeJournalBook, type JournalEntry } from '../../src/tracking/journal';
import { intervalTexts, INTERVAL_MS } from '../../src/tracking/intervals';
import { Ledger, type Credit } from '../../src/tracking/ledger';

const EMPLOYEE = 101;
const NAMES = { projectName: 'Mobile Time Tracker', taskName: 'Build the login screen' };
const TEMPLATE = { projectId: 11, employeeId: EMPLOYEE, taskId: 1001, taskDescription: 'x' };

/** Every interval of the day, sent; `count` of them from midnight. */
function day(date: string, count = 144): JournalEntry[] {
  const midnight = new Date(`${date}T00:00:00`).getTime();
  // 144 intervals of ten minutes fill 24 hours. The days used here are in May, so none is
  // shortened or lengthened by a clock change.
  return Array.from({ length: count }, (_, k) => {
    const from = midnight + k * INTERVAL_MS;
    return { from, to: from + INTERVAL_MS, date, ...NAMES, state: 'sent' };
  });
}

function credit(from: number): Credit {
  // The same texts go into the interval and the entry to send, so the two cannot disagree about
  // the date or the times.
  const texts = intervalTexts(new Date(from), new Date(from + INTERVAL_MS));
  return {
    interval: { start: from, end: from + INTERVAL_MS, texts },
    entry: { ...TEMPLATE, ...texts },
    names: NAMES,
  };
}

/** A store whose journal holds the six days before 2026-05-07 and that day's first `today`. */
async function keptWeek(today: number) {
  const backend = new FakeKeyValueBackend();
  const store = await PreferenceStore.open(backend, new FakeSecureStorage(), migrationsAtOnce);
  const days = ['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06'];
  // The arrow is needed: flatMap also passes the index, which day() would take for its count.
  const week = days.flatMap((d) => day(d));
  // Written through the store before the ledger is built, in the split the ledger works with:
  // earlier days under `journal`, the current day under `journal_day`.
  await store.setMany({
    journal: encodeJournalBook({ [EMPLOYEE]: week }),
    journal_day: encodeJournalBook({ [EMPLOYEE]: day('2026-05-07', today) }),
  });
  return {
    backend,
    store,
    ledger: new Ledger(store),
    weekChars: store.getString('journal')!.length,
  };
}

/** The characters of the values each write stores. */
function writtenChars(backend: FakeKeyValueBackend): number[] {
  const sizes: number[] = [];
  // Bound and kept before the replacement below, which would otherwise call itself without end.
  const setMany = backend.setMany.bind(backend);
  backend.setMany = (pairs) => {
    sizes.push(pairs.reduce((sum, [, value]) => sum + value.length, 0));
    return setMany(pairs);
  };
  // The array is live: writes made after this call are added to it. Calling this after keptWeek()
  // keeps the preparing write out of the count.
  return sizes;
}

test.each([1, 60, 143])(
  'a credit after %i intervals of the day writes about that day, once',
  async (today) => {
    const { backend, ledger, weekChars } = await keptWeek(today);
    const sizes = writtenChars(backend);
    // Read before the credit, since the write makes it longer. One entry more adds about 1/today
    // to it: it doubles after one interval and grows by a sixtieth after 60.
    const dayChars = backend.data.get('journal_day')!.length;
    // Index `today` in a list one longer is the first interval not yet kept, so the credit follows
    // directly on the stored ones.
    await ledger.credit([credit(day('2026-05-07', today + 1)[today].from)], 0);

    expect(sizes).toHaveLength(1);
    // The day's journal, one entry more, with the queue and the count beside it.
    expect(sizes[0]).toBeLessThan(dayChars * (1 + 1 / today) + 500);
    // Even a full day is about a sixth of the six days stored under `journal`, so a fifth leaves a
    // little room, but none for writing the week again.
    expect(sizes[0]).toBeLessThan(weekChars / 5);
    expect(ledger.entries(String(EMPLOYEE))).toHaveLength(6 * 144 + today + 1);
  },
);

test('the first credit of a new day moves the day before to the others, in the same write', async () => {
  // 144 intervals make 7 May complete, so the credit from midnight of 8 May is the first of its
  // day.
  const { backend, store, ledger } = await keptWeek(144);
  const sizes = writtenChars(backend);
  await ledger.credit([credit(day('2026-05-08', 1)[0].from)], 0);

  // Both keys change in one write, so there is no point between two writes at which the finished
  // day is in neither of them or in both.
  expect(sizes).toHaveLength(1);
  // Exactly 144: the move neither loses entries nor leaves a second copy to be counted.
  expect(
    ledger
      .entries(String(EMPLOYEE))
      .map((e) => e.date)
      .filter((d) => d === '2026-05-07'),
  ).toHaveLength(144);
  expect(store.getString('journal')).toContain('2026-05-07');
  expect(store.getString('journal_day')).not.toContain('2026-05-07');
});
