// Jest's sandbox lacks performance.markResourceTiming, which undici's fetch reads when its module
// loads and calls after a failed request; without it a dropped connection throws out of band.
// Import this before anything that loads undici.
const timing = performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;

export {};
