import type { SizeLimit } from './contracts';

const LINE_FEED = 0x0a;

export const utf8 = new TextEncoder();

/** Whether appending `addedBytes` to a file of `size` bytes passes the limit. */
export function passesLimit(size: number, addedBytes: number, limit?: SizeLimit): boolean {
  return limit !== undefined && size + addedBytes > limit.maxBytes;
}

/**
 * The file's new content when an append passes the limit: the old content and the new text
 * without their oldest whole lines, at most `keepBytes`. A line feed byte never occurs inside a
 * multi-byte UTF-8 character, so the cut can be found in the bytes.
 */
export function keepNewestLines(
  current: Uint8Array,
  added: Uint8Array,
  limit: SizeLimit,
): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(current.length + added.length);
  all.set(current);
  all.set(added, current.length);
  const dropAtLeast = all.length - limit.keepBytes;
  if (dropAtLeast <= 0) return all;
  const lineEnd = all.indexOf(LINE_FEED, dropAtLeast - 1);
  return lineEnd < 0 ? new Uint8Array(0) : all.subarray(lineEnd + 1);
}
