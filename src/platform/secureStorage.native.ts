/*
 * Keeps string values in the device's secure store through expo-secure-store; a read of an absent
 * key gives null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './contracts';

export const secureStorage = {
  read: (key: string) => SecureStore.getItemAsync(key),
  write: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
