// A fresh process for each test: a new app on the fakes, the one before ended.
import { resetGraphQLClientState } from '../../src/api/graphqlClient';
import { installApp } from '../../src/app/install';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { installedServices, services } from '../../src/app/services';
import { realFetch } from './service';

/**
 * The app of the test before ends as a killed process would: its engine and its sign-in retry
 * stop. The next test builds an app of its own (installApp); nothing global is reset.
 */
export function endApp(): void {
  const app = installedServices();
  app?.engine.end();
  app?.signIns.stopRetry();
  app?.signIns.releaseFlushes();
  // The transport is made again for the service address the next test sets.
  resetGraphQLClientState();
}

/** A restart without opening the store: state forgotten, the app installed on these fakes. */
export function restartWith(fakes: FakePlatform): FakePlatform {
  endApp();
  installApp(fakes);
  return fakes;
}

/** A fresh process: session forgotten, new fakes installed, store opened. */
export async function freshProcess(existing?: FakePlatform): Promise<FakePlatform> {
  const fakes = restartWith(existing ?? fakePlatform(realFetch));
  await services().storeOpener.open();
  return fakes;
}
