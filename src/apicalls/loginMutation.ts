import { UserAuthResponse } from '../models/userAuthentication';
import { platform } from '../platform';
import { Utils } from '../utils/utils';
import { CustomGraphQLClient, describeErrors, extensionsMap, parseDocument } from './graphqlClient';

const LOGIN_MUTATION =
  '  mutation UserAuthentication(\n    $loginType: LoginType! \n    $input: buildVersionInput!) {\t\n      userAuthentication(loginType: $loginType, input: $input) \n    } \n';

/** Shown when the service reports a sign-in but its answer lacks what a session needs. */
export const UNREADABLE_LOGIN_ANSWER =
  'Sign-in failed: the service sent an incomplete answer. Please try again later.';

/**
 * Signs in; "true" on success, the service's message on a refusal, nothing when no answer came.
 */
export async function customLoginMutation(
  email: string,
  password: string,
): Promise<string | undefined> {
  await Utils.printLog('Login Api invoked');
  const variables = {
    loginType: 'CUSTOM',
    input: {
      os: 'Android',
      buildType: 'latest',
      version: platform().device.runtimeVersion(),
      systemArchitecture: '',
      osVersion: platform().device.osVersion(),
      deviceId: Utils.deviceId ?? null,
      deviceName: Utils.deviceName ?? null,
      data: { email, password },
    },
  };
  const result = await CustomGraphQLClient.getClient().mutate(
    parseDocument(LOGIN_MUTATION),
    variables,
  );

  if (result.ok) {
    // Build the session record before touching the store: an answer we cannot use must not
    // wipe the previous session.
    let response: UserAuthResponse;
    try {
      response = UserAuthResponse.fromJson(result.data);
    } catch (e) {
      await Utils.printLog(`Login answer unusable: ${e instanceof Error ? e.message : String(e)}`);
      return UNREADABLE_LOGIN_ANSWER;
    }
    await Utils.printLog('Login Success');
    await storeSession(response, email, password);
    return 'true';
  }

  const { failure } = result;
  await Utils.printLog(describeErrors(failure));
  const first = failure.graphqlErrors[0];
  if (!first) return undefined;
  const extensions = extensionsMap(first);
  if (!extensions) {
    await Utils.printLog('Login Api invoked error extensions are missing or not a map');
  } else if (typeof extensions.cacheToken !== 'string') {
    await Utils.printLog('Login Api invoked error "cacheToken" is missing or not a string');
  } else if (extensions.cacheToken !== '') {
    // The service authorises the logout of the other device's session with this one.
    Utils.accessToken = extensions.cacheToken;
  }
  await Utils.printLog(`Error Message recieved from Server : ${first.message}`);
  return first.message;
}

async function storeSession(
  response: UserAuthResponse,
  email: string,
  password: string,
): Promise<void> {
  const prefs = Utils.prefs;
  const user = response.data.userAuthentication;
  Utils.deviceId = prefs.getString('deviceId');
  const kept = queuedEntriesOf(prefs.getString('queue'), user.employeeId);

  await prefs.clear();
  if (Utils.deviceId !== undefined) await prefs.setString('deviceId', Utils.deviceId);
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
