// Shared set-up for tests that talk to the stand-in service: fake platform facilities, a real
// fetch, and the service on a free loopback port.

import { installPlatform } from '../src/platform';
import { fakePlatform, type FakePlatform } from '../src/platform/fakes';
import { resetSessionForTests, Utils } from '../src/utils/utils';
import { setServiceUrlForTests } from '../src/utils/serviceUrl';
import { startService } from '../service/src';
import { fetch as undiciFetch } from '../service/test/fetch';

export type RunningService = Awaited<ReturnType<typeof startService>>;

export const realFetch = ((input: string, init: RequestInit) =>
  undiciFetch(input, init as never) as unknown as Promise<Response>) as FakePlatform['fetch'];

/** A fresh process: session forgotten, new fakes installed, store opened. */
export async function freshProcess(existing?: FakePlatform): Promise<FakePlatform> {
  resetSessionForTests();
  const fakes = existing ?? fakePlatform(realFetch);
  installPlatform(fakes);
  await Utils.init();
  return fakes;
}

/** Starts the service for one test file; call in beforeAll and close in afterAll. */
export async function startTestService(): Promise<RunningService> {
  const service = await startService({ port: 0, testControls: true, quiet: true });
  setServiceUrlForTests(service.url);
  return service;
}
