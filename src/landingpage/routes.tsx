import { TamblorScreen } from '../dashboard/TamblorScreen';
import type { RootNavigator } from '../utils/navigator';
import { LandingPage } from './LandingPage';

/** Replaces everything by a new dashboard, with nothing chosen. */
export function openDashboard(navigator: RootNavigator): void {
  navigator.replaceAll((context) => <TamblorScreen context={context} />);
}

/** Replaces everything by a fresh login screen. */
export function openLoginScreen(navigator: RootNavigator): void {
  navigator.replaceAll((context) => <LandingPage context={context} />);
}
