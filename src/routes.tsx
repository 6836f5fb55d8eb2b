import { TamblorScreen } from './dashboard/TamblorScreen';
import { LandingPage } from './landingpage/LandingPage';
import type { Routes } from './ui/installed';
import type { RootNavigator } from './ui/navigator';

/** Replaces everything by a new dashboard, with nothing chosen. */
export const openDashboard = ((navigator: RootNavigator) => {
  navigator.replaceAll((context) => <TamblorScreen context={context} />);
}) satisfies Routes['openDashboard'];

/** Replaces everything by a fresh login screen. */
export const openLoginScreen = ((navigator: RootNavigator) => {
  navigator.replaceAll((context) => <LandingPage context={context} />);
}) satisfies Routes['openLoginScreen'];

export const appRoutes: Routes = { openDashboard, openLoginScreen };
