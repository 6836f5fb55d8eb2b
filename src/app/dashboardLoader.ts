import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

// On the phone the dashboard is in the one bundle already: it is there at once.
export type DashboardComponent = typeof DashboardScreen;

export function loadedDashboard(): DashboardComponent | undefined {
  return DashboardScreen;
}

export function loadDashboard(): Promise<DashboardComponent> {
  return Promise.resolve(DashboardScreen);
}
