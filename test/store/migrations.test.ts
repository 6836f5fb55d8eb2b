// Stores of earlier versions, opened by today's app.
import fixture from '../fixtures/storeVersion1.json';
import version2 from '../fixtures/storeVersion2.json';
import { FakeKeyValueBackend, FakeSecureStorage } from '../fakes/platform';
import { UserAuthResponse } from '../../src/models/userAuthentication';
import { migrationWrites } from '../../src/store/migrations';
import {
  STORE_VERSION,
  STORE_VERSION_KEY,
  type LoadMigrations,
  type MigrationWrites,
} from '../../src/store/storeLayout';
import { StoreOpener } from '../../src/store/storeOpener';
import { PreferenceStore } from '../../src/store/preferenceStore';
import { decodeJournalBook, minutesOfToday, type JournalBook } from '../../src/tracking/journal';
import { JournalBookStore } from '../../src/tracking/journalBook';
import { captureLog, realTurns } from '../harness';
import { migrationsAtOnce } from '../harness/migrations';

/**
 * Passed to every open() here as the present moment. Months count from 0, so this is 4 May 2026,
 * 10:33, and "today" is 2026-05-04.
 */
const AT = new Date(2026, 4, 4, 10, 33);

/**
 * Fills the fakes' maps directly, which the write counter does not see: after this, `writes` still
 * stands at 0. The values are JSON text, as the backend holds them.
 */
function storedAs(keyValue: Record<string, string>) {
  const backend = new FakeKeyValueBackend();
  const secure = new FakeSecureStorage();
  for (const [key, value] of Object.entries(keyValue)) backend.data.set(key, value);
  for (const [key, value] of Object.entries(fixture.secure)) secure.data.set(key, value);
  return { backend, secure };
}

/**
 * Journal entries are looked up by the employee id as text; 101 is the employee of the version 1
 * fixture.
 */
const todayOf = (store: PreferenceStore) => new JournalBookStore(store).entriesOf('101');

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('from the version before', () => {
  test("the kept session gets a user record of the template's employee, good for a start offline", async () => {
    const { backend, secure } = storedAs(fixture.keyValue);
    const store = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
    // The record is stored without relying on a token of its own: the token is put in from
    // "access_token" to make a complete answer that fromJson() can read.
    const record: unknown = JSON.parse(store.getString('signedInUser')!);
    const user = UserAuthResponse.fromJson({
      userAuthentication: { ...(record as object), token: store.getString('access_token') },
    }).data.userAuthentication;
    expect([user.employeeId, user.organizationId, user.email]).toEqual([
      101,
      7,
      'asha.rao@example.com',
    ]);
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
    // The order in `keys` matters to this comparison: the user record comes first, then the two
    // journal keys.
    expect(log.events).toContainEqual({
      level: 'info',
      message: 'store migrated',
      detail: { from: 1, to: STORE_VERSION, keys: ['signedInUser', 'journal', 'journal_day'] },
    });
  });

  test('today\'s "minutes" are the journal\'s total, in intervals that end at the last one queued', async () => {
    const { backend, secure } = storedAs(fixture.keyValue);
    const store = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
    const entries = todayOf(store);
    // 120 minutes over 12 entries come to 10 minutes an entry, and the last ends at 10:00 although
    // the store is opened at 10:33.
    expect(minutesOfToday(entries, AT)).toBe(120);
    expect(entries).toHaveLength(12);
    expect(entries.at(-1)).toMatchObject({
      to: new Date(2026, 4, 4, 10, 0).getTime(),
      projectName: 'Mobile Time Tracker',
      taskName: 'Build the login screen',
      state: 'sent',
    });
    // The tracking keys stay as they were; "minutes" is still there for what reads it.
    expect(store.getInt('last_seen_time')).toBe(Number(fixture.keyValue.last_seen_time));
    expect(store.getInt('minutes')).toBe(120);
  });

  // The inner quotes are needed because stored values are JSON: the day is a string, the minutes a
  // number. 3 May is the day before AT.
  test.each([
    ['minutes of another day', { minutes_day: '"2026-05-03"' }],
    ['no minutes', { minutes: '0' }],
  ])('%s add nothing to the journal', async (_, changed) => {
    // `changed` is spread last, so it overrides the fixture's value of the same key.
    const { backend, secure } = storedAs({ ...fixture.keyValue, ...changed });
    const store = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
    expect(todayOf(store)).toEqual([]);
  });

  test('without a template naming the employee nothing is made up', async () => {
    // Destructuring leaves the template out of `rest` without altering the imported fixture, which
    // the other tests share.
    const { projectDetailsSP: _gone, ...rest } = fixture.keyValue;
    const { backend, secure } = storedAs(rest);
    const store = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
    expect(store.containsKey('signedInUser')).toBe(false);
    expect(todayOf(store)).toEqual([]);
    // The version is written even though nothing could be derived, so the store counts as migrated
    // from here on.
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
  });
});

