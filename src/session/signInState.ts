/** The retry of the automatic sign-in (retry.ts), as this holds it. */
interface Retry {
  start(): void;
  stop(): void;
}

/** What the sign-ins of one app are doing: the one gate, the retry, the held flushes. */
export class SignInState {
  private busy = false;
  private retry: Retry | undefined;
  private release: (() => void) | undefined;
  /** The login form's "Remember me" as the user left it; start-up's sign-in stores it so. */
  rememberMe = false;

  /** A sign-in is running now. */
  get running(): boolean {
    return this.busy;
  }

  // One gate for every sign-in: the automatic one, a Login tap, the one after a conflict and the
  // retries. Two at once would open two sessions on the service.
  async exclusive<T>(run: () => Promise<T>): Promise<T | { kind: 'busy' }> {
    if (this.busy) return { kind: 'busy' };
    this.busy = true;
    try {
      return await run();
    } finally {
      this.busy = false;
    }
  }

  /** Starts `loop` in place of the retry running before: one retry at a time. */
  startRetry(loop: Retry): void {
    this.retry?.stop();
    this.retry = loop;
    loop.start();
  }

  stopRetry(): void {
    this.retry?.stop();
    this.retry = undefined;
  }

  /** Keeps what lets the engine of an offline start send again; the one before is let go. */
  holdFlushes(release: () => void): void {
    this.release?.();
    this.release = release;
  }

  releaseFlushes(): void {
    this.release?.();
    this.release = undefined;
  }
}
