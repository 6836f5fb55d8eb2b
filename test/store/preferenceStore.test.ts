/*
 * Exercises `PreferenceStore` on two fakes, a key-value backend for plain preferences and a secure
 * storage for credentials. The store answers reads from memory while its writes reach the fakes
 * later, so the tests check the store and `backend.data` separately. To see what was really
 * persisted, a test opens a second store on the same two fakes, as the next process would. Staged
 * values add a third state: they are visible in memory but wait for a later write to carry them to
 * the device.
 */
import { FakeKeyValueBackend, FakeSecureStorage } from '../fakes/platform';
import { PreferenceStore } from '../../src/store/preferenceStore';
import type { KeyOf } from '../../src/store/preferenceKeys';
import { STORE_VERSION, STORE_VERSION_KEY } from '../../src/store/storeLayout';
import { migrationsAtOnce } from '../harness/migrations';

/** A backend whose writes wait until released, to see reads before persistence. */
class SlowBackend extends FakeKeyValueBackend {
  /**
   * Must stay declared above `gate`. Fields are initialised in order and a promise runs its
   * executor at once, so `gate` replaces this placeholder with its resolver. The other way round,
   * the placeholder would overwrite the resolver and held writes would never finish.
   */
  release: () => void = () => undefined;
  private gate = new Promise<void>((ok) => (this.release = ok));
  override async set(key: string, value: string) {
    // One promise serves as the gate for the whole backend: writes made before `release` wait
    // here, and later ones pass straight through because it stays resolved.
    await this.gate;
    return super.set(key, value);
  }
}

/** A backend of a store already at today's version, so opening it writes nothing. */
function versioned<T extends FakeKeyValueBackend>(backend: T): T {
  // Goes into the map directly instead of through `set`, which in a `SlowBackend` would wait for
  // the gate.
  backend.data.set(STORE_VERSION_KEY, JSON.stringify(STORE_VERSION));
  return backend;
}

/** The stored keys but the store's own version entry. */
const preferences = (backend: FakeKeyValueBackend) =>
  [...backend.data.keys()].filter((key) => key !== STORE_VERSION_KEY);

/**
 * The defaults are evaluated on each call, so tests that pass nothing share no storage. The fakes
 * are returned with the store so that a test can inspect them or open another store on them.
 */
async function open(
  backend = versioned(new FakeKeyValueBackend()),
  secure = new FakeSecureStorage(),
) {
  return { store: await PreferenceStore.open(backend, secure, migrationsAtOnce), backend, secure };
}

test('reads see a write at once, before it is persisted, and keep their types', async () => {
  const backend = versioned(new SlowBackend());
  const { store } = await open(backend);
  // Must not be awaited here: the gate opens only at `release` below, so the test would hang.
  const written = store.setInt('minutes', 40);
  void store.setBool('timer_state', true);
  expect(store.getInt('minutes')).toBe(40);
  expect(store.getBool('timer_state')).toBe(true);
  // The cast gets a number key past the type checker. The store then answers undefined for a value
  // of another type instead of turning 40 into '40'.
  expect(store.getString('minutes' as KeyOf<string>)).toBeUndefined();
  expect(preferences(backend)).toEqual([]);
  backend.release();
  await written;
  expect(backend.data.get('minutes')).toBe('40');
});

test('values survive a reopen; clear and remove leave nothing behind', async () => {
  const { store, backend, secure } = await open();
  await store.setString('email', 'a@b.c');
  await store.setString('queue', '[]');
  await store.setString('password', 'pw');
  // Shares only the two fakes with the first store, so what it reads must have come from them and
  // not from memory.
  let again = await PreferenceStore.open(backend, secure, migrationsAtOnce);
  expect(again.getString('email')).toBe('a@b.c');
  expect(again.getString('password')).toBe('pw');

  await again.remove('queue');
  expect(again.containsKey('queue')).toBe(false);
  await again.clear();
  expect(again.getKeys()).toEqual([]);
  again = await PreferenceStore.open(backend, secure, migrationsAtOnce);
  expect(again.getKeys()).toEqual([]);
  expect(secure.data.size).toBe(0);
});

