import { UserAuthResponse } from '../models/userAuthentication';
import { savedTemplate } from '../tracking/template';
import type { Services } from '../app/services';
import { printLog } from '../log/log';
import type { PreferenceStore } from '../store/preferenceStore';

/** The user record kept for a start without the service; the token stays in its own key. */
export function signedInUserRecord(response: UserAuthResponse): string {
  // The record's fields are the answer's keys.
  const { token: _token, ...record } = { ...response.data.userAuthentication };
  return JSON.stringify(record);
}

/**
 * This device's signed-in session as the store keeps it: "isLoggedIn", the token, the user
 * record and a template of that same employee. Anything missing or unreadable: none.
 */
export function storedSession(prefs: PreferenceStore): UserAuthResponse | undefined {
  const token = prefs.getString('access_token') ?? '';
  const record = prefs.getString('signedInUser');
  if (prefs.getBool('isLoggedIn') !== true || token === '' || record === undefined)
    return undefined;
  try {
    const user: unknown = JSON.parse(record);
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return undefined;
    const response = UserAuthResponse.fromJson({ userAuthentication: { ...user, token } });
    const employeeId = response.data.userAuthentication.employeeId;
    if (employeeId === null || savedTemplate(prefs).employeeId !== employeeId) return undefined;
    return response;
  } catch (error) {
    void printLog(
      `Stored session unusable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}

/** Takes the stored session as the signed-in one until the service confirms or refuses it. */
export function offlineStart(
  app: Pick<Services, 'session' | 'status'>,
  session: UserAuthResponse,
): void {
  app.session.signedIn(session);
  app.status.set({ offline: true });
}
