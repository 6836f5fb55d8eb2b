import type { RadioGroupKeys } from './radioKeysContract';

// No hardware-key handling on the phone: the screen reader's own gestures move between rows.
export const radioGroupKeys = ((_pick: (index: number) => void) => ({})) satisfies RadioGroupKeys;
