/** A tap handler that acts once per run: taps while its steps still run join that run. */
export class SingleRun {
  private running: Promise<void> | undefined;

  get busy(): boolean {
    return this.running !== undefined;
  }

  run(job: () => Promise<void>): Promise<void> {
    this.running ??= job().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }
}
