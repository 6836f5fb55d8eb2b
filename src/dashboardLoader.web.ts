import type { TamblorScreen } from './dashboard/TamblorScreen';

// In the browser the dashboard's code (its sheets, lists and the interval ring) is a chunk of its
// own, so the login screen's first frame waits for none of it.
export type DashboardScreen = typeof TamblorScreen;

let loaded: DashboardScreen | undefined;
let loading: Promise<DashboardScreen> | undefined;

export function loadedDashboard(): DashboardScreen | undefined {
  return loaded;
}

export function loadDashboard(): Promise<DashboardScreen> {
  loading ??= import('./dashboard/TamblorScreen').then(
    (module) => (loaded = module.TamblorScreen),
    (error: unknown) => {
      // The next attempt asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
