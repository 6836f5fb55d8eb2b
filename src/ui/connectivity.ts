import type { Reachability } from '../platform';
import type { Services } from '../app/services';

import { printLog } from '../log/log';

export const NO_INTERNET_MESSAGE = 'Please check your internet connectivity.';

/** The connectivity alert, on whatever screen is shown now. */
export function showNoInternetAlert(app: Pick<Services, 'presenters' | 'navigator'>): void {
  app.presenters.showCustomDialog(app.navigator.currentContext, 'Alert', NO_INTERNET_MESSAGE);
}

/**
 * The one-off check before a service call the user started and, when offline, the alert dialog
 * that says so. `afterFailure`: something the user asked for just got no answer, so the
 * network itself is asked. A failed check counts as offline; it never rejects.
 */
export async function onlineOrAlert(
  app: Pick<Services, 'presenters' | 'navigator'>,
  reachability: Reachability,
  afterFailure = false,
): Promise<boolean> {
  let reachable = false;
  try {
    reachable = await reachability.check(afterFailure);
  } catch (error) {
    await printLog(`Reachability check failed: ${String(error)}`);
  }
  if (!reachable) showNoInternetAlert(app);
  return reachable;
}

/**
 * After a call the user started got no answer at all: the check that failure set off (the
 * check before the call may have answered from what was known) and, offline, the same alert.
 * True when the alert was shown; then the caller says nothing else of the failure.
 */
export async function offlineAfterNoAnswer(
  app: Pick<Services, 'presenters' | 'navigator'>,
  reachability: Reachability,
): Promise<boolean> {
  return !(await onlineOrAlert(app, reachability));
}
