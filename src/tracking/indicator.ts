import { OneAtATime } from '../lib/oneAtATime';
import type { IndicatorContent, TrackingIndicator } from '../platform';
import { printLog } from '../log/log';
import { indicatorContent, nextIntervalEnd } from './indicatorTexts';
import type { TrackingSnapshot } from './snapshot';

/** Calls the listener after each change of the snapshot; returns the unsubscribe. */
export type SnapshotSubscribe = (listener: () => void) => () => void;

export interface IndicatorBinding {
  /** A logout or a sign-out by conflict: the indicator goes at once. */
  signedOut(): void;
  /** Another session's snapshot follows: a run it kept is shown, not taken for a new start. */
  sessionChanged(): void;
  /** Stops following the snapshot. */
  stop(): void;
  /** Resolves once the indicator shows the latest snapshot. */
  settled(): Promise<void>;
}

const sameContent = (a: IndicatorContent | undefined, b: IndicatorContent | undefined) =>
  a?.title === b?.title && a?.text === b?.text && a?.pageTitle === b?.pageTitle;

/** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
export type ReturnsSubscribe = (listener: () => void) => () => void;

// A text in the page title follows each interval from its end; this much after it.
const AFTER_END_MS = 1000;

/**
 * Keeps the indicator on what the snapshot's texts say: shown at a start, updated when they
 * change (an interval credited, or ended while the app is away), gone at a stop, and posted again
 * at each return of the app. The permission is asked at a start, once: a refusal is remembered by
 * the platform, and tracking goes on without the indicator.
 */
export function followTracking(
  subscribe: SnapshotSubscribe,
  snapshot: () => TrackingSnapshot,
  indicator: TrackingIndicator,
  returns?: ReturnsSubscribe,
): IndicatorBinding {
  let wanted: IndicatorContent | undefined;
  // Unknown at first: an earlier process may have left its notification behind.
  let shown: { content: IndicatorContent | undefined } | undefined;
  let tracking: boolean | undefined;
  let askAtStart = false;

  async function askOnce(): Promise<void> {
    try {
      if ((await indicator.permission()) === 'undetermined') await indicator.requestPermission();
    } catch (error) {
      await printLog(`Notification permission not asked: ${String(error)}`);
    }
  }

  // One platform call at a time, in order; changes meanwhile are served by the follow-up run.
  const update = new OneAtATime(async () => {
    if (askAtStart && tracking) await askOnce();
    askAtStart = false;
    if (shown && sameContent(shown.content, wanted)) return;
    const next = wanted;
    try {
      if (next) await indicator.show(next);
      else await indicator.clear();
      shown = { content: next };
    } catch (error) {
      // Tried again at the next change.
      await printLog(`Tracking indicator not updated: ${String(error)}`);
    }
  });

  // The next interval's end, when the figure of the page title changes without a new snapshot.
  let timer: ReturnType<typeof setTimeout> | undefined;

  function follow(): void {
    const now = snapshot();
    const at = Date.now();
    if (tracking === false && now.tracking) askAtStart = true;
    tracking = now.tracking;
    wanted = indicatorContent(now, at);
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const next = nextIntervalEnd(now, at);
    if (next !== undefined) timer = setTimeout(follow, next - at + AFTER_END_MS);
    void update.run();
  }

  const unsubscribe = subscribe(follow);
  // What the system may have dropped while the app was away is posted again.
  const unwatchReturns = returns?.(() => {
    shown = undefined;
    follow();
  });
  follow();

  return {
    sessionChanged() {
      tracking = undefined;
      follow();
    },
    signedOut() {
      tracking = false;
      askAtStart = false;
      wanted = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      void update.run();
    },
    stop() {
      unsubscribe();
      unwatchReturns?.();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    settled: () => update.idle(),
  };
}
