/** Waits this long in real time, for steps that nothing else can be awaited for. */
export function pause(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls in real time until the condition holds; the service answers over real HTTP. */
export async function until(
  condition: () => boolean,
  what = 'condition',
  ms = 5000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await pause(10);
  }
}

/** Lets real I/O (HTTP on loopback) and the promise steps after it run, under fake timers too. */
export async function realTurns(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
}
