// Shared set-up for tests that talk to the stand-in service: fake platform facilities, a real
// fetch, and the service on a free loopback port.

import type { AppLifecycleSource, AppStateStatus } from '../src/dashboard/lifecycle';
import { installPlatform } from '../src/platform';
import { fakePlatform, type FakePlatform } from '../src/platform/fakes';
import { LOG_FILE_NAME } from '../src/utils/log';
import { resetSessionForTests, Utils } from '../src/utils/utils';
import { setServiceUrlForTests } from '../src/utils/serviceUrl';
import { startService } from '../service/src';
import { fetch as undiciFetch } from '../service/test/fetch';

const FAKE_DOCUMENTS = '/data/docs';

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

/** The seed's demo employees. */
export const ASHA = {
  email: 'asha.rao@example.com',
  password: 'tamblor-demo-asha',
  employeeId: 101,
  organizationId: 7,
};
export const BRUNO = {
  email: 'bruno.lindqvist@example.com',
  password: 'tamblor-demo-bruno',
  employeeId: 102,
  organizationId: 7,
};

/** App-state changes on demand, in place of React Native's `AppState`. */
export class FakeAppState implements AppLifecycleSource {
  private listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  emit(state: AppStateStatus): void {
    this.listeners.forEach((l) => l(state));
  }
}

/** The log's lines with their time stamp ("HH:mm:ss" part only). */
export function stampedLog(fakes: FakePlatform): { time: string; message: string }[] {
  const text = fakes.documents.files.get(FAKE_DOCUMENTS + LOG_FILE_NAME) ?? '';
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const match = /^\d{2}-\d{2}-\d{2} (\d{2}:\d{2}:\d{2}) : ([\s\S]*)$/.exec(line);
      if (!match) throw new Error(`Log line without its time stamp: ${line}`);
      return { time: match[1], message: match[2] };
    });
}

/** The diagnostic log's messages, without their time stamps. */
export function logLines(fakes: FakePlatform): string[] {
  return stampedLog(fakes).map((l) => l.message);
}

/** Silences the console for the noisy operations (the template print, the flush's lines). */
export function quietConsole(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** Polls in real time until the condition holds; the service answers over real HTTP. */
export async function until(
  condition: () => boolean,
  what = 'condition',
  ms = 5000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
