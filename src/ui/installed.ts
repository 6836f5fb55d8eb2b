import type { LogoutKind } from '../session/logoutKind';
import type { BuildContext, RootNavigator } from './navigator';

// Code low in the tree opens screens and dialogs through what start-up installed here, as it
// reaches device facilities through `platform()`; importing the screens would close a cycle.

export interface Routes {
  openDashboard(navigator: RootNavigator): void;
  openLoginScreen(navigator: RootNavigator): void;
  /** Loads the dashboard's code ahead of its first opening. */
  preloadDashboard(): void;
}

/** Said when code the browser fetches after the start (sign-in, dashboard) did not arrive. */
export const DASHBOARD_NOT_LOADED =
  'The dashboard could not be loaded. Please check your internet connectivity and try again.';

export type MessageIcon = 'error' | 'done';
export type LogoutCallback = () => void | Promise<void>;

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

let installedRoutes: Routes | undefined;
let installedPresenters: Presenters | undefined;

export function installRoutes(value: Routes): void {
  installedRoutes = value;
}

export function installPresenters(value: Presenters): void {
  installedPresenters = value;
}

export function routes(): Routes {
  if (!installedRoutes) throw new Error('No routes installed');
  return installedRoutes;
}

export function presenters(): Presenters {
  if (!installedPresenters) throw new Error('No presenters installed');
  return installedPresenters;
}
