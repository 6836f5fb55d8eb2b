/** The least side of anything a finger or a pointer must hit, in logical pixels (dp on Android). */
export const MIN_TARGET = 48;

/** A size that never falls below a touch target's side. */
export function atLeastTarget(size: number): number {
  return Math.max(MIN_TARGET, size);
}
