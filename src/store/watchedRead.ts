import type { PreferenceKey } from './preferenceKeys';
import type { PreferenceStore } from './preferenceStore';

/**
 * A value made from some stored keys, made again only after one of them changed: a pass that
 * asks for it at every interval reads the store once per write instead. A read that throws is
 * not kept.
 */
export function watchedRead<T>(
  keys: readonly PreferenceKey[],
  read: (store: PreferenceStore) => T,
): (store: PreferenceStore) => T {
  const known = new WeakMap<PreferenceStore, { value?: T; fresh: boolean }>();
  return (store) => {
    let memo = known.get(store);
    if (!memo) {
      const created: { value?: T; fresh: boolean } = { fresh: false };
      // One set of watchers per store, for its lifetime.
      for (const key of keys) {
        store.watch(key, () => {
          created.fresh = false;
          created.value = undefined;
        });
      }
      known.set(store, created);
      memo = created;
    }
    if (!memo.fresh) {
      memo.value = read(store);
      memo.fresh = true;
    }
    return memo.value as T;
  };
}
