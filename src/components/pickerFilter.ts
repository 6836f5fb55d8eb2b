/** A list longer than this gets a search field. */
export const SEARCH_ABOVE_ROWS = 8;

/** Said in place of the rows when the search leaves none. */
export const NO_MATCH = 'No match';

export function searchable(rows: number): boolean {
  return rows > SEARCH_ABOVE_ROWS;
}

// Letters that carry no combining mark once decomposed.
const FOLDED: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ı: 'i',
};

/** A name as search compares it: lower case, accents and other marks gone. */
export function foldedName(name: string): string {
  const lower = name.toLowerCase();
  const decomposed = typeof lower.normalize === 'function' ? lower.normalize('NFD') : lower;
  return decomposed.replace(/[\u0300-\u036f]/g, '').replace(/[øłđðþßæœı]/g, (c) => FOLDED[c] ?? c);
}

/** One row left by the filter, with its place in the whole list. */
export interface FilteredRow<T> {
  readonly item: T;
  readonly index: number;
}

/** The rows whose name holds the query, ignoring case and accents; all of them for no query. */
export function filterRows<T>(
  items: readonly T[],
  query: string,
  nameOf: (item: T) => string,
): FilteredRow<T>[] {
  const wanted = foldedName(query.trim());
  const rows = items.map((item, index) => ({ item, index }));
  if (wanted === '') return rows;
  return rows.filter((row) => foldedName(nameOf(row.item)).includes(wanted));
}
