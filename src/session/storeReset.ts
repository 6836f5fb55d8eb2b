import type { UserAuthResponse } from '../models/userAuthentication';
import { EntryQueue, type QueuedEntry } from '../tracking/entryQueue';
import { endTracking } from '../tracking/installed';
import type { KeyOf, PreferenceKey, PreferenceSchema } from '../store/preferenceKeys';
import type { PreferenceStore } from '../store/preferenceStore';
import { readSavedChoice, savedTemplate } from '../tracking/template';
import { services } from '../app/services';

/**
 * What every clear of the store keeps: the device's identity, and the journal, where each
 * employee sees only their own entries.
 */
export const ALWAYS_KEPT: readonly PreferenceKey[] = ['deviceId', 'journal'];

/** Clears the store, keeping "deviceId" and the named keys. */
export function clearStoreKeeping(keys: readonly PreferenceKey[] = []): Promise<void> {
  return services().prefs.clearExcept([...ALWAYS_KEPT, ...keys]);
}

/** The stored device identity, read back into the session. */
export function loadStoredDeviceId(): string | undefined {
  const deviceId = services().prefs.getString('deviceId');
  services().session.deviceFound({ deviceId });
  return deviceId;
}

/**
 * The tracking state of one run, with the type each key holds. It follows its employee across a
 * sign-in, so a restart (or a reload) tracks on where it stopped.
 */
const TRACKING_STATE = {
  timer_state: 'boolean',
  start_time_stamp: 'number',
  last_seen_time: 'number',
  last_active_time: 'number',
  away_since: 'number',
  projectDetailsSP: 'string',
  projectName: 'string',
  taskName: 'string',
  dueDate: 'string',
  taskPriority: 'string',
  minutes: 'number',
  minutes_day: 'string',
} as const satisfies {
  [K in PreferenceKey]?: PreferenceSchema[K] extends boolean
    ? 'boolean'
    : PreferenceSchema[K] extends number
      ? 'number'
      : 'string';
};

type TrackingKey = keyof typeof TRACKING_STATE;

/**
 * A successful sign-in: the store is cleared except "deviceId" and the signed-in employee's own
 * queued entries and tracking state, then the new session is stored.
 */
export async function storeSignedInSession(
  response: UserAuthResponse,
  email: string,
  password: string,
): Promise<void> {
  // The engine of the session before must not write into the store being cleared; the new
  // session's engine starts from what is kept here.
  endTracking();
  const prefs = services().prefs;
  const user = response.data.userAuthentication;
  loadStoredDeviceId();
  const kept = queuedEntriesOf(prefs, user.employeeId);
  const tracking = trackingStateOf(prefs, user.employeeId);

  // Entries already cut from tracked time belong to the user; the engine sends them. They are
  // put on their own first, and the clear keeps them: a kill between the two loses none.
  if (kept.length > 0) await prefs.setMany(EntryQueue.writes(prefs, kept));
  await clearStoreKeeping(kept.length > 0 ? [...tracking, 'queue', 'queue_starts'] : tracking);

  services().session.signedIn(response);

  await prefs.setString('access_token', user.token);
  await prefs.setString('email', email);
  await prefs.setString('password', password);
  await prefs.setBool('isLoggedIn', true);
  if (tracking.length === 0) await prefs.setInt('minutes', 0);
}

/**
 * The tracking keys to keep: all that are stored when the template is this employee's and every
 * one of them reads back as its type; otherwise none, as a half-kept run would resend time.
 */
function trackingStateOf(prefs: PreferenceStore, employeeId: unknown): TrackingKey[] {
  if (employeeId === undefined || employeeId === null) return [];
  try {
    if (savedTemplate(prefs).employeeId !== employeeId) return [];
    // The dashboard restores the choice from these; one it cannot restore is not kept.
    readSavedChoice(prefs);
  } catch {
    return [];
  }
  const stored = (Object.entries(TRACKING_STATE) as [TrackingKey, string][]).filter(([key]) =>
    prefs.containsKey(key),
  );
  const readable = stored.every(([key, type]) => {
    const value = read(prefs, key, type);
    return value !== undefined && (type !== 'number' || Number.isSafeInteger(value));
  });
  return readable ? stored.map(([key]) => key) : [];
}

// Each key is read as the type the table names for it, so a stored value of another type reads
// as absent.
function read(prefs: PreferenceStore, key: TrackingKey, type: string): unknown {
  if (type === 'boolean') return prefs.getBool(key as KeyOf<boolean>);
  if (type === 'number') return prefs.getInt(key as KeyOf<number>);
  return prefs.getString(key as KeyOf<string>);
}

/** The queued entries of one employee, with their instants; anything unreadable is dropped. */
function queuedEntriesOf(prefs: PreferenceStore, employeeId: unknown): QueuedEntry[] {
  if (employeeId === undefined || employeeId === null) return [];
  let queued: readonly QueuedEntry[];
  try {
    queued = EntryQueue.queued(prefs);
  } catch {
    return [];
  }
  return queued.filter(
    ({ entry }) => typeof entry === 'object' && entry !== null && entry.employeeId === employeeId,
  );
}
