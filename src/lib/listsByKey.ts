/**
 * A stored JSON object of values (one per employee id, say), each decoded on its own: a value
 * that cannot be read (undefined from `decode`) is left out rather than failing the whole object.
 */
export function decodeRecord<T>(
  raw: string | undefined,
  decode: (value: unknown) => T | undefined,
): Record<string, T> {
  if (raw === undefined) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const record: Record<string, T> = {};
  for (const [key, value] of Object.entries(decoded)) {
    const item = decode(value);
    if (item !== undefined) record[key] = item;
  }
  return record;
}

/** A stored JSON object of lists: what cannot be read is left out. */
export function decodeListsByKey<T>(
  raw: string | undefined,
  isItem: (value: unknown) => value is T,
): Record<string, T[]> {
  return decodeRecord(raw, (items) => (Array.isArray(items) ? items.filter(isItem) : undefined));
}
