import type { KeyValueBackend } from './contracts';

// The page's local storage, as the storage library keeps it on the web (plain keys). Every
// change is synchronous, so a tab closed mid-way cannot split a batch; one that fails part-way
// (the quota) puts back what it had changed.

type Change = [key: string, value: string | null];

function apply([key, value]: Change): void {
  if (value === null) window.localStorage.removeItem(key);
  else window.localStorage.setItem(key, value);
}

function batch(changes: Change[]): void {
  const before = changes.map(([key]): Change => [key, window.localStorage.getItem(key)]);
  try {
    changes.forEach(apply);
  } catch (error) {
    before.forEach(apply);
    throw error;
  }
}

export const keyValue = {
  async loadAll() {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      const value = key === null ? null : window.localStorage.getItem(key);
      if (key !== null && value !== null) all[key] = value;
    }
    return all;
  },
  async set(key: string, value: string) {
    batch([[key, value]]);
  },
  async setMany(pairs: [string, string][]) {
    batch(pairs);
  },
  async remove(key: string) {
    batch([[key, null]]);
  },
  async removeMany(keys: string[]) {
    batch(keys.map((key): Change => [key, null]));
  },
  async clear() {
    window.localStorage.clear();
  },
} satisfies KeyValueBackend;
