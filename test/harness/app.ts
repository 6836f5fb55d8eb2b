// The app the running test built: tests hand it in wherever the app's own code is handed its
// services.
import { installApp } from '../../src/app/install';
import type { Services } from '../../src/app/services';
import type { Platform } from '../../src/platform';

let current: Services | undefined;

/** The app the test built last. */
export function app(): Services {
  if (!current) throw new Error('No app built in this test');
  return current;
}

/** The app the test built last, if any; for tidying up after it. */
export function lastApp(): Services | undefined {
  return current;
}

/** A new app on these facilities, as a process start makes it; it becomes the test's app. */
export function installTestApp(facilities: Platform): Services {
  current = installApp(facilities);
  return current;
}
