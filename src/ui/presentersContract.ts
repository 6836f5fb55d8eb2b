import type { LogoutKind } from '../session/logoutKind';
import type { BuildContext } from './navigator';

export type MessageIcon = 'error' | 'done';
export type LogoutCallback = () => void | Promise<void>;

/** The dialogs and sheets lower code opens; start-up hands in the app's (presenters.tsx). */
export interface Presenters {
  showCustomDialog(context: BuildContext | undefined, title: string, message: string): void;
  showBottomSheet(
    context: BuildContext | undefined,
    icon: MessageIcon,
    color: string,
    message: string,
  ): void;
  showProgressBottomSheet(context: BuildContext | undefined, message: string): void;
  showLogoutDialog(
    context: BuildContext | undefined,
    title: string,
    message: string,
    callback: LogoutCallback,
    kind: LogoutKind,
  ): void;
}

/** Names what an open dialog shows, so a caller can tell whether the same one is still open. */
export const alertKey = (title: string, message: string) => `alert\n${title}\n${message}`;
export const logoutDialogKey = (title: string, message: string) => `logout\n${title}\n${message}`;
