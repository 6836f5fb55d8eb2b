import { Sh } from '../../../ui/theme/sizeExt';

/** Rows of 6.875 Sh up to three projects; from four on the box stays 37.5 Sh and scrolls. */
export function projectListHeight(count: number): number {
  return count < 4 ? Sh(count * 6.875) : Sh(37.5);
}

export function projectListScrolls(count: number): boolean {
  return count >= 4;
}

/** Room for "No Task", then 15 Sh per task up to two; from three on 40 Sh that scroll. */
export function taskCardHeight(count: number): number {
  if (count === 0) return Sh(12.5);
  if (count <= 2) return Sh(count * 15);
  return Sh(40);
}

/** From three tasks on the card keeps its height and its rows scroll; below, it grows to fit them. */
export function taskCardScrolls(count: number): boolean {
  return count >= 3;
}

export const CATEGORY_CARD_HEIGHT_SH = 28.75;
