import { platform } from '../platform';
import { Colors } from '../utils/colors';
import type { BuildContext } from '../utils/navigator';
import { showNoInternetAlert } from '../utils/presenters';
import { Utils } from '../utils/utils';

/** A project counts as chosen unless its name is empty or the placeholder. */
export function projectChosen(): boolean {
  return Utils.selectedProjectName !== '' && Utils.selectedProjectName !== 'Select Project';
}

/** The due-date strip belongs to a chosen task that has a due date. */
export function dueDateShown(): boolean {
  return Utils.selectedTaskId !== 0 && Utils.selectedTaskDueDate !== '';
}

export function signedInEmployeeId(): number {
  const id = Utils.authResponse?.data.userAuthentication.employeeId;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('No signed-in employee');
  return id;
}

/** Asks the platform afresh; when offline, says so in the alert dialog and answers false. */
export async function onlineOrAlert(): Promise<boolean> {
  if (await platform().reachability.check()) return true;
  showNoInternetAlert();
  return false;
}

export function showError(context: BuildContext | undefined, message: string): void {
  Utils.showBottomSheet(context, 'error', Colors.errorRed, message);
}

export function showDone(context: BuildContext | undefined, message: string): void {
  Utils.showBottomSheet(context, 'done', Colors.doneGreen, message);
}

/** Work nobody waits for still gets its failure written down. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => Utils.printLog(`${what} ${String(error)}`));
}
