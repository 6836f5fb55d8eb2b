// Stores of earlier versions, opened by today's app.
import fixture from '../fixtures/storeVersion1.json';
import version2 from '../fixtures/storeVersion2.json';
import { FakeKeyValueBackend, FakeSecureStorage } from '../fakes/platform';
import { UserAuthResponse } from '../../src/models/userAuthentication';
import { STORE_VERSION, STORE_VERSION_KEY } from '../../src/store/migrations';
import { PreferenceStore } from '../../src/store/preferenceStore';
import { decodeJournalBook, minutesOfToday, type JournalBook } from '../../src/tracking/journal';
import { JournalBookStore } from '../../src/tracking/journalBook';
import { captureLog } from '../harness';

const AT = new Date(2026, 4, 4, 10, 33);

function storedAs(keyValue: Record<string, string>) {
  const backend = new FakeKeyValueBackend();
  const secure = new FakeSecureStorage();
  for (const [key, value] of Object.entries(keyValue)) backend.data.set(key, value);
  for (const [key, value] of Object.entries(fixture.secure)) secure.data.set(key, value);
  return { backend, secure };
}

const todayOf = (store: PreferenceStore) => new JournalBookStore(store).entriesOf('101');

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('from the version before', () => {
  test("the kept session gets a user record of the template's employee, good for a start offline", async () => {
    const { backend, secure } = storedAs(fixture.keyValue);
    const store = await PreferenceStore.open(backend, secure, AT);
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
    expect(log.events).toContainEqual({
      level: 'info',
      message: 'store migrated',
      detail: { from: 1, to: STORE_VERSION, keys: ['signedInUser', 'journal', 'journal_day'] },
    });
  });

  test('today\'s "minutes" are the journal\'s total, in intervals that end at the last one queued', async () => {
    const { backend, secure } = storedAs(fixture.keyValue);
    const store = await PreferenceStore.open(backend, secure, AT);
    const entries = todayOf(store);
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

  test.each([
    ['minutes of another day', { minutes_day: '"2026-05-03"' }],
    ['no minutes', { minutes: '0' }],
  ])('%s add nothing to the journal', async (_, changed) => {
    const { backend, secure } = storedAs({ ...fixture.keyValue, ...changed });
    const store = await PreferenceStore.open(backend, secure, AT);
    expect(todayOf(store)).toEqual([]);
  });

  test('without a template naming the employee nothing is made up', async () => {
    const { projectDetailsSP: _gone, ...rest } = fixture.keyValue;
    const { backend, secure } = storedAs(rest);
    const store = await PreferenceStore.open(backend, secure, AT);
    expect(store.containsKey('signedInUser')).toBe(false);
    expect(todayOf(store)).toEqual([]);
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
  });
});

describe('from version 2, the whole journal in one key', () => {
  const stored = () => {
    const backend = new FakeKeyValueBackend();
    for (const [key, value] of Object.entries(version2.keyValue)) backend.data.set(key, value);
    return backend;
  };
  const before = JSON.parse(JSON.parse(version2.keyValue.journal) as string) as JournalBook;
  const decoded = (backend: FakeKeyValueBackend, key: string) =>
    decodeJournalBook(JSON.parse(backend.data.get(key)!) as string);

  test('the newest day goes apart; every entry reads as it did', async () => {
    const backend = stored();
    const store = await PreferenceStore.open(backend, new FakeSecureStorage(), AT);
    expect(
      Object.values(decoded(backend, 'journal_day'))
        .flat()
        .map((e) => e.date),
    ).toEqual(['2026-05-04', '2026-05-04']);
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
    expect(journal.entriesOf('101')).toEqual(before['101']);
    expect(journal.entriesOf('102')).toEqual(before['102']);
    expect(backend.data.get(STORE_VERSION_KEY)).toBe(String(STORE_VERSION));
    expect(log.events).toContainEqual({
      level: 'info',
      message: 'store migrated',
      detail: { from: 2, to: STORE_VERSION, keys: ['journal', 'journal_day'] },
    });
  });

  test('without a journal nothing is written but the version', async () => {
    const backend = new FakeKeyValueBackend();
    backend.data.set(STORE_VERSION_KEY, '2');
    backend.data.set('deviceId', version2.keyValue.deviceId);
    await PreferenceStore.open(backend, new FakeSecureStorage(), AT);
    expect([...backend.data.keys()].sort()).toEqual(['deviceId', STORE_VERSION_KEY]);
  });
});

test("a store of today's version is left as it is, a missing user record included", async () => {
  const { backend, secure } = storedAs({
    ...fixture.keyValue,
    [STORE_VERSION_KEY]: String(STORE_VERSION),
  });
  const writes = backend.writes;
  const store = await PreferenceStore.open(backend, secure, AT);
  expect(store.containsKey('signedInUser')).toBe(false);
  expect(todayOf(store)).toEqual([]);
  expect(backend.writes).toBe(writes);
});

test('a migrated store opens again without a second migration', async () => {
  const { backend, secure } = storedAs(fixture.keyValue);
  await PreferenceStore.open(backend, secure, AT);
  const after = new Map(backend.data);
  const again = await PreferenceStore.open(backend, secure, AT);
  expect(backend.data).toEqual(after);
  expect(todayOf(again)).toHaveLength(12);
});

test('a value of the wrong type is named in the log and reads as absent', async () => {
  const { backend, secure } = storedAs({
    ...fixture.keyValue,
    [STORE_VERSION_KEY]: String(STORE_VERSION),
    minutes: '"120"',
  });
  const store = await PreferenceStore.open(backend, secure, AT);
  expect(store.getInt('minutes')).toBeUndefined();
  expect(log.events).toContainEqual({
    level: 'warn',
    message: 'stored values of the wrong type',
    detail: { keys: ['minutes'] },
  });
});
