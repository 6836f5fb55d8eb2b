/** Resolves after `ms` on the event loop's timers, so fake clocks drive it too. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
