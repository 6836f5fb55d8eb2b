import { Utils } from '../session/utils';
import { CustomGraphQLClient, parseDocument } from './graphqlClient';

const LOGOUT_MUTATION =
  '  mutation LogoutUser($data: [JSON]!) {\t\n      logoutUser(data: $data) \n    } \n';

/**
 * Ends the session on the service, handing it the unsent entries (the stored queue text, or an
 * empty list). "true" on success, the service's message on a refusal, nothing when no answer came.
 */
export async function logoutUserMutation(data: unknown): Promise<string | undefined> {
  await Utils.printLog(`Sending data ${typeof data === 'string' ? data : JSON.stringify(data)}`);
  const result = await CustomGraphQLClient.getClient().mutate(parseDocument(LOGOUT_MUTATION), {
    data,
  });
  if (result.ok) {
    await Utils.printLog('Logout Success');
    return 'true';
  }
  const first = result.failure.graphqlErrors[0];
  if (!first) return undefined;
  await Utils.printLog(first.message);
  return first.message;
}
