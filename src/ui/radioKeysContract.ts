import type { ViewProps } from 'react-native';

/** Props for a radio list's group: arrow keys move the choice to a row and pick it. */
export type RadioGroupKeys = (pick: (index: number) => void) => Partial<ViewProps>;
