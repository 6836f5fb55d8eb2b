// One writer per documents folder: every operation runs in the order it was asked for, and
// appends waiting together for the same file are written as one batch, so a burst of log
// lines costs one write instead of one per line.

import type { SizeLimit } from './contracts';

/** What the writer needs from a file system; each call finishes before the next starts. */
export interface FileBackend {
  append(path: string, text: string, limit?: SizeLimit): Promise<void>;
  read(path: string): Promise<string>;
  overwrite(path: string, text: string): Promise<void>;
  removePrefix(path: string, prefix: string): Promise<boolean>;
}

type Append = {
  kind: 'append';
  path: string;
  text: string;
  limit?: SizeLimit;
  done: (error?: unknown) => void;
};
type Step = Append | { kind: 'other'; run: () => Promise<void> };

export class OrderedWriter {
  private readonly steps: Step[] = [];
  private running = false;

  constructor(private readonly backend: FileBackend) {}

  /** Resolves once the text is in the file. */
  append(path: string, text: string, limit?: SizeLimit): Promise<void> {
    return new Promise((resolve, reject) => {
      this.steps.push({
        kind: 'append',
        path,
        text,
        limit,
        done: (error) => (error === undefined ? resolve() : reject(error)),
      });
      this.kick();
    });
  }

  read(path: string): Promise<string> {
    return this.enqueue(() => this.backend.read(path));
  }

  overwrite(path: string, text: string): Promise<void> {
    return this.enqueue(() => this.backend.overwrite(path, text));
  }

  /** Runs after every append asked for before it, and before any asked for after it. */
  removePrefix(path: string, prefix: string): Promise<boolean> {
    return this.enqueue(() => this.backend.removePrefix(path, prefix));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.steps.push({ kind: 'other', run: () => work().then(resolve, reject) });
      this.kick();
    });
  }

  private kick(): void {
    if (this.running) return;
    this.running = true;
    // Started on the next microtask, so the appends of one synchronous burst share a batch.
    void Promise.resolve().then(() => this.drain());
  }

  private async drain(): Promise<void> {
    try {
      for (let step = this.steps.shift(); step; step = this.steps.shift()) {
        if (step.kind === 'other') {
          await step.run();
          continue;
        }
        const batch = [step];
        for (let next = this.steps[0]; joinsBatch(step, next); next = this.steps[0]) {
          this.steps.shift();
          batch.push(next);
        }
        try {
          await this.backend.append(step.path, batch.map((s) => s.text).join(''), step.limit);
          for (const s of batch) s.done();
        } catch (error) {
          for (const s of batch) s.done(error ?? new Error('append failed'));
        }
      }
    } finally {
      this.running = false;
    }
  }
}

/** An append to the same file under the same limit is written with the one before it. */
function joinsBatch(batch: Append, next: Step | undefined): next is Append {
  return next?.kind === 'append' && next.path === batch.path && next.limit === batch.limit;
}
