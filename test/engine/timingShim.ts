// undici takes `performance.markResourceTiming` when it loads, and jest's environment lacks it;
// without it a dropped connection ends in an uncaught error instead of a failed fetch. Import
// this before anything that loads undici.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;

export {};
