/**
 * A stored JSON object of lists (one per employee id, say): what cannot be read is left out
 * rather than failing the whole object.
 */
export function decodeListsByKey<T>(
  raw: string | undefined,
  isItem: (value: unknown) => value is T,
): Record<string, T[]> {
  if (raw === undefined) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const lists: Record<string, T[]> = {};
  for (const [key, items] of Object.entries(decoded)) {
    if (Array.isArray(items)) lists[key] = items.filter(isItem);
  }
  return lists;
}
