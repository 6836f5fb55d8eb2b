import { EntryQueue } from '../../../tracking/entryQueue';
import type { TrackingEngine } from '../../../tracking/engine';
import type { BuildContext } from '../../../ui/navigator';
import { services } from '../../../app/services';

import { withinTime } from '../../../lib/delay';
import { globalContext, showProgressWhile, type OverlayHandle } from '../../../ui/overlays';
import { showClearCacheDialog } from '../ConfirmDialog';
import { showDone, showError } from '../../../ui/presenters';
import { inBackground, printLog } from '../../../log/log';
import { SESSION_ENDED_TEXT, sessionHasEnded } from '../../../api/sessionEnd';
import { probeSession } from '../../../session/probeSession';

/** Past this the sheet gives way and the flush carries on in the background. */
export const SYNC_WAIT_LIMIT_MS = 15_000;

export function entriesWaitingMessage(count: number): string {
  return count === 1
    ? '1 entry not sent yet, will be sent later'
    : `${count} entries not sent yet, will be sent later`;
}

/**
 * "Sync Time": the progress sheet for at least two seconds and until the flush has ended, then
 * the truth about the queue. The flush still shows its own refusal dialog.
 */
export async function syncTime(
  model: { readonly screenContext: BuildContext | undefined; readonly tracking: TrackingEngine },
  optionsSheet: OverlayHandle,
  context: BuildContext | undefined,
): Promise<void> {
  if (services().progressSheet.shown) return;
  optionsSheet.close();
  const ended = await showProgressWhile(context, 'Syncing time to server', () => {
    const flush = model.tracking
      .flush()
      // Nothing was sent, so nothing said whether the session still holds: the service is asked.
      .then(() => (EntryQueue.waitingCount(services().prefs) === 0 ? probeSession() : undefined))
      .catch((error: unknown) => printLog(`sync time ${String(error)}`));
    return withinTime(flush, SYNC_WAIT_LIMIT_MS);
  });
  if (!ended) return;
  if (model.screenContext && !model.screenContext.mounted) return;
  const waiting = EntryQueue.waitingCount(services().prefs);
  if (sessionHasEnded()) {
    showError(globalContext(), SESSION_ENDED_TEXT);
  } else if (waiting === 0) {
    showDone(globalContext(), 'Time synchronization completed successfully');
  } else if (waiting === undefined) {
    showError(globalContext(), 'Time entries could not be read');
  } else {
    showError(globalContext(), entriesWaitingMessage(waiting));
  }
}

export function unsentEntriesMessage(count: number): string {
  return count === 1
    ? '1 entry of tracked time has not been sent yet. Clearing deletes it.'
    : `${count} entries of tracked time have not been sent yet. Clearing deletes them.`;
}

/**
 * "Clear Cache": with entries waiting it asks first, as they are tracked time the service has
 * never had. A queue that cannot be read holds nothing that could be sent, so it goes unasked.
 */
export function clearCache(optionsSheet: OverlayHandle): void {
  optionsSheet.close();
  if (sessionHasEnded()) {
    showError(globalContext(), SESSION_ENDED_TEXT);
    return;
  }
  const waiting = EntryQueue.waitingCount(services().prefs);
  if (waiting === undefined || waiting === 0) {
    clearQueueNow();
    return;
  }
  showClearCacheDialog(globalContext(), unsentEntriesMessage(waiting), clearQueueNow);
}

function clearQueueNow(): void {
  showDone(globalContext(), 'Cache cleared successfully');
  inBackground(services().engine.get().clearQueue(), 'clear cache');
}

/** The logout question; the session-conflict dialog does the rest. */
export function logout(context: BuildContext | undefined): void {
  services().presenters.showLogoutDialog(
    context,
    'Alert',
    'Do you want to log out from the TamblorPro tool?',
    () => undefined,
    'keepCredentials',
  );
}
