import type { LoadedDashboard } from './dashboardLoader';
import { loadOnce } from '../lib/loadOnce';

// In the browser the dashboard's code (its sheets, lists, the interval ring and the tracking
// engine) comes in the bundle of what a sign-in needs, so the login screen's first frame waits
// for none of it.
export type { LoadedDashboard } from './dashboardLoader';

let loaded: LoadedDashboard | undefined;

export function loadedDashboard(): LoadedDashboard | undefined {
  return loaded;
}

export const loadDashboard = loadOnce(() =>
  import('./signedInBundle').then(
    ({ DashboardScreen, appTracking }) => (loaded = { DashboardScreen, appTracking }),
  ),
);
