import { printLog } from '../log/log';
import { CustomGraphQLClient, type GraphQLDocument, type ServiceAccess } from './graphqlClient';

const LOGOUT_MUTATION: GraphQLDocument = {
  operationName: 'LogoutUser',
  query: 'mutation LogoutUser($data: [JSON]!) {\n  __typename\n  logoutUser(data: $data)\n}',
};

/** What became of a logout: ended (the service took the entries), refused, or no answer. */
export type LogoutOutcome =
  | { readonly kind: 'ended' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreachable' };

/**
 * Ends the session on the service, handing it the unsent entries (the stored queue text, or an
 * empty list).
 */
export async function logoutUserMutation(
  app: ServiceAccess,
  data: unknown,
): Promise<LogoutOutcome> {
  await printLog(`Sending data ${typeof data === 'string' ? data : JSON.stringify(data)}`);
  const result = await CustomGraphQLClient.getClient(app).mutate(LOGOUT_MUTATION, {
    data,
  });
  if (result.ok) {
    await printLog('Logout Success');
    return { kind: 'ended' };
  }
  const first = result.failure.graphqlErrors[0];
  if (!first) return { kind: 'unreachable' };
  await printLog(first.message);
  return { kind: 'refused', message: first.message };
}
