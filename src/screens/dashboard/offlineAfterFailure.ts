import { gotNoAnswer } from '../../api/graphqlClient';
import type { Services } from '../../app/services';
import type { Reachability } from '../../platform';
import { offlineAfterNoAnswer } from '../../ui/connectivity';

/**
 * After a dashboard call failed with `error`: when it got no answer at all, the connectivity
 * alert if the network is found dead. True when the alert was shown; a refusal shows nothing.
 */
export async function offlineAfterFailure(
  app: Pick<Services, 'presenters' | 'navigator'>,
  reachability: Reachability,
  error: unknown,
): Promise<boolean> {
  return gotNoAnswer(error) && (await offlineAfterNoAnswer(app, reachability));
}
