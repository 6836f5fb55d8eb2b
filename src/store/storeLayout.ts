import { KEY_TYPES, type PreferenceKey, type PreferenceValues } from './preferenceKeys';

/** The store's own entry beside the preferences: the version of their layout. */
export const STORE_VERSION_KEY = 'storeVersion';

/**
 * 1: the layout before the version entry: no "signedInUser", and the day's total only in
 * "minutes". 2: the user record kept for a start without the service, and the day's total in
 * the journal. 3: the journal's newest day apart, in "journal_day".
 */
export const STORE_VERSION = 3;

export type StoredValue = string | boolean | number;
export type StoredValues = ReadonlyMap<string, StoredValue>;
export type Writes = PreferenceValues;

/** The writes that take a store from `version` to today's layout (migrations.ts). */
export type MigrationWrites = (values: StoredValues, version: number, now: Date) => Writes;

/**
 * Fetches the migrations, which only a store of an earlier version needs: in the browser they
 * come with the signed-in code, not with the start.
 */
export type LoadMigrations = () => Promise<MigrationWrites>;

/** The version a store is at: a store with entries but no version entry is of version 1. */
export function storedVersion(version: StoredValue | undefined, values: StoredValues): number {
  if (typeof version === 'number' && Number.isSafeInteger(version)) return version;
  return values.size > 0 ? 1 : STORE_VERSION;
}

/** The keys whose stored value is not of the type the key holds. */
export function mistypedKeys(values: StoredValues): PreferenceKey[] {
  return (Object.keys(KEY_TYPES) as PreferenceKey[]).filter((key) => {
    const value = values.get(key);
    if (value === undefined) return false;
    const type = KEY_TYPES[key];
    if (type === 'integer') return typeof value !== 'number' || !Number.isSafeInteger(value);
    return typeof value !== type;
  });
}
