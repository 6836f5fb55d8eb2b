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

  /** Redraws the screens only for a change: a sign-in clears both, mostly already clear. */
  set(change: { offline?: boolean; waitingMessage?: string | undefined }): void {
    const offline = change.offline ?? this.offline;
    const waitingMessage = 'waitingMessage' in change ? change.waitingMessage : this.waitingMessage;
    if (offline === this.offline && waitingMessage === this.waitingMessage) return;
    this.offline = offline;
    this.waitingMessage = waitingMessage;
    this.notifyListeners();
  }
}
