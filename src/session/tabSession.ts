import type { TabLock } from '../platform';
import { printLog } from '../log/log';
import type { Services } from '../app/services';
import { endOfflineStart } from './offlineHold';

export const OTHER_TAB_TEXT = 'Tamblor is open in another tab.';
export const USE_HERE_LABEL = 'Use here';

/** The two screens a tab shows as the session comes and goes. */
export interface TabScreens {
  /** The line that the session is in another tab, and "Use here". */
  showOtherTab(): void;
  /** A fresh login screen: it reads the store afresh and signs in with what it holds. */
  showLoginScreen(): void;
}

/**
 * The session of one tab among several: only the tab holding the lock signs in, tracks and writes
 * the store. Asked for it ("Use here" in another tab), the holder credits what has ended, lets its
 * flush in flight end, and lets go; the tab that gets it reads the store anew and goes on with the
 * session and a running tracking from there.
 */
export class TabSession {
  private holding: Promise<void>;
  private handing = false;

  constructor(
    private readonly app: Services,
    private readonly screens: TabScreens,
    private readonly lock: TabLock = app.platform.tabLock,
  ) {
    lock.onAsked(() => void this.handOver());
    lock.onLost(() => this.lost());
    this.holding = this.waitForLock();
  }

  /** Resolves once this tab holds the session. */
  whenHeld(): Promise<void> {
    return this.holding;
  }

  /** "Use here". */
  useHere(): void {
    this.lock.askForIt();
  }

  /** `shown`: the line is up already, as it is after this tab let the session go. */
  private waitForLock(shown = false): Promise<void> {
    let waited = shown;
    return this.lock
      .acquire(() => {
        if (!waited) this.screens.showOtherTab();
        waited = true;
      })
      .then(() => {
        if (waited) this.screens.showLoginScreen();
      });
  }

  private async handOver(): Promise<void> {
    if (this.handing || !this.lock.held()) return;
    this.handing = true;
    try {
      const engine = this.app.engine.current;
      try {
        await engine?.drain();
      } catch (error) {
        await printLog(`Tracking not drained for another tab: ${String(error)}`);
      }
      this.leave();
      this.lock.release();
      this.holding = this.waitForLock(true);
    } finally {
      this.handing = false;
    }
  }

  /** Taken without a hand-over: this tab's copy of the store is stale and stays unwritten. */
  private lost(): void {
    this.leave();
    this.holding = this.waitForLock(true);
  }

  private leave(): void {
    this.app.engine.end();
    this.app.signIns.stopRetry();
    endOfflineStart(this.app);
    this.app.status.set({ waitingMessage: undefined });
    this.app.session.ended();
    this.screens.showOtherTab();
    // The next holder's writes make this copy stale: the next sign-in here opens the store anew.
    this.app.storeOpener.forget();
  }
}
