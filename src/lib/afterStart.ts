/** Resolves when work that the first frame does not need may run. */
export type AfterStart = () => Promise<void>;

/** Lets that work run at once: something the user waits for needs it. */
export type StartNow = () => void;

// The Android build loads all of its code with the bundle, so nothing is held back there.
export const afterStart = (() => Promise.resolve()) satisfies AfterStart;

export const startNow = (() => undefined) satisfies StartNow;
