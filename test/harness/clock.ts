/** Keeps timers and Date fake but leaves the I/O machinery real, so HTTP still flows. */
export function installFakeClock(now: Date = new Date()): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    now,
  });
}

/** Moves the clock without firing timers, as a phone does while the app sleeps. */
export function jumpTo(t: Date): void {
  jest.setSystemTime(t);
}
