import type { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { loadOnce } from '../lib/loadOnce';

// In the browser the dashboard's code (its sheets, lists and the interval ring) comes in the bundle
// of what a sign-in needs, so the login screen's first frame waits for none of it.
export type DashboardComponent = typeof DashboardScreen;

let loaded: DashboardComponent | undefined;

export function loadedDashboard(): DashboardComponent | undefined {
  return loaded;
}

export const loadDashboard = loadOnce(() =>
  import('./signedInBundle').then((module) => (loaded = module.DashboardScreen)),
);
