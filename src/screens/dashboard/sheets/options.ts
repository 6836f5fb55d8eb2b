import { EntryQueue } from '../../../tracking/entryQueue';
import type { TrackingEngine } from '../../../tracking/engine';
import type { BuildContext } from '../../../ui/navigator';
import type { Services } from '../../../app/services';

import { withinTime } from '../../../lib/delay';
import { showProgressWhile, type OverlayHandle } from '../../../ui/overlays';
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
  model: {
    readonly screenContext: BuildContext | undefined;
    readonly tracking: TrackingEngine;
    readonly app: Services;
  },
  optionsSheet: OverlayHandle,
  context: BuildContext | undefined,
): Promise<void> {
  const { app } = model;
  if (app.progressSheet.shown) return;
  optionsSheet.close();
  const ended = await showProgressWhile(app, context, 'Syncing time to server', () => {
    const flush = model.tracking
      .flush()
      // Nothing was sent, so nothing said whether the session still holds: the service is asked.
      .then(() => (EntryQueue.waitingCount(app.prefs) === 0 ? probeSession(app) : undefined))
      .catch((error: unknown) => printLog(`sync time ${String(error)}`));
    return withinTime(flush, SYNC_WAIT_LIMIT_MS);
  });
  if (!ended) return;
  if (model.screenContext && !model.screenContext.mounted) return;
  const waiting = EntryQueue.waitingCount(app.prefs);
  const shown = app.navigator.currentContext;
  if (sessionHasEnded(app.session)) {
    showError(app.presenters, shown, SESSION_ENDED_TEXT);
  } else if (waiting === 0) {
    showDone(app.presenters, shown, 'Time synchronization completed successfully');
  } else if (waiting === undefined) {
    showError(app.presenters, shown, 'Time entries could not be read');
  } else {
    showError(app.presenters, shown, entriesWaitingMessage(waiting));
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
export function clearCache(app: Services, optionsSheet: OverlayHandle): void {
  optionsSheet.close();
  if (sessionHasEnded(app.session)) {
    showError(app.presenters, app.navigator.currentContext, SESSION_ENDED_TEXT);
    return;
  }
  const waiting = EntryQueue.waitingCount(app.prefs);
  const clearQueueNow = () => clearQueue(app);
  if (waiting === undefined || waiting === 0) {
    clearQueueNow();
    return;
  }
  showClearCacheDialog(app.navigator, unsentEntriesMessage(waiting), clearQueueNow);
}

function clearQueue(app: Services): void {
  showDone(app.presenters, app.navigator.currentContext, 'Cache cleared successfully');
  inBackground(app.engine.get().clearQueue(), 'clear cache');
}

/** The logout question; the session-conflict dialog does the rest. */
export function logout(app: Services, context: BuildContext | undefined): void {
  app.presenters.showLogoutDialog(
    context,
    'Alert',
    'Do you want to log out from the TamblorPro tool?',
    () => undefined,
    'keepCredentials',
  );
}
