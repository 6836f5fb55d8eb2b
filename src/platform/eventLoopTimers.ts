import type { Timers } from './contracts';

/** The event loop's timers, looked up at each call, so a test's fake timers or a browser clock drive them too. */
export const eventLoopTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
