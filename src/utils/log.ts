import { lightFormat } from 'date-fns/lightFormat';

import { platform } from '../platform';

export const LOG_FILE_NAME = '/my_text_file.txt';
export const LOG_SHARE_SUBJECT = 'Tamblor Logs';

async function logPath(): Promise<string> {
  return (await platform().documents.path()) + LOG_FILE_NAME;
}

/** Appends one line; resolves to the file's path, or undefined when the write failed. */
export async function setLog(line: string): Promise<string | undefined> {
  try {
    const path = await logPath();
    await platform().documents.append(path, `${line}\n`);
    return path;
  } catch {
    return undefined;
  }
}

export async function printLog(message: unknown): Promise<void> {
  const text = String(message);
  console.log(text);
  await setLog(`${lightFormat(new Date(), 'dd-MM-yy HH:mm:ss')} : ${text}`);
}

/** Hands the whole log to the share sheet and empties the file; does nothing when there is none. */
export async function saveFile(): Promise<void> {
  try {
    const path = await logPath();
    // Read and emptied in one step, so a line given meanwhile is neither lost nor left behind.
    const text = await platform().documents.readAndEmpty(path);
    void platform().share.shareText(text, LOG_SHARE_SUBJECT);
  } catch {
    // Nothing to export yet.
  }
}

/** Work nobody waits for still gets its failure written down. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => printLog(`${what} ${String(error)}`));
}
