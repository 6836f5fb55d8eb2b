import { UserAuthResponse } from '../models/userAuthentication';
import { platform } from '../platform';
import { storeSignedInSession } from '../session/storeReset';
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
  await Utils.deviceInfoSettled();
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
    await storeSignedInSession(response, email, password);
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
