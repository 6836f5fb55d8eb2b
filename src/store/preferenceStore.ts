import type { KeyValueBackend, SecureStorage } from '../platform';
import { printLog } from '../log/log';
import { logger } from '../log/logger';
import {
  mistypedKeys,
  STORE_VERSION,
  STORE_VERSION_KEY,
  storedVersion,
  type LoadMigrations,
} from './storeLayout';
import {
  SECURE_KEYS,
  type KeyOf,
  type PreferenceKey,
  type PreferenceValues,
} from './preferenceKeys';

type Value = string | boolean | number;

export type { PreferenceValues } from './preferenceKeys';

/**
 * The preference store: every entry is loaded into memory when opened, reads are immediate, and
 * writes update memory at once and resolve when persisted. Persistence runs in call order, so a
 * clear queued after a write can never be overtaken by it.
 */
export class PreferenceStore {
  /** Counters for store traffic; cheap, and what the benchmarks read. */
  readonly stats = { reads: 0, writes: 0, bytesWritten: 0 };
  private chain: Promise<void> = Promise.resolve();
  /** Keys `stage` changed in memory that the device does not hold yet. */
  private readonly staged = new Set<PreferenceKey>();
  private readonly watchers = new Map<PreferenceKey, Set<() => void>>();

  private constructor(
    private readonly memory: Map<string, Value>,
    /** Keys of the backend that hold no value of ours; a clear removes them too. */
    private readonly foreign: Set<string>,
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureStorage,
  ) {}

  /**
   * Loads every entry, checks each value against its key's type, and brings a store of an
   * earlier layout to today's before anyone reads it. Only such a store fetches the migrations;
   * if they cannot be fetched, the store does not open and nothing is written.
   */
  static async open(
    backend: KeyValueBackend,
    secure: SecureStorage,
    migrations: LoadMigrations,
    now: Date = new Date(),
  ): Promise<PreferenceStore> {
    const memory = new Map<string, Value>();
    const foreign = new Set<string>();
    for (const [key, text] of Object.entries(await backend.loadAll())) {
      const value = decode(text);
      if (value !== undefined) memory.set(key, value);
      else foreign.add(key);
    }
    for (const key of SECURE_KEYS) {
      try {
        const value = await secure.read(key);
        if (value !== null) memory.set(key, value);
      } catch (error) {
        // Without its credentials the store still opens: the user signs in again by hand.
        void printLog(`Secure storage not read for "${key}": ${String(error)}`);
      }
    }
    const version = memory.get(STORE_VERSION_KEY);
    memory.delete(STORE_VERSION_KEY);
    const mistyped = mistypedKeys(memory);
    // Such a value reads as absent; only the key is named, never the value.
    if (mistyped.length > 0) logger.warn('stored values of the wrong type', { keys: mistyped });
    const store = new PreferenceStore(memory, foreign, backend, secure);
    const from = storedVersion(version, memory);
    if (from < STORE_VERSION) {
      const migrationWrites = await migrations();
      const writes = migrationWrites(memory, from, now);
      if (Object.keys(writes).length > 0) await store.setMany(writes);
      logger.info('store migrated', { from, to: STORE_VERSION, keys: Object.keys(writes) });
    }
    // Queued first, not awaited: the start does not wait for storage, and no write overtakes it.
    if (from <= STORE_VERSION && version !== STORE_VERSION) void store.writeVersion();
    return store;
  }

  /** The version entry is the store's own: no preference read, list or clear sees it. */
  private writeVersion(): Promise<void> {
    return this.persist(() => this.backend.set(STORE_VERSION_KEY, JSON.stringify(STORE_VERSION)));
  }