describe('from version 2, the whole journal in one key', () => {
  const stored = () => {
    const backend = new FakeKeyValueBackend();
    for (const [key, value] of Object.entries(version2.keyValue)) backend.data.set(key, value);
    return backend;
  };
  // Parsed twice: the backend holds the JSON of a string, and that string is itself the JSON of
  // the whole book.
  const before = JSON.parse(JSON.parse(version2.keyValue.journal) as string) as JournalBook;
  // One parse takes off the store's string encoding; decodeJournalBook() then reads the book in
  // the form the app writes today.
  const decoded = (backend: FakeKeyValueBackend, key: string) =>
    decodeJournalBook(JSON.parse(backend.data.get(key)!) as string);

  test('the newest day goes apart; every entry reads as it did', async () => {
    const backend = stored();
    const store = await PreferenceStore.open(
      backend,
      new FakeSecureStorage(),
      migrationsAtOnce,
      AT,
    );
    // flat() joins the entries of all employees, so this checks that the key of the newest day
    // holds no other date.
    expect(
      Object.values(decoded(backend, 'journal_day'))
        .flat()
        .map((e) => e.date),
    ).toEqual(['2026-05-04', '2026-05-04']);
    // The date decides the split, not the state: refused and handed-over entries of 3 May stay
    // with the older days.
    expect(
      Object.values(decoded(backend, 'journal'))
        .flat()
        .map((e) => `${e.date} ${e.state}`),
    ).toEqual([
      '2026-05-01 sent',
      '2026-05-01 sent',
      '2026-05-03 refused',
      '2026-05-03 handedOver',
    ]);
    const journal = new JournalBookStore(store);
    // JournalBookStore reads the two keys as one book, so each employee's entries must equal those
    // parsed from the old single key.
    expect(journal.entriesOf('101')).toEqual(before['101']);
    expect(journal.entriesOf('102')).toEqual(before['102']);
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
    // From version 2 just the journal keys are reported; "signedInUser" belongs to the step from
    // version 1.
    expect(log.events).toContainEqual({
      level: 'info',
      message: 'store migrated',
      detail: { from: 2, to: STORE_VERSION, keys: ['journal', 'journal_day'] },
    });
  });

  test('without a journal nothing is written but the version', async () => {
    const backend = new FakeKeyValueBackend();
    // Without a version key and any data this would be a new, empty store; the two keys make it an
    // older one that has no journal.
    backend.data.set(STORE_VERSION_KEY, '2');
    backend.data.set('deviceId', version2.keyValue.deviceId);
    await PreferenceStore.open(backend, new FakeSecureStorage(), migrationsAtOnce, AT);
    // The exact key list also rules out a journal key written with an empty book.
    expect([...backend.data.keys()].sort()).toEqual(['deviceId', STORE_VERSION_KEY]);
  });
});

test("a store of today's version is left as it is, a missing user record included", async () => {
  // The contents are those of version 1 and only the version key says otherwise, which shows that
  // the key decides and not what is missing.
  const { backend, secure } = storedAs({
    ...fixture.keyValue,
    [STORE_VERSION_KEY]: String(STORE_VERSION),
  });
  const writes = backend.writes;
  const store = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
  expect(store.containsKey('signedInUser')).toBe(false);
  expect(todayOf(store)).toEqual([]);
  // Not even the version is written again.
  expect(backend.writes).toBe(writes);
});

