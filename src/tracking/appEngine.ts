import { submitTimeEntry, type SubmissionOutcome } from '../api/submitTimeEntry';
import { holdWhileOffline } from '../session/offlineStart';
import { alertKey, logoutDialogKey } from '../ui/presentersContract';
import { printLog } from '../log/log';
import { templateFor } from '../session/choice';
import { services } from '../app/services';
import { type TrackingFacilities, TrackingEngine, type TrackingNotices } from './engine';
import { SESSION_CONFLICT_CODE } from './flush';

export const CHOICE_INCOMPLETE_MESSAGE = 'Please select Project and Task';

/** Shows the alert unless the same one is still open: a repeated cause stacks no dialogs. */
export function showAlertOnce(title: string, message: string): void {
  if (services().navigator.isOpen(alertKey(title, message))) return;
  services().presenters.showCustomDialog(services().navigator.currentContext, title, message);
}

// Tracking has no screen of its own: its dialogs go on whatever screen is shown.
const notices: TrackingNotices = {
  choiceIncomplete: () => showAlertOnce('Alert', CHOICE_INCOMPLETE_MESSAGE),
  refused(message, code) {
    if (code !== SESSION_CONFLICT_CODE) {
      showAlertOnce('Alert', message);
      return;
    }
    // The service took the session over: only "Log out" is offered, which hands the queue over.
    if (services().navigator.isOpen(logoutDialogKey('Alert', message))) return;
    services().presenters.showLogoutDialog(
      services().navigator.currentContext,
      'Alert',
      message,
      () => undefined,
      'endOnly',
    );
  },
};

/** Submits one entry; a cache token the service hands back becomes the session's token. */
async function submitKeepingToken(entry: Record<string, unknown>): Promise<SubmissionOutcome> {
  const outcome = await submitTimeEntry(entry);
  if (outcome.kind !== 'refused' || outcome.cacheToken === undefined) return outcome;
  const { cacheToken, ...refusal } = outcome;
  services().session.keepToken(cacheToken);
  return refusal;
}

/** The app's own facilities: the opened store, the device's clock and timers, the service. */
export function appTrackingFacilities(): TrackingFacilities {
  return {
    store: services().prefs,
    clock: { now: () => Date.now() },
    // Looked up at each call, so fake timers of a test or a browser clock drive the engine too.
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    appState: services().platform.appState,
    reachability: services().platform.reachability,
    submit: submitKeepingToken,
    template: (choice, now) => templateFor(choice, services().session, now),
    notices,
    log: printLog,
    timeZone: services().platform.timeZone,
    sleep: services().platform.sleep,
    employee() {
      const id = services().session.employeeId;
      return id === undefined || id === null ? undefined : String(id);
    },
  };
}

/** The signed-in session's engine, made on first use after a sign-in from what it kept. */
export function appTracking(): TrackingEngine {
  const current = services().engine.current;
  if (current) return current;
  const engine = services().engine.install(new TrackingEngine(appTrackingFacilities()));
  holdWhileOffline(engine);
  return engine;
}
