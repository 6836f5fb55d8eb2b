import type { KeyValueBackend, TabLock } from './contracts';

/**
 * The store's backend, written only while this copy holds the session: a tab that has handed it
 * over, or had it taken, keeps a stale copy in memory that must never reach the storage.
 */
export function guardedKeyValue(backend: KeyValueBackend, lock: TabLock): KeyValueBackend {
  const guarded =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      lock.held()
        ? write(...args)
        : Promise.reject(new Error('Another tab holds the session: nothing written'));
  return {
    loadAll: () => backend.loadAll(),
    set: guarded((key: string, value: string) => backend.set(key, value)),
    setMany: guarded((pairs: [string, string][]) => backend.setMany(pairs)),
    remove: guarded((key: string) => backend.remove(key)),
    removeMany: guarded((keys: string[]) => backend.removeMany(keys)),
    clear: guarded(() => backend.clear()),
  };
}