test('a migrated store opens again without a second migration', async () => {
  const { backend, secure } = storedAs(fixture.keyValue);
  await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
  // A copy, because the backend changes its map in place; a plain reference would be compared with
  // itself.
  const after = new Map(backend.data);
  const again = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
  expect(backend.data).toEqual(after);
  expect(todayOf(again)).toHaveLength(12);
});

test('a value of the wrong type is named in the log and reads as absent', async () => {
  const { backend, secure } = storedAs({
    ...fixture.keyValue,
    [STORE_VERSION_KEY]: String(STORE_VERSION),
    minutes: '"120"',
  });
  const store = await PreferenceStore.open(backend, secure, migrationsAtOnce, AT);
  // The text is not converted to 120 and nothing is thrown; callers see the same undefined as for
  // an absent key.
  expect(store.getInt('minutes')).toBeUndefined();
  expect(log.events).toContainEqual({
    level: 'warn',
    message: 'stored values of the wrong type',
    detail: { keys: ['minutes'] },
  });
});

describe('the migrations are fetched only by a store that needs them', () => {
  /** Migrations that arrive when `arrive` is called, or fail with `fail`; counts the fetches. */
  function fetched() {
    // Both do nothing until load() runs and replaces them. Calling one too early is lost, and the
    // promise made later stays pending.
    let arrive: () => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const fetches = { count: 0 };
    const load: LoadMigrations = () => {
      fetches.count++;
      return new Promise<MigrationWrites>((resolve, reject) => {
        arrive = () => resolve(migrationWrites);
        fail = reject;
      });
    };
    // The wrappers look the variables up when called; handing out `arrive` itself would fix the
    // caller to the first, empty function.
    return { load, fetches, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  test.each([
    ["today's version", { ...fixture.keyValue, [STORE_VERSION_KEY]: String(STORE_VERSION) }],
    ['a later version', { ...fixture.keyValue, [STORE_VERSION_KEY]: String(STORE_VERSION + 1) }],
    ['a new, empty store', {}],
  ])('a store of %s opens without them', async (_, keyValue) => {
    const backend = new FakeKeyValueBackend();
    for (const [key, value] of Object.entries(keyValue)) backend.data.set(key, value);
    const migrations = fetched();
    // The migrations never arrive in this test, so an open() that waited for them would hang here
    // and not merely fail the count.
    await PreferenceStore.open(backend, new FakeSecureStorage(), migrations.load, AT);
    expect(migrations.fetches.count).toBe(0);
  });

  test('an older store is not handed out, nor written, until they have arrived and run', async () => {
    const { backend, secure } = storedAs(fixture.keyValue);
    const migrations = fetched();
    const opener = new StoreOpener({ keyValue: backend, secure }, migrations.load);
    // Asked before open(), so the waiting caller and the opening one both depend on the same
    // single fetch.
    const waiting = opener.whenOpen();
    let opened: PreferenceStore | undefined;
    void opener.open().then((store) => (opened = store));
    // Gives pending promises time to run; otherwise the store could be undefined below merely
    // because the test looked too soon.
    await realTurns();
    expect([opened, opener.opened, migrations.fetches.count]).toEqual([undefined, undefined, 1]);
    expect(backend.writes).toBe(0);

    migrations.arrive();
    const store = await waiting;
    expect(store.containsKey('signedInUser')).toBe(true);
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
  });

  test('when they cannot be fetched the store stays closed and unchanged; the next open migrates it', async () => {
    const { backend, secure } = storedAs(fixture.keyValue);
    const before = new Map(backend.data);
    const first = fetched();
    let load = first.load;
    // The arrow reads `load` at each opening, so the change below reaches the opener that already
    // exists.
    const opener = new StoreOpener({ keyValue: backend, secure }, () => load());
    const failed = opener.open();
    // The opener has to reach load() first: before that, fail() does nothing and the opening would
    // never settle.
    await realTurns();
    first.fail(new Error('chunk not loaded'));
    await expect(failed).rejects.toThrow('chunk not loaded');
    expect(opener.opened).toBeUndefined();
    // The version is unchanged too, and that is what lets the next open() see an older store and
    // migrate it.
    expect(backend.data).toEqual(before);

    load = migrationsAtOnce;
    // The same opener is used again: a failed opening must not be remembered as its result.
    const store = await opener.open();
    expect(store.containsKey('signedInUser')).toBe(true);
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
  });
});
