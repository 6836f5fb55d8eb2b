import type { PreferenceKey } from '../utils/preferenceKeys';
import { submitTimeEntry } from '../apicalls/addTimeToTamblor';
import { OneAtATime } from '../lib/oneAtATime';
import type { BuildContext } from '../ui/navigator';
import { alertKey, logoutDialogKey } from '../ui/installed';
import { navigatorOf } from '../ui/presenters';
import { Utils } from '../utils/utils';

/** A time-sheet entry: the template's keys, then "date", "durationFrom", "durationTo". */
export type TimeEntry = Record<string, unknown>;

export const QUEUE_KEY = 'queue' satisfies PreferenceKey;
export const SESSION_CONFLICT_CODE = 'PROCESS_CACHE_AND_LOGOUT';

const INTERVAL_KEYS = ['date', 'durationFrom', 'durationTo'] as const;

/** Same interval: equal "date", "durationFrom" and "durationTo" texts; nothing else counts. */
export function sameInterval(a: TimeEntry, b: TimeEntry): boolean {
  return INTERVAL_KEYS.every((key) => a[key] === b[key]);
}

function text(entry: TimeEntry, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new Error(`Queued entry has no text "${key}"`);
  return value;
}

// The queue text is parsed again only when it changed; a flush reads it once per entry.
let parsed: { raw: string; queue: TimeEntry[] } | undefined;

let flushContext: BuildContext | undefined;
const flusher = new OneAtATime(() => flushOnce(flushContext));

/** Forgets the parsed queue and the last flush's context, as a process restart would. */
export function resetTaskQueueState(): void {
  parsed = undefined;
  flushContext = undefined;
}

/** The pending-interval queue. It lives only in the preference store. */
export class TaskQueue {
  static getQueue(): TimeEntry[] {
    const raw = Utils.prefs.getString(QUEUE_KEY);
    if (raw === undefined) return [];
    if (parsed?.raw !== raw) {
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) throw new Error('Stored queue is not a list');
      parsed = { raw, queue: decoded as TimeEntry[] };
    }
    return [...parsed.queue];
  }

  /** How many entries wait; undefined when the stored queue cannot be read. */
  static waitingCount(): number | undefined {
    try {
      return TaskQueue.getQueue().length;
    } catch {
      return undefined;
    }
  }

  static async addToQueue(entry: TimeEntry): Promise<void> {
    const queue = TaskQueue.getQueue();
    queue.push(entry);
    await store(queue);
  }

  /** Calls `listener` after every change of the queue; returns the unsubscribe. */
  static addListener(listener: () => void): () => void {
    return Utils.prefs.watch(QUEUE_KEY, listener);
  }

  static checkAlreadyInQueue(entry: TimeEntry): boolean {
    return TaskQueue.getQueue().some((queued) => sameInterval(queued, entry));
  }

  /**
   * Submits the queued entries oldest first and removes the accepted ones; the first entry that
   * gets no answer ends the flush. Flushes never overlap: a call during a flush waits for one
   * follow-up flush, which starts after the current one ends.
   */
  static sinkQueueToServer(context: BuildContext | undefined): Promise<void> {
    flushContext = context;
    return flusher.run();
  }

  /** Resolves when no flush runs or waits. */
  static whenIdle(): Promise<void> {
    return flusher.idle();
  }

  /**
   * Removes the given positions; positions out of range are skipped. One write for all of them:
   * rewriting the queue once per removal made a long flush cost the square of its length.
   */
  static async removeElementsAtIndex(positions: number[]): Promise<void> {
    const queue = TaskQueue.getQueue();
    const doomed = new Set(positions.filter((p) => p >= 0 && p < queue.length));
    if (doomed.size === 0) return;
    await store(queue.filter((_, p) => !doomed.has(p)));
  }

  static async clearQueue(): Promise<void> {
    await Utils.prefs.remove(QUEUE_KEY);
    console.log(`Queue Cleared ${JSON.stringify(TaskQueue.getQueue())}`);
  }
}

function store(queue: TimeEntry[]): Promise<void> {
  return Utils.prefs.setString(QUEUE_KEY, JSON.stringify(queue));
}

async function flushOnce(context: BuildContext | undefined): Promise<void> {
  const accepted: TimeEntry[] = [];
  let lastFailure = '';
  for (let i = 0; i < TaskQueue.getQueue().length; i++) {
    const entry = TaskQueue.getQueue()[i];
    await Utils.printLog(
      `inkQueueToServer   :${text(entry, 'durationFrom')} - ${text(entry, 'durationTo')}`,
    );
    const { result, unreachable } = await submitTimeEntry(entry);
    if (result === 'true') accepted.push(entry);
    else lastFailure = result;
    // Without an answer the later entries would only fail the same way; they keep their places
    // for the next flush, which starts again from the oldest.
    if (unreachable) break;
  }
  // The queue may have changed while we waited on the service ("Clear Cache", a logout), so
  // accepted entries are found again by their interval, never by the positions seen above.
  const queue = TaskQueue.getQueue();
  const positions = queue.flatMap((queued, p) =>
    accepted.some((a) => sameInterval(a, queued)) ? [p] : [],
  );
  await TaskQueue.removeElementsAtIndex(positions);

  if (lastFailure.length <= 5) return;
  // A catch-up pass flushes once per interval; a refusal that repeats must not stack one
  // dialog per interval over the screen while the same one is still open.
  const navigator = navigatorOf(context);
  if (Utils.lastErrorCode === SESSION_CONFLICT_CODE) {
    if (navigator.isOpen(logoutDialogKey('Alert', lastFailure))) return;
    Utils.showLogoutDialog(context, 'Alert', lastFailure, () => undefined, {
      hideLaterButton: true,
    });
  } else {
    if (navigator.isOpen(alertKey('Alert', lastFailure))) return;
    Utils.showCustomDialog(context, 'Alert', lastFailure);
  }
}
