// Readers of the diagnostic log the fakes hold.
import type { FakePlatform } from '../fakes/platform';
import { LOG_FILE_NAME } from '../../src/log/log';

const FAKE_DOCUMENTS = '/data/docs';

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
