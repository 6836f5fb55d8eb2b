import type { KeyValueBackend, SecureStorage } from '../platform';
import { printLog } from './log';
import { SECURE_KEYS, type KeyOf, type PreferenceKey } from './preferenceKeys';

type Value = string | boolean | number;

export { SECURE_KEYS };

/**
 * The preference store: every entry is loaded into memory when opened, reads are immediate, and
 * writes update memory at once and resolve when persisted. Persistence runs in call order, so a
 * clear queued after a write can never be overtaken by it.
 */
export class PreferenceStore {
  /** Counters for store traffic; cheap, and what the benchmarks read. */
  readonly stats = { reads: 0, writes: 0, bytesWritten: 0 };
  private chain: Promise<void> = Promise.resolve();
  private readonly watchers = new Map<PreferenceKey, Set<() => void>>();
  /** Keys changed inside `clearExcept`, told once it is done. */
  private batched: Set<PreferenceKey> | undefined;

  private constructor(
    private readonly memory: Map<string, Value>,
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureStorage,
  ) {}

  static async open(backend: KeyValueBackend, secure: SecureStorage): Promise<PreferenceStore> {
    const memory = new Map<string, Value>();
    for (const [key, text] of Object.entries(await backend.loadAll())) {
      const value = decode(text);
      if (value !== undefined) memory.set(key, value);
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
    return new PreferenceStore(memory, backend, secure);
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
    this.changed([key]);
    return this.persist(async () => {
      await this.backend.remove(key);
      if (SECURE_KEYS.includes(key)) await this.secure.remove(key);
    });
  }

  /** Clears everything but the named keys, which keep their values and types. */
  async clearExcept(keep: readonly PreferenceKey[]): Promise<void> {
    const kept = keep.flatMap((key) => {
      const value = this.memory.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    this.batched = new Set();
    const cleared = this.clear();
    const restored = kept.map(([key, value]) => this.write(key, value));
    const changed = this.batched;
    this.batched = undefined;
    this.changed(changed);
    await Promise.all([cleared, ...restored]);
  }

  clear(): Promise<void> {
    this.memory.clear();
    this.changed(this.watchers.keys());
    return this.persist(async () => {
      await this.backend.clear();
      for (const key of SECURE_KEYS) await this.secure.remove(key);
    });
  }

  private read(key: PreferenceKey): Value | undefined {
    this.stats.reads++;
    return this.memory.get(key);
  }

  private write(key: PreferenceKey, value: Value): Promise<void> {
    this.memory.set(key, value);
    this.changed([key]);
    if (typeof value === 'string') this.stats.bytesWritten += value.length;
    return this.persist(async () => {
      if (SECURE_KEYS.includes(key) && typeof value === 'string') {
        await this.secure.write(key, value);
        // A plain entry from an older install moves to secure storage at its first write.
        await this.backend.remove(key);
      } else {
        await this.backend.set(key, JSON.stringify(value));
      }
    });
  }

  private changed(keys: Iterable<PreferenceKey>): void {
    if (this.batched) {
      for (const key of keys) this.batched.add(key);
      return;
    }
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
