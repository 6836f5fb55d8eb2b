import { submitTimeEntry, type SubmissionOutcome } from '../api/submitTimeEntry';
import { holdWhileOffline } from '../session/offlineHold';
import { alertKey, logoutDialogKey } from '../ui/presentersContract';
import { printLog } from '../log/log';
import { eventLoopTimers } from '../platform/eventLoopTimers';
import { templateFor } from '../session/choice';
import type { Services } from '../app/services';
import { type TrackingFacilities, TrackingEngine, type TrackingNotices } from './engine';
import { SESSION_CONFLICT_CODE } from './flush';

export const CHOICE_INCOMPLETE_MESSAGE = 'Please select Project and Task';

/** Shows the alert unless the same one is still open: a repeated cause stacks no dialogs. */
export function showAlertOnce(
  app: Pick<Services, 'navigator' | 'presenters'>,
  title: string,
  message: string,
): void {
  if (app.navigator.isOpen(alertKey(title, message))) return;
  app.presenters.showCustomDialog(app.navigator.currentContext, title, message);
}

// Tracking has no screen of its own: its dialogs go on whatever screen is shown.
const noticesOf = (app: Services): TrackingNotices => ({
  choiceIncomplete: () => showAlertOnce(app, 'Alert', CHOICE_INCOMPLETE_MESSAGE),
  refused(message, code) {
    if (code !== SESSION_CONFLICT_CODE) {
      showAlertOnce(app, 'Alert', message);
      return;
    }
    // The service took the session over: only "Log out" is offered, which hands the queue over.
    if (app.navigator.isOpen(logoutDialogKey('Alert', message))) return;
    app.presenters.showLogoutDialog(
      app.navigator.currentContext,
      'Alert',
      message,
      () => undefined,
      'endOnly',
    );
  },
});

/** Submits one entry; a cache token the service hands back becomes the session's token. */
async function submitKeepingToken(
  app: Services,
  entry: Record<string, unknown>,
): Promise<SubmissionOutcome> {
  const outcome = await submitTimeEntry(app, entry);
  if (outcome.kind !== 'refused' || outcome.cacheToken === undefined) return outcome;
  const { cacheToken, ...refusal } = outcome;
  app.session.keepToken(cacheToken);
  return refusal;
}

/** The app's own facilities: the opened store, the device's clock and timers, the service. */
export function appTrackingFacilities(app: Services): TrackingFacilities {
  return {
    store: app.prefs,
    clock: { now: () => Date.now() },
    timers: eventLoopTimers,
    appState: app.platform.appState,
    reachability: app.platform.reachability,
    submit: (entry) => submitKeepingToken(app, entry),
    template: (choice, now) => templateFor(choice, app.session, now),
    notices: noticesOf(app),
    log: printLog,
    timeZone: app.platform.timeZone,
    sleep: app.platform.sleep,
    employee() {
      const id = app.session.employeeId;
      return id === undefined || id === null ? undefined : String(id);
    },
  };
}

/**
 * The signed-in session's engine: made when a sign-in succeeds or the app starts offline, from
 * what the store kept; the one already made otherwise.
 */
export function appTracking(app: Services): TrackingEngine {
  const current = app.engine.current;
  if (current) return current;
  const engine = app.engine.install(new TrackingEngine(appTrackingFacilities(app)));
  holdWhileOffline(app, engine);
  return engine;
}
