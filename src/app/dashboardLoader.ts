import { TamblorScreen } from '../screens/dashboard/DashboardScreen';

// On the phone the dashboard is in the one bundle already: it is there at once.
export type DashboardScreen = typeof TamblorScreen;

export function loadedDashboard(): DashboardScreen | undefined {
  return TamblorScreen;
}

export function loadDashboard(): Promise<DashboardScreen> {
  return Promise.resolve(TamblorScreen);
}