test('credentials live in secure storage; a plain entry is read, then moved at its next write', async () => {
  const backend = new FakeKeyValueBackend();
  // Sets up a credential kept as plain JSON, in a backend with no version entry. Opening and
  // reading leave it usable; it is the `setString` below that removes it from the plain backend.
  backend.data.set('access_token', JSON.stringify('old-plain'));
  const { store, secure } = await open(backend);
  expect(store.getString('access_token')).toBe('old-plain');

  await store.setString('access_token', 'new');
  await store.setString('password', 'secret');
  expect(backend.data.has('access_token')).toBe(false);
  expect(backend.data.has('password')).toBe(false);
  // Secure storage holds the bare text, without the JSON quotes that strings get in the plain
  // backend.
  expect(secure.data.get('access_token')).toBe('new');
  expect(secure.data.get('password')).toBe('secret');
});

test('a secure read that fails leaves that credential out; the store opens with the rest', async () => {
  const backend = new FakeKeyValueBackend();
  backend.data.set('email', JSON.stringify('a@b.cd'));
  // Fails for one key only, so the test can tell a skipped credential from a secure storage given
  // up as a whole: `access_token` must still load.
  const secure = new (class extends FakeSecureStorage {
    override async read(key: string) {
      if (key === 'password') throw new Error('key store entry lost');
      return super.read(key);
    }
  })();
  secure.data.set('password', 'pw');
  secure.data.set('access_token', 'token');
  const { store } = await open(backend, secure);
  expect(store.getString('password')).toBeUndefined();
  expect(store.getString('access_token')).toBe('token');
  expect(store.getString('email')).toBe('a@b.cd');
  // Writing it again works as ever.
  await store.setString('password', 'new');
  expect(secure.data.get('password')).toBe('new');
});

test('persistence follows call order, so a clear is never overtaken by an earlier write', async () => {
  const { store, backend } = await open();
  // Left unawaited so that the write is still under way when the clear is called. If the clear
  // could overtake it, 'x' would land afterwards and stay in the backend.
  void store.setString('email', 'x');
  await store.clear();
  expect(preferences(backend)).toEqual([]);
});

test('a watcher of a key hears each change of it in memory, and nothing of a clear keeping it', async () => {
  const { store } = await open();
  const heard: (string | undefined)[] = [];
  // The callback reads the store back, so it also shows that memory has already changed when a
  // watcher is told.
  const stop = store.watch('queue', () => heard.push(store.getString('queue')));
  await store.setString('queue', '[1]');
  await store.setString('email', 'a@example.com');
  await store.clearExcept(['queue']);
  await store.remove('queue');
  await store.setString('queue', '[2]');
  await store.clear();
  stop();
  await store.setString('queue', '[3]');
  // In order: the first set, the removal, the second set and the full clear. The write of `email`,
  // the clear that keeps `queue` and the set after `stop` add nothing.
  expect(heard).toEqual(['[1]', undefined, '[2]', undefined]);
});

describe('batches', () => {
  test('a batch is one write of the platform: a kill before it lands none, after it all', async () => {
    const { store, backend, secure } = await open();
    await store.setInt('minutes', 10);
    // With 0 no further write lands. The test waits for the kill itself, not for the promise of
    // `setMany`, whose process is gone by then.
    const killed = new Promise<void>((resolve) => backend.killAfter(0, resolve));
    void store.setMany({ minutes: 20, minutes_day: '2024-05-01', queue: '[]' });
    // Memory has it at once; the storage of the process killed at that write has none of it.
    expect(store.getInt('minutes')).toBe(20);
    await killed;
    expect(preferences(backend)).toEqual(['minutes']);

    backend.revive();
    const next = await PreferenceStore.open(backend, secure, migrationsAtOnce);
    expect([next.getInt('minutes'), next.getString('minutes_day')]).toEqual([10, undefined]);
    await next.setMany({ minutes: 20, minutes_day: '2024-05-01', timer_state: true });
    const after = await PreferenceStore.open(backend, secure, migrationsAtOnce);
    expect([after.getInt('minutes'), after.getString('minutes_day')]).toEqual([20, '2024-05-01']);
    expect(after.getBool('timer_state')).toBe(true);
    // The two are the first `setInt` and the batch after the revival. The killed batch and the
    // openings add none.
    expect(backend.writes).toBe(2);
  });

  test.each([
    ['a credential', { password: 'x' }],
    ['a number that is no integer', { minutes: 1.5 }],
  ])('refuses %s and writes none of the batch', async (_, values) => {
    const { store, backend } = await open();
    // The refusal is thrown synchronously, before a promise exists, so it is caught with `toThrow`
    // and not `rejects`. The valid `queue` comes first in the batch to show that nothing is
    // applied before the whole batch is checked.
    expect(() => store.setMany({ queue: '[]', ...values })).toThrow();
    expect(store.containsKey('queue')).toBe(false);
    expect(backend.writes).toBe(0);
  });

  test('a clear keeping some keys is one removal: the kept ones are never rewritten', async () => {
    const backend = versioned(new FakeKeyValueBackend());
    backend.data.set('other-library', 'not json'); // what another library keeps there
    const { store, secure } = await open(backend);
    await store.setMany({ queue: '[1]', timer_state: true, email: 'a@b.c', deviceId: 'd' });
    await store.setString('password', 'pw');
    const writes = backend.writes;
    await store.clearExcept(['deviceId', 'queue']);
    expect(backend.writes).toBe(writes + 1);
    // 'other-library' is gone as well: the clear goes by the list of kept keys, not by which
    // entries the store wrote itself.
    expect(preferences(backend).sort()).toEqual(['deviceId', 'queue']);
    expect(secure.data.size).toBe(0);
    expect(store.getKeys().sort()).toEqual(['deviceId', 'queue']);
  });
});

