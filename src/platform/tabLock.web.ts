import type { TabLock } from './contracts';

const NAME = 'tamblor-session';
const HAND_OVER = 'hand-over';
/** A holder that has not handed over by then (a frozen tab) is overruled. */
export const HAND_OVER_WAIT_MS = 5000;

/**
 * The browser-wide lock of the Web Locks API: one tab of this origin holds it, the others queue
 * for it, and the browser gives it to the next at once when the holder's tab closes. "Use here"
 * asks the holder over a BroadcastChannel, so it can end its work before it lets go.
 */
class WebTabLock implements TabLock {
  private holding = false;
  private letGo: (() => void) | undefined;
  private queued: AbortController | undefined;
  private granted: (() => void) | undefined;
  private asking = false;
  private readonly asked = new Set<() => void>();
  private readonly lost = new Set<() => void>();
  private channel: BroadcastChannel | undefined;

  held(): boolean {
    return this.holding;
  }

  acquire(waiting: () => void): Promise<void> {
    if (this.holding) return Promise.resolve();
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without the API (an old browser) this tab is as alone as an app on a phone.
    if (!locks) {
      this.holding = true;
      return Promise.resolve();
    }
    this.listen();
    return new Promise((resolve) => {
      this.granted = resolve;
      this.watch(
        locks.request(NAME, { ifAvailable: true }, (lock) => {
          if (lock) return this.hold();
          waiting();
          this.queue({});
          return undefined;
        }),
      );
    });
  }

  askForIt(): void {
    // Taps while the holder is still handing over ask nothing more.
    if (this.holding || !this.queued || this.asking) return;
    this.asking = true;
    this.channel?.postMessage(HAND_OVER);
    setTimeout(() => {
      this.asking = false;
      if (this.holding || !this.queued) return;
      this.queued.abort();
      this.queue({ steal: true });
    }, HAND_OVER_WAIT_MS);
  }

  onAsked(listener: () => void): () => void {
    this.asked.add(listener);
    return () => this.asked.delete(listener);
  }

  onLost(listener: () => void): () => void {
    this.lost.add(listener);
    return () => this.lost.delete(listener);
  }

  release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.letGo?.();
    this.letGo = undefined;
  }

  private queue(options: { steal?: boolean }): void {
    const controller = new AbortController();
    this.queued = controller;
    const request = options.steal
      ? navigator.locks.request(NAME, { steal: true }, () => this.hold())
      : navigator.locks.request(NAME, { signal: controller.signal }, () => this.hold());
    this.watch(request);
  }

  private hold(): Promise<void> {
    this.holding = true;
    this.queued = undefined;
    const granted = this.granted;
    this.granted = undefined;
    granted?.();
    return new Promise((resolve) => {
      this.letGo = resolve;
    });
  }

  // A held lock's request fails when another tab steals it; a queued one when it is withdrawn.
  private watch(request: Promise<unknown>): void {
    request.catch(() => {
      if (!this.holding) return;
      this.holding = false;
      this.letGo = undefined;
      this.lost.forEach((listener) => listener());
    });
  }

  private listen(): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(NAME);
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data === HAND_OVER && this.holding) this.asked.forEach((listener) => listener());
    };
  }
}

export const tabLock: TabLock = new WebTabLock();
