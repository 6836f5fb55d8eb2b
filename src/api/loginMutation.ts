import { UserAuthResponse } from '../models/userAuthentication';
import type { DeviceIdentity } from '../session/session';
import { printLog } from '../log/log';
import {
  CustomGraphQLClient,
  describeErrors,
  extensionsMap,
  type GraphQLDocument,
  type ServiceAccess,
} from './graphqlClient';
import type { DeviceFacts } from '../platform/contracts';

/** What the sign-in reads of the app beyond a call's own: the device's build and system. */
export interface LoginAccess extends ServiceAccess {
  readonly platform: ServiceAccess['platform'] & {
    readonly device: Pick<DeviceFacts, 'runtimeVersion' | 'osVersion'>;
  };
}

const LOGIN_MUTATION: GraphQLDocument = {
  operationName: 'UserAuthentication',
  query:
    'mutation UserAuthentication($loginType: LoginType!, $input: buildVersionInput!) {\n  __typename\n  userAuthentication(loginType: $loginType, input: $input)\n}',
};

/** The service's answer to a sign-in, decoded; nothing is stored here. */
export type LoginAnswer =
  | { kind: 'signedIn'; response: UserAuthResponse }
  | { kind: 'unreadable' }
  /** `cacheToken` authorises the logout of the session on the other device. */
  | { kind: 'refused'; message: string; cacheToken?: string }
  /** No answer: no connection, a dropped or timed-out request, a failing service. */
  | { kind: 'noAnswer' };

/** Sends the sign-in, naming the device the probe found, and decodes its answer. */
export async function sendLogin(
  app: LoginAccess,
  email: string,
  password: string,
  device: DeviceIdentity,
): Promise<LoginAnswer> {
  // The line is queued in order; the sign-in does not wait for the log file to take it.
  void printLog('Login Api invoked');
  const variables = {
    loginType: 'CUSTOM',
    input: {
      os: 'Android',
      buildType: 'latest',
      version: app.platform.device.runtimeVersion(),
      systemArchitecture: '',
      osVersion: app.platform.device.osVersion(),
      deviceId: device.deviceId ?? null,
      deviceName: device.deviceName ?? null,
      data: { email, password },
    },
  };
  const result = await CustomGraphQLClient.getClient(app).mutate(LOGIN_MUTATION, variables);

  if (result.ok) {
    try {
      const response = UserAuthResponse.fromJson(result.data);
      void printLog('Login Success');
      return { kind: 'signedIn', response };
    } catch (e) {
      await printLog(`Login answer unusable: ${e instanceof Error ? e.message : String(e)}`);
      return { kind: 'unreadable' };
    }
  }

  const { failure } = result;
  await printLog(describeErrors(failure));
  const first = failure.graphqlErrors[0];
  if (!first) return { kind: 'noAnswer' };
  const extensions = extensionsMap(first);
  let cacheToken: string | undefined;
  if (!extensions) {
    await printLog('Login Api invoked error extensions are missing or not a map');
  } else if (typeof extensions.cacheToken !== 'string') {
    await printLog('Login Api invoked error "cacheToken" is missing or not a string');
  } else if (extensions.cacheToken !== '') {
    cacheToken = extensions.cacheToken;
  }
  await printLog(`Error Message recieved from Server : ${first.message}`);
  return cacheToken === undefined
    ? { kind: 'refused', message: first.message }
    : { kind: 'refused', message: first.message, cacheToken };
}