describe('values staged in memory', () => {
  // Leaves memory and device apart on purpose: `last_seen_time` is 1 on the device and 2 in
  // memory, while `minutes` and `queue` exist only in memory. `writes` is taken after staging, so
  // a test can count from there.
  async function staged() {
    const opened = await open();
    await opened.store.setInt('last_seen_time', 1);
    opened.store.stage({ last_seen_time: 2, minutes: 10, queue: '[1]' });
    return { ...opened, writes: opened.backend.writes };
  }

  test('are read at once, told to watchers, and on the device only after a write', async () => {
    const { store, backend } = await open();
    const told: string[] = [];
    store.watch('minutes', () => told.push('minutes'));
    store.stage({ minutes: 10 });
    expect([store.getInt('minutes'), store.hasStaged, told]).toEqual([10, true, ['minutes']]);
    expect(backend.data.has('minutes')).toBe(false);
    await store.writeStaged();
    expect([backend.data.get('minutes'), store.hasStaged]).toEqual(['10', false]);
    await store.writeStaged(); // nothing waits: nothing is written
    expect(backend.writes).toBe(1);
  });

  test.each([
    ['a batch', (s: PreferenceStore) => s.setMany({ minutes: 20, timer_state: true })],
    ['a single value', (s: PreferenceStore) => s.setInt('minutes', 20)],
  ])('go with %s, in the same write, the newer value winning', async (_, write) => {
    const { store, backend, writes } = await staged();
    await write(store);
    // One write carries both the new values and the staged ones. `minutes` was staged as 10 and is
    // now set to 20, so 20 is stored, while `last_seen_time` goes along as 2.
    expect(backend.writes).toBe(writes + 1);
    expect(backend.data.get('last_seen_time')).toBe('2');
    expect(backend.data.get('minutes')).toBe('20');
    expect(backend.data.get('queue')).toBe('"[1]"');
    expect(store.hasStaged).toBe(false);
  });

  test.each([
    ['a removal', (s: PreferenceStore) => s.removeMany(['queue'])],
    ['a clear keeping them', (s: PreferenceStore) => s.clearExcept(['minutes', 'last_seen_time'])],
  ])('are written before %s, never dropped unless removed', async (_, remove) => {
    const { store, backend } = await staged();
    await remove(store);
    expect(backend.data.get('last_seen_time')).toBe('2');
    expect(backend.data.get('minutes')).toBe('10');
    // `queue` was staged but is removed by the first case and not kept by the second, so it must
    // not reach the device with the others.
    expect(backend.data.has('queue')).toBe(false);
    expect(store.hasStaged).toBe(false);
  });

  test('are lost by a kill before any write: the next process reads what the device holds', async () => {
    const { store, backend, secure } = await staged();
    backend.killAfter(0);
    void store.writeStaged();
    backend.revive();
    const next = await PreferenceStore.open(backend, secure, migrationsAtOnce);
    // The 1 was persisted before staging; the staged 2 and the `minutes` of 10 were only in
    // memory.
    expect([next.getInt('last_seen_time'), next.getInt('minutes')]).toEqual([1, undefined]);
  });

  test('a clear drops them', async () => {
    const { store, backend } = await staged();
    await store.clear();
    // A staged value that outlived the clear would be written here and bring a cleared key back.
    await store.writeStaged();
    expect(preferences(backend)).toEqual([]);
  });
});
