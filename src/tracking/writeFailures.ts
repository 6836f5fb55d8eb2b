import type { Timers } from '../platform';
import type { KeyOf } from '../store/preferenceKeys';
import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';

/** While writes fail, they are tried again this often even when nothing new is written. */
export const RESAVE_MS = 30_000;

/** The text of `storage-warning` while the store cannot write. */
export const STORAGE_WARNING =
  'Tamblor cannot save on this device. Free some space: time tracked now is kept only while the app stays open.';

// What tracking keeps in the store: written again, all together, once writes work again.
const TEXT_KEYS: readonly KeyOf<string>[] = [
  'queue',
  'queue_starts',
  'journal',
  'journal_day',
  'minutes_day',
  'projectDetailsSP',
];
const NUMBER_KEYS: readonly KeyOf<number>[] = [
  'minutes',
  'start_time_stamp',
  'last_seen_time',
  'last_active_time',
  'away_since',
];
const FLAG_KEYS: readonly KeyOf<boolean>[] = ['timer_state'];

function trackingValues(store: PreferenceStore): PreferenceValues {
  const values: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) values[key] = store.getString(key);
  for (const key of NUMBER_KEYS) values[key] = store.getInt(key);
  for (const key of FLAG_KEYS) values[key] = store.getBool(key);
  return values as PreferenceValues;
}

/**
 * Holds what the store failed to write (a full disk, a browser's quota). The store's memory keeps
 * every change, so tracking and sending go on from it; while writes fail, each write of tracking
 * is followed by one of all its keys as memory has them, so the first that lands puts the whole
 * state back on the device, a Stop included.
 */
export class WriteFailures {
  private failed = false;
  private timer: unknown;
  private timerSet = false;
  private ended = false;

  constructor(
    private readonly store: PreferenceStore,
    private readonly changed: () => void,
    private readonly log: (message: string) => Promise<void>,
    private readonly timers?: Timers,
  ) {}

  /** No more tries of its own. */
  dispose(): void {
    this.ended = true;
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.timerSet) this.timers?.clearTimeout(this.timer);
    this.timerSet = false;
  }

  get failing(): boolean {
    return this.failed;
  }

  /**
   * Waits for a write of tracking; a failure is held, never thrown. While writes fail, all of
   * tracking's keys are written again behind it.
   */
  async settle(written: Promise<void>): Promise<void> {
    const again = this.failed ? this.resave() : undefined;
    try {
      await written;
    } catch (error) {
      this.fail(error);
    }
    await again;
  }

  /** Tries to write everything again, when something was not written. */
  retry(): Promise<void> {
    return this.failed ? this.resave() : Promise.resolve();
  }

  private async resave(): Promise<void> {
    try {
      await this.store.setMany(trackingValues(this.store));
    } catch (error) {
      this.fail(error);
      return;
    }
    if (!this.failed) return;
    this.failed = false;
    this.cancelRetry();
    await this.log('Tracking saved again');
    this.changed();
  }

  private fail(error: unknown): void {
    this.scheduleRetry();
    if (this.failed) return;
    this.failed = true;
    void this.log(`Tracking not saved, kept in memory: ${String(error)}`);
    this.changed();
  }

  // A Stop with nothing written after it is saved too, once the device has room again.
  private scheduleRetry(): void {
    if (!this.timers || this.timerSet || this.ended) return;
    this.timerSet = true;
    this.timer = this.timers.setTimeout(() => {
      this.timerSet = false;
      void this.retry();
    }, RESAVE_MS);
  }
}
