// The one test harness: process reset, the stand-in service, demo accounts, fakes, log readers,
// console capture and waiting.
import type { FakePlatform } from '../../src/platform/fakes';
import { LOG_FILE_NAME } from '../../src/utils/log';

export { FakeAppState } from '../../src/platform/fakes';
export { freshProcess, resetProcessForTests, restartWith } from './process';
export { realFetch, startTestService, serviceForThisFile, type RunningService } from './service';

const FAKE_DOCUMENTS = '/data/docs';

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
