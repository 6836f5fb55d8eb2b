import { lazy, Suspense } from 'react';

import { LandingPage } from './landingpage/LandingPage';
import type { Routes } from './ui/installed';
import type { BuildContext, RootNavigator } from './ui/navigator';

// The dashboard's code (its sheets, lists and the interval ring) loads apart from the login
// screen's, so the first frame waits for none of it; the login screen asks for it once it shows.
const loadDashboard = () => import('./dashboard/TamblorScreen');
const DashboardCode = lazy(() => loadDashboard().then((m) => ({ default: m.TamblorScreen })));

/** The dashboard screen as the router places it. */
function TamblorScreen({ context }: { context: BuildContext }) {
  return (
    <Suspense fallback={null}>
      <DashboardCode context={context} />
    </Suspense>
  );
}

/** Replaces everything by a new dashboard, with nothing chosen. */
export const openDashboard = ((navigator: RootNavigator) => {
  navigator.replaceAll((context) => <TamblorScreen context={context} />);
}) satisfies Routes['openDashboard'];

/** Replaces everything by a fresh login screen. */
export const openLoginScreen = ((navigator: RootNavigator) => {
  navigator.replaceAll((context) => <LandingPage context={context} />);
}) satisfies Routes['openLoginScreen'];

/** Starts loading the dashboard's code; a failure shows when the dashboard opens. */
export const preloadDashboard = (() => {
  loadDashboard().catch(() => undefined);
}) satisfies Routes['preloadDashboard'];

export const appRoutes: Routes = { openDashboard, openLoginScreen, preloadDashboard };
