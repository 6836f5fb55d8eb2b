import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './contracts';

// Our keys are few and small, so loading them all at open is cheap.
export const keyValue = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) all[key] = value;
    return all;
  },
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueBackend;
