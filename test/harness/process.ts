// A fresh process for each test: a new app on the fakes, the one before ended.
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { app, installTestApp, lastApp } from './app';
import { realFetch } from './service';

/**
 * The app of the test before ends as a killed process would: its engine and its sign-in retry
 * stop. The next test builds an app of its own; nothing global is reset.
 */
export function endApp(): void {
  const ended = lastApp();
  ended?.engine.end();
  ended?.signIns.stopRetry();
  ended?.signIns.releaseFlushes();
}

/** A restart without opening the store: state forgotten, a new app on these fakes. */
export function restartWith(fakes: FakePlatform): FakePlatform {
  endApp();
  installTestApp(fakes);
  return fakes;
}

/** A fresh process: session forgotten, new fakes installed, store opened. */
export async function freshProcess(existing?: FakePlatform): Promise<FakePlatform> {
  const fakes = restartWith(existing ?? fakePlatform(realFetch));
  await app().storeOpener.open();
  return fakes;
}