  getString(key: KeyOf<string>): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: KeyOf<boolean>): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: KeyOf<number>): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  containsKey(key: PreferenceKey): boolean {
    return this.memory.has(key);
  }

  getKeys(): string[] {
    return [...this.memory.keys()];
  }

  setString(key: KeyOf<string>, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: KeyOf<boolean>, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: KeyOf<number>, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`Not an integer for ${key}`);
    return this.write(key, value);
  }

  /**
   * Writes all the values as one: memory changes at once, and the platform stores all of them
   * or none, so a kill never leaves some of them written. Credentials are not written this way.
   * What was staged goes in the same batch.
   */
  setMany(values: PreferenceValues): Promise<void> {
    const pairs = this.inMemory(values);
    for (const [, value] of pairs) {
      if (typeof value === 'string') this.stats.bytesWritten += value.length;
    }
    const encoded = [...this.takeStaged(), ...pairs.map(encodePair)];
    return this.persist(() => this.backend.setMany(encoded));
  }

  /**
   * Changes memory as `setMany` does, and writes nothing yet: the values reach the device with
   * the next write of any key, or with `writeStaged`. Until then a kill loses them, so only what
   * the next process can work out again is staged.
   */
  stage(values: PreferenceValues): void {
    for (const [key] of this.inMemory(values)) this.staged.add(key);
  }

  /** Something staged is not on the device yet. */
  get hasStaged(): boolean {
    return this.staged.size > 0;
  }

  /** Writes what was staged, in one batch; nothing when nothing waits. */
  writeStaged(): Promise<void> {
    const encoded = this.takeStaged();
    if (encoded.length === 0) return Promise.resolve();
    return this.persist(() => this.backend.setMany(encoded));
  }

  private inMemory(values: PreferenceValues): [PreferenceKey, Value][] {
    const pairs = Object.entries(values).filter(
      (pair): pair is [PreferenceKey, Value] => pair[1] !== undefined,
    );
    for (const [key, value] of pairs) {
      if (SECURE_KEYS.includes(key)) throw new Error(`${key} is not written in a batch`);
      if (typeof value === 'number' && !Number.isSafeInteger(value)) {
        throw new Error(`Not an integer for ${key}`);
      }
    }
    for (const [key, value] of pairs) {
      this.memory.set(key, value);
      this.staged.delete(key);
    }
    this.changed(pairs.map(([key]) => key));
    return pairs;
  }

  /** The staged keys as memory holds them now, for the next batch; none stay staged. */
  private takeStaged(): [string, string][] {
    const encoded: [string, string][] = [];
    for (const key of this.staged) {
      const value = this.memory.get(key);
      if (value === undefined) continue;
      if (typeof value === 'string') this.stats.bytesWritten += value.length;
      encoded.push(encodePair([key, value]));
    }
    this.staged.clear();
    return encoded;
  }

  /** Removes all the keys as one; credentials are not removed this way. */
  removeMany(keys: readonly PreferenceKey[]): Promise<void> {
    for (const key of keys) {
      if (SECURE_KEYS.includes(key)) throw new Error(`${key} is not removed in a batch`);
      this.memory.delete(key);
      this.staged.delete(key);
    }
    this.changed(keys);
    return this.persistAfterStaged(() => this.backend.removeMany([...keys]));
  }

  /**
   * Calls `listener` after each change of `key` in memory (a write, a removal or a clear),
   * before the change is persisted; returns the unsubscribe.
   */
  watch(key: PreferenceKey, listener: () => void): () => void {
    let listeners = this.watchers.get(key);
    if (!listeners) this.watchers.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  remove(key: PreferenceKey): Promise<void> {
    this.memory.delete(key);
    this.staged.delete(key);
    this.changed([key]);
    return this.persistAfterStaged(async () => {
      await this.backend.remove(key);
      if (SECURE_KEYS.includes(key)) await this.secure.remove(key);
    });
  }

  /**
   * Clears everything but the named keys, which are left as they are. The platform removes the
   * rest in one batch, so a kill cannot leave the kept keys cleared nor the others half gone.
   */
  async clearExcept(keep: readonly PreferenceKey[]): Promise<void> {
    const kept = new Set<string>(keep);
    const doomed = [...this.memory.keys(), ...this.foreign].filter((key) => !kept.has(key));
    const secureDoomed = SECURE_KEYS.filter((key) => !kept.has(key));
    for (const key of doomed) this.memory.delete(key);
    for (const key of doomed) this.foreign.delete(key);
    for (const key of doomed) this.staged.delete(key as PreferenceKey);
    this.changed(doomed as PreferenceKey[]);
    // What was staged under a kept key is written with the clear, never dropped.
    await this.persistAfterStaged(async () => {
      await this.backend.removeMany(doomed);
      for (const key of secureDoomed) await this.secure.remove(key);
    });
  }

  clear(): Promise<void> {
    this.memory.clear();
    this.foreign.clear();
    this.staged.clear();
    this.changed(this.watchers.keys());
    return this.persist(async () => {
      await this.backend.clear();
      for (const key of SECURE_KEYS) await this.secure.remove(key);
      await this.backend.set(STORE_VERSION_KEY, JSON.stringify(STORE_VERSION));
    });
  }

  private read(key: PreferenceKey): Value | undefined {
    this.stats.reads++;
    return this.memory.get(key);
  }

  private write(key: PreferenceKey, value: Value): Promise<void> {
    this.memory.set(key, value);
    this.staged.delete(key);
    this.changed([key]);
    if (typeof value === 'string') this.stats.bytesWritten += value.length;
    const secure = SECURE_KEYS.includes(key) && typeof value === 'string';
    if (this.hasStaged && !secure) {
      const encoded = [...this.takeStaged(), encodePair([key, value])];
      return this.persist(() => this.backend.setMany(encoded));
    }
    return this.persistAfterStaged(async () => {
      if (secure) {
        await this.secure.write(key, value);
        // A plain entry from an older install moves to secure storage at its first write.
        await this.backend.remove(key);
      } else {
        await this.backend.set(key, JSON.stringify(value));
      }
    });
  }

  /** Persists `change` after a batch of what was staged until now, in that order. */
  private persistAfterStaged(change: () => Promise<void>): Promise<void> {
    const staged = this.takeStaged();
    return this.persist(async () => {
      if (staged.length > 0) await this.backend.setMany(staged);
      await change();
    });
  }

  private changed(keys: Iterable<PreferenceKey>): void {
    // A copy of each set: a listener may unsubscribe while being told.
    for (const key of [...keys]) {
      for (const listener of [...(this.watchers.get(key) ?? [])]) {
        try {
          listener();
        } catch (error) {
          // A listener's fault must not fail the write that changed the key.
          void printLog(`Preference listener failed ${String(error)}`);
        }
      }
    }
  }

  private persist(step: () => Promise<void>): Promise<void> {
    this.stats.writes++;
    const next = this.chain.then(step);
    this.chain = next.catch(() => undefined);
    return next;
  }
}

function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
  } catch {
    // Not ours (another library's entry): skip it.
  }
  return undefined;
}

function encodePair([key, value]: [string, Value]): [string, string] {
  return [key, JSON.stringify(value)];
}
