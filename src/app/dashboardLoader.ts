import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { appTracking } from '../tracking/appEngine';

// On the phone the dashboard is in the one bundle already: it is there at once.
export interface LoadedDashboard {
  DashboardScreen: typeof DashboardScreen;
  /** The signed-in session's engine, made on the dashboard's first opening for it. */
  appTracking: typeof appTracking;
}

const dashboard: LoadedDashboard = { DashboardScreen, appTracking };

export function loadedDashboard(): LoadedDashboard | undefined {
  return dashboard;
}

export function loadDashboard(): Promise<LoadedDashboard> {
  return Promise.resolve(dashboard);
}
