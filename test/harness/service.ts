// The stand-in service for tests: in process, on a free loopback port, spoken to over real HTTP.
import { fetch as undiciFetch } from 'undici';

import type { FakePlatform } from '../fakes/platform';
import { setServiceUrlForTests } from '../../src/api/serviceUrl';
import { startService } from '../../service/src';
import { lastApp } from './app';

export type RunningService = Awaited<ReturnType<typeof startService>>;

// The runtime's fetch under jest-expo is Expo's own; tests speak real HTTP through undici.
export const realFetch = ((input: string, init: RequestInit) =>
  undiciFetch(input, init as never) as unknown as Promise<Response>) as FakePlatform['fetch'];

export type ServiceOptions = NonNullable<Parameters<typeof startService>[0]>;

/** Starts the service for one test file; call in beforeAll and close in afterAll. */
export async function startTestService(options: ServiceOptions = {}): Promise<RunningService> {
  const service = await startService({ ...options, port: 0, testControls: true, quiet: true });
  setServiceUrlForTests(service.url);
  return service;
}

/**
 * The service for the whole test file: started before its first test, closed after its last.
 * The handle forwards to the running service, so tests use it as they would the service.
 */
export function serviceForThisFile(options: ServiceOptions = {}): RunningService {
  let running: RunningService | undefined;
  beforeAll(async () => {
    running = await startTestService(options);
  });
  afterAll(() => {
    // The last test's engine keeps no timer alive past the file.
    lastApp()?.engine.end();
    return running?.close();
  });
  return new Proxy({} as RunningService, {
    get(_target, key) {
      if (!running) throw new Error('The test service is not started yet');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}
