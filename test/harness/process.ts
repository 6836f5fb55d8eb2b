// A fresh process for each test: every module that holds state forgets it, fakes are installed.
import { resetGraphQLClientState } from '../../src/api/graphqlClient';
import { installApp } from '../../src/app/install';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { endOfflineStart } from '../../src/session/offlineStart';
import { stopRetrying } from '../../src/session/retry';
import { sessionStatus } from '../../src/session/sessionStatus';
import { endTracking } from '../../src/tracking/installed';
import { services } from '../../src/app/services';
import { realFetch } from './service';

/** Forgets all process state, as a restart would; the store's contents live in the fakes. */
export function resetProcessForTests(): void {
  endTracking();
  stopRetrying();
  endOfflineStart();
  sessionStatus.set({ offline: false, waitingMessage: undefined });
  resetGraphQLClientState();
}

/** A restart without opening the store: state forgotten, the app installed on these fakes. */
export function restartWith(fakes: FakePlatform): FakePlatform {
  resetProcessForTests();
  installApp(fakes);
  return fakes;
}

/** A fresh process: session forgotten, new fakes installed, store opened. */
export async function freshProcess(existing?: FakePlatform): Promise<FakePlatform> {
  const fakes = restartWith(existing ?? fakePlatform(realFetch));
  await services().storeOpener.open();
  return fakes;
}
