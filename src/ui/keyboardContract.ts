/** Height of the on-screen keyboard, 0 while it is closed; a hook, redrawn as it changes. */
export type KeyboardHeight = () => number;
