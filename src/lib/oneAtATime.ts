/**
 * Runs an async job one at a time. A call while the job runs is served by exactly one follow-up
 * run that starts when the current one ends; every caller waiting for it shares that run.
 */
export class OneAtATime {
  private running = false;
  private current: Promise<void> | undefined;
  private followUp:
    { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } | undefined;

  constructor(private readonly job: () => Promise<void>) {}

  run(): Promise<void> {
    if (!this.running) return this.launch();
    if (!this.followUp) {
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.followUp = { promise, resolve, reject };
    }
    return this.followUp.promise;
  }

  get busy(): boolean {
    return this.running;
  }

  /** Resolves once no run is active or waiting, whatever their outcome. */
  async idle(): Promise<void> {
    while (this.running) await this.current?.catch(() => undefined);
  }

  private launch(): Promise<void> {
    this.running = true;
    const current = Promise.resolve().then(this.job);
    this.current = current;
    const finished = () => {
      // Hand over without a gap, so no caller can start a second run in between.
      this.running = false;
      const waiting = this.followUp;
      this.followUp = undefined;
      if (waiting) this.launch().then(waiting.resolve, waiting.reject);
    };
    current.then(finished, finished);
    return current;
  }
}
