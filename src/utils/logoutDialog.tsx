import type { BuildContext } from './navigator';

// The session-conflict dialog comes with the login screen; until then it only logs.
export function showLogoutDialog(
  _context: BuildContext | undefined,
  title: string,
  _message: string,
  _callback: () => void | Promise<void>,
  _hideLaterButton: boolean,
): void {
  console.log(`logout dialog requested: ${title}`);
}
