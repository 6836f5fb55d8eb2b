import { lightFormat } from 'date-fns/lightFormat';

import { SingleRun } from '../lib/singleRun';
import type { Platform, SizeLimit } from '../platform';
import { logger } from './logger';

export const LOG_FILE_NAME = '/my_text_file.txt';
export const LOG_SHARE_SUBJECT = 'Tamblor Logs';
/** The name the exported copy goes out under. */
export const LOG_EXPORT_FILE_NAME = 'Tamblor Logs.txt';
/**
 * At most 2 MB of log: tracking writes about 130 lines (9 KB) an hour, so that is some 200 hours
 * of it. Past the limit the oldest lines go, half a megabyte at a time, so the file is rewritten
 * once in about 55 hours of tracking, not at every line.
 */
export const LOG_LIMIT: SizeLimit = { maxBytes: 2 * 1024 * 1024, keepBytes: 1.5 * 1024 * 1024 };

// The log is written below everything else, the store included, so it is handed its two
// facilities at start-up instead of reaching for the app's services.
let files: Pick<Platform, 'documents' | 'share'> | undefined;

/** Where the log file lives and how it is shared; start-up calls this first. */
export function logWith(facilities: Pick<Platform, 'documents' | 'share'>): void {
  files = facilities;
}

function platform(): Pick<Platform, 'documents' | 'share'> {
  if (!files) throw new Error('No log facilities');
  return files;
}

async function logPath(): Promise<string> {
  return (await platform().documents.path()) + LOG_FILE_NAME;
}

/** Appends one line; resolves to the file's path, or undefined when the write failed. */
export async function setLog(line: string): Promise<string | undefined> {
  try {
    const path = await logPath();
    await platform().documents.append(path, `${line}\n`, LOG_LIMIT);
    return path;
  } catch {
    return undefined;
  }
}

export async function printLog(message: unknown): Promise<void> {
  const text = String(message);
  logger.info(text);
  await setLog(`${lightFormat(new Date(), 'dd-MM-yy HH:mm:ss')} : ${text}`);
}

const exporting = new SingleRun();

/**
 * Hands the whole log to the share sheet as a file, and takes what was handed over out of the
 * log once the sheet reports it shared: a sheet that closed without saying so, a cancelled or a
 * failed share keeps it, and lines written while the sheet is open stay. Does nothing when
 * there is no log yet; a tap while an export is open joins it.
 */
export function saveFile(): Promise<void> {
  return exporting.run(async () => {
    const path = await logPath();
    let text: string;
    try {
      text = await platform().documents.read(path);
    } catch {
      return; // Nothing to export yet.
    }
    const outcome = await platform().share.shareTextFile(
      text,
      LOG_EXPORT_FILE_NAME,
      LOG_SHARE_SUBJECT,
    );
    // Should the oldest lines have gone meanwhile, the file no longer starts with the text and
    // stays whole: lines shared twice rather than lines lost.
    if (outcome === 'shared') await platform().documents.removePrefix(path, text);
  });
}

/** Work nobody waits for still gets its failure written down. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => printLog(`${what} ${String(error)}`));
}
