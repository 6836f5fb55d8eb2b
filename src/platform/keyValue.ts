import AsyncStorage from '@react-native-async-storage/async-storage/src/AsyncStorage';

import type { KeyValueBackend } from './contracts';

// Our keys are few and small, so loading them all at open is cheap. The multi-key calls run in
// one transaction of the native store, so a kill leaves all of a batch or none of it.
export const keyValue = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) all[key] = value;
    return all;
  },
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  setMany: (pairs: [string, string][]) => AsyncStorage.multiSet(pairs),
  remove: (key: string) => AsyncStorage.removeItem(key),
  removeMany: (keys: string[]) => AsyncStorage.multiRemove(keys),
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueBackend;
