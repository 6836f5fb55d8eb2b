/**
 * Where an arrow key moves the choice in a radio list of `count`, from the focused row (-1 for
 * none): down and right to the next, up and left to the one before, both wrapping round; Home and
 * End to the ends. Undefined for any other key.
 */
export function radioMove(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return index < 0 ? 0 : (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return index < 0 ? count - 1 : (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
