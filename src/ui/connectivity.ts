import type { Reachability } from '../platform';
import type { Services } from '../app/services';

import { printLog } from '../log/log';

export const NO_INTERNET_MESSAGE = 'Please check your internet connectivity.';

/** The connectivity alert, on whatever screen is shown now. */
export function showNoInternetAlert(app: Pick<Services, 'presenters' | 'navigator'>): void {
  app.presenters.showCustomDialog(app.navigator.currentContext, 'Alert', NO_INTERNET_MESSAGE);
}

/**
 * The one-off check before a service call the user started: asks afresh and, when offline,
 * says so in the alert dialog. A failed check counts as offline; it never rejects.
 */
export async function onlineOrAlert(
  app: Pick<Services, 'presenters' | 'navigator'>,
  reachability: Reachability,
): Promise<boolean> {
  let reachable = false;
  try {
    reachable = await reachability.check();
  } catch (error) {
    await printLog(`Reachability check failed: ${String(error)}`);
  }
  if (!reachable) showNoInternetAlert(app);
  return reachable;
}
