/*
 * Checks a store that answers reads from memory while its writes go on to a plain backend, or to
 * secure storage for credentials. The tests hold on to both backends, so they can see what was
 * persisted or open a second store over the same data. Writes are persisted in the order of the
 * calls, and watchers hear of changes in memory.
 */
import { FakeKeyValueBackend, FakeSecureStorage } from '../../src/platform/fakes';
import { PreferenceStore } from '../../src/utils/preferenceStore';
import type { KeyOf } from '../../src/utils/preferenceKeys';

/** A backend whose writes wait until released, to see reads before persistence. */
class SlowBackend extends FakeKeyValueBackend {
  release: () => void = () => undefined;
  /**
   * Must stay below release: field initialisers run in order, so the other way round the empty
   * function would overwrite the resolve stored here.
   */
  private gate = new Promise<void>((ok) => (this.release = ok));
  override async set(key: string, value: string) {
    await this.gate;
    return super.set(key, value);
  }
}

async function open(backend = new FakeKeyValueBackend(), secure = new FakeSecureStorage()) {
  return { store: await PreferenceStore.open(backend, secure), backend, secure };
}

test('reads see a write at once, before it is persisted, and keep their types', async () => {
  const backend = new SlowBackend();
  const { store } = await open(backend);
  // Neither write is awaited yet, since neither can finish before the gate is released; awaiting
  // one here would hang the test.
  const written = store.setInt('minutes', 40);
  void store.setBool('timer_state', true);
  expect(store.getInt('minutes')).toBe(40);
  expect(store.getBool('timer_state')).toBe(true);
  // The cast gets past the key's type to show that a number is not handed out as a string, but
  // reads as undefined.
  expect(store.getString('minutes' as KeyOf<string>)).toBeUndefined();
  expect(backend.data.size).toBe(0);
  backend.release();
  await written;
  expect(backend.data.get('minutes')).toBe('40');
});

test('values survive a reopen; clear and remove leave nothing behind', async () => {
  const { store, backend, secure } = await open();
  await store.setString('email', 'a@b.c');
  await store.setString('queue', '[]');
  await store.setString('password', 'pw');
  // A new store has nothing in memory from the first, so what it returns must have come from the
  // backends.
  let again = await PreferenceStore.open(backend, secure);
  expect(again.getString('email')).toBe('a@b.c');
  expect(again.getString('password')).toBe('pw');

  await again.remove('queue');
  expect(again.containsKey('queue')).toBe(false);
  await again.clear();
  expect(again.getKeys()).toEqual([]);
  again = await PreferenceStore.open(backend, secure);
  expect(again.getKeys()).toEqual([]);
  expect(secure.data.size).toBe(0);
});

test('credentials live in secure storage; a plain entry is read, then moved at its next write', async () => {
  const backend = new FakeKeyValueBackend();
  // Plain entries are JSON, so this string is stored with its quotes; secure storage holds the
  // bare text, as the comparison with 'new' below shows.
  backend.data.set('access_token', JSON.stringify('old-plain'));
  const { store, secure } = await open(backend);
  expect(store.getString('access_token')).toBe('old-plain');

  await store.setString('access_token', 'new');
  await store.setString('password', 'secret');
  // Writing the new token also deletes the plain copy, so no old credential stays behind in the
  // backend.
  expect(backend.data.has('access_token')).toBe(false);
  expect(backend.data.has('password')).toBe(false);
  expect(secure.data.get('access_token')).toBe('new');
  expect(secure.data.get('password')).toBe('secret');
});

test('a secure read that fails leaves that credential out; the store opens with the rest', async () => {
  const backend = new FakeKeyValueBackend();
  backend.data.set('email', JSON.stringify('a@b.cd'));
  const secure = new (class extends FakeSecureStorage {
    override async read(key: string) {
      // Only this key fails. The token, also kept in secure storage, must still load, which shows
      // that each credential's failure is handled apart from the others.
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
  // Left unawaited so that the write is still under way when clear is called; if it were persisted
  // after the clear, the email would remain in the backend.
  void store.setString('email', 'x');
  await store.clear();
  expect(backend.data.size).toBe(0);
});

test('a watcher of a key hears each change of it in memory, and a clear keeping it only once', async () => {
  const { store } = await open();
  const heard: (string | undefined)[] = [];
  const stop = store.watch('queue', () => heard.push(store.getString('queue')));
  await store.setString('queue', '[1]');
  await store.setString('email', 'a@example.com');
  await store.clearExcept(['queue']);
  await store.remove('queue');
  await store.setString('queue', '[2]');
  await store.clear();
  stop();
  await store.setString('queue', '[3]');
  // The second '[1]' comes from clearExcept, which keeps the queue but still calls its watcher
  // once. The email write adds nothing, remove and clear each give undefined, and '[3]' is missing
  // because it was written after stop().
  expect(heard).toEqual(['[1]', '[1]', undefined, '[2]', undefined]);
});
