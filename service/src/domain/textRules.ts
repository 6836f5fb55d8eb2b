// Checks for values the app never sends but that would be stored and shown to every client.

/** Longest texts taken, in UTF-16 units as the client counts them. */
export const MAX_LENGTH = { name: 200, device: 200, zone: 64 } as const;

/** A lone surrogate cannot be stored as UTF-8; SQLite would keep invalid bytes. */
export const isWellFormed = (value: string): boolean => !/\p{Cs}/u.test(value);

/** Something a reader can see: not only blanks, control, format (zero-width) or unassigned characters. */
export const hasVisibleCharacter = (value: string): boolean =>
  /[^\p{White_Space}\p{C}]/u.test(value);

/** Why a text is refused, or null. */
export function textProblem(label: string, value: string, max: number): string | null {
  if (!isWellFormed(value)) return `${label} contains a character that is not valid text.`;
  if (value.length > max) return `${label} may be at most ${max} characters long.`;
  return null;
}
