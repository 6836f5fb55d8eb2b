import type { TamblorScreen } from './dashboard/TamblorScreen';
import { loadOnce } from './lib/loadOnce';

// In the browser the dashboard's code (its sheets, lists and the interval ring) is a chunk of its
// own, so the login screen's first frame waits for none of it.
export type DashboardScreen = typeof TamblorScreen;

let loaded: DashboardScreen | undefined;

export function loadedDashboard(): DashboardScreen | undefined {
  return loaded;
}

export const loadDashboard = loadOnce(() =>
  import('./dashboard/TamblorScreen').then((module) => (loaded = module.TamblorScreen)),
);
