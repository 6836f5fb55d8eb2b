import { logoutUserMutation } from '../apicalls/logoutMutation';
import { Utils } from './utils';

/** What a logout reads from the store before it sends anything. */
export interface LogoutInput {
  /** The stored queue text exactly as stored; absent when nothing waits. */
  queue: string | undefined;
  deviceId: string | undefined;
}

/** Reads "queue" and "deviceId"; the identity also goes into the session. */
export function readLogoutInput(): LogoutInput {
  const prefs = Utils.prefs;
  const input = { queue: prefs.getString('queue'), deviceId: prefs.getString('deviceId') };
  Utils.deviceId = input.deviceId;
  return input;
}

/** Ends the session on the service with the unsent entries; the result only steers the clear. */
export async function sendLogout(input: LogoutInput): Promise<string | undefined> {
  try {
    return await logoutUserMutation(input.queue ?? []);
  } catch (error) {
    await Utils.printLog(`Logout failed: ${String(error)}`);
    return undefined;
  }
}

/**
 * Clears the store and carries "deviceId" across. When the service did not confirm the logout,
 * it never took the unsent entries, so "queue" is carried across too: they still carry their
 * employee and go out after that employee's next sign-in or with the next logout.
 */
export async function clearAfterLogout(
  input: LogoutInput,
  result: string | undefined,
): Promise<void> {
  const prefs = Utils.prefs;
  await prefs.clear();
  if (input.deviceId !== undefined) await prefs.setString('deviceId', input.deviceId);
  if (result !== 'true' && input.queue !== undefined) {
    await prefs.setString('queue', input.queue);
    await Utils.printLog('Logout not confirmed; unsent entries kept');
  }
}
