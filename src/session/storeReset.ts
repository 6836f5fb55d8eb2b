import type { UserAuthResponse } from '../models/userAuthentication';
import { queueChanged } from '../taskQueue/queueWatch';
import { Utils } from '../utils/utils';

/** What every clear of the store keeps: the device's identity. */
export const ALWAYS_KEPT = ['deviceId'] as const;

/** Clears the store, keeping "deviceId" and the named keys. */
export async function clearStoreKeeping(keys: readonly string[] = []): Promise<void> {
  const cleared = Utils.prefs.clearExcept([...ALWAYS_KEPT, ...keys]);
  queueChanged();
  await cleared;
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
  if (kept.length > 0) {
    const restored = prefs.setString('queue', JSON.stringify(kept));
    queueChanged();
    await restored;
  }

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
