// undici reads `performance.markResourceTiming` when it loads and jest's environment lacks it;
// a dropped connection would then end in an uncaught error instead of a failed fetch.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;

export {};
