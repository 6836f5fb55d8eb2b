/** The first row that holds the current choice, or -1: how a list opens with it highlighted. */
export function firstIndexWhere<T>(items: readonly T[], isChosen: (item: T) => boolean): number {
  return items.findIndex(isChosen);
}
