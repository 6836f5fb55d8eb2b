import { ChangeNotifier } from '../lib/changeNotifier';

export const OFFLINE_TEXT = 'Working offline: entries are sent when the service can be reached.';
export const WAITING_FOR_SERVICE_TEXT =
  'The service cannot be reached. Tamblor signs in as soon as it can.';

/** What the screens say about the sign-in while the service cannot be reached. */
export class SessionStatus extends ChangeNotifier {
  /** The dashboard was opened with the stored session; the service has not confirmed it yet. */
  offline = false;
  /** The login screen's line while the automatic sign-in waits for the service. */
  waitingMessage: string | undefined;

  set(change: { offline?: boolean; waitingMessage?: string | undefined }): void {
    if (change.offline !== undefined) this.offline = change.offline;
    if ('waitingMessage' in change) this.waitingMessage = change.waitingMessage;
    this.notifyListeners();
  }
}
