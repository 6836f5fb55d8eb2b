/*
 * Keeps each value as an IV and ciphertext pair under its own name, and decrypts it again on read.
 * Reading and writing both wait for one master key, which is looked up or generated at first use.
 * The database connection and that key are held as module-level promises, so later calls reuse
 * them.
 */
import type { SecureStorage } from './contracts';

// Browsers have no keychain: values are sealed with AES-GCM under a key that cannot be
// exported, and key and ciphertexts both live in IndexedDB (never in localStorage).
const DB_NAME = 'tamblor-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// One database and one key for the page, opened at first use: they are the browser profile's.
let dbPromise: Promise<IDBDatabase> | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

/**
 * Issue the request as soon as this resolves: an IndexedDB transaction with nothing pending
 * commits by itself, so none can stay open across a crypto await.
 */
async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

async function masterKey(): Promise<CryptoKey> {
  // Assigned before anything is awaited, so overlapping first calls in this page share one lookup
  // and cannot generate two keys.
  keyPromise ??= (async () => {
    const existing = await request<CryptoKey | undefined>(
      (await store(KEYS, 'readonly')).get('master'),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await store(KEYS, 'readwrite')).put(key, 'master'));
    return key;
  })();
  return keyPromise;
}

export const secureStorage = {
  async read(key: string) {
    const sealed = await request<Sealed | undefined>((await store(ENTRIES, 'readonly')).get(key));
    if (!sealed) return null;
    // GCM authenticates what it decrypts: altered data or a different key makes the read reject,
    // while null means only that there is no entry.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async write(key: string, value: string) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await store(ENTRIES, 'readwrite')).put(sealed, key));
  },
  async remove(key: string) {
    await request((await store(ENTRIES, 'readwrite')).delete(key));
  },
} satisfies SecureStorage;
