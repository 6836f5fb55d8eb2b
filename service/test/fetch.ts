// undici marks resource timing through performance.markResourceTiming, which the jest-expo
// environment lacks; without it a body-less answer (204) or a dropped connection throws.
const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

// Required after the line above: undici reads the function once, when it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { fetch } = require('undici') as typeof import('undici');
