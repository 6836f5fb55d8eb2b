import type { UserAuthResponse } from '../models/userAuthentication';
import type { PreferenceKey } from '../utils/preferenceKeys';
import { Utils } from '../utils/utils';

/** What every clear of the store keeps: the device's identity. */
export const ALWAYS_KEPT: readonly PreferenceKey[] = ['deviceId'];

/** Clears the store, keeping "deviceId" and the named keys. */
export function clearStoreKeeping(keys: readonly PreferenceKey[] = []): Promise<void> {
  return Utils.prefs.clearExcept([...ALWAYS_KEPT, ...keys]);
}

/** The stored device identity, read back into the session. */
export function loadStoredDeviceId(): string | undefined {
  Utils.deviceId = Utils.prefs.getString('deviceId');
  return Utils.deviceId;
}

/**
 * A successful sign-in: the store is cleared except "deviceId" and the signed-in employee's own
 * queued entries, then the new session is stored.
 */
export async function storeSignedInSession(
  response: UserAuthResponse,
  email: string,
  password: string,
): Promise<void> {
  const prefs = Utils.prefs;
  const user = response.data.userAuthentication;
  loadStoredDeviceId();
  const kept = queuedEntriesOf(prefs.getString('queue'), user.employeeId);

  await clearStoreKeeping();
  // Entries already cut from tracked time belong to the user; the dashboard sends them.
  if (kept.length > 0) await prefs.setString('queue', JSON.stringify(kept));

  Utils.authResponse = response;
  Utils.accessToken = user.token;
  Utils.acceptToolTasks = user.acceptToolTasks;

  await prefs.setString('access_token', user.token);
  await prefs.setString('email', email);
  await prefs.setString('password', password);
  await prefs.setBool('isLoggedIn', true);
  await prefs.setInt('minutes', 0);
}

/** The queued entries of one employee; anything unreadable is dropped as before. */
function queuedEntriesOf(queue: string | undefined, employeeId: unknown): unknown[] {
  if (queue === undefined || employeeId === undefined || employeeId === null) return [];
  let entries: unknown;
  try {
    entries = JSON.parse(queue);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as Record<string, unknown>).employeeId === employeeId,
  );
}
