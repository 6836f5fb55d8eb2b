/*
 * Runs time tracking behind the dashboard and turns elapsed time into queued entries.
 * `handleTimer` flips the saved `timer_state`; ticks, launch and resume then lead to
 * `checkAndSyncPendingData`, whose passes move `last_seen_time` towards now one interval at a
 * time. `sendTimeToTamblor` handles each of those intervals. The getters read `Utils` and its
 * preferences when called, so the screen needs `notifyListeners` to learn of a change. The
 * constructor subscribes to app state and connectivity, which makes `dispose` necessary when the
 * screen goes.
 */
import { getProjectList } from '../apicalls/getProjects';
import { TaskQueue, type TimeEntry } from '../taskQueue/taskQueue';
import { countWithInterval, minutesOfDay, saveCount } from '../timer/dayCount';
import {
  formatWithLeadingZero,
  hoursAndMinutes,
  intervalTexts,
  INTERVAL_MS,
  isBetweenMidnightAndQuarterPastMidnight,
  roundToNearestTenMinutes,
  wholeMinutesBetween,
} from '../timer/intervals';
import { intervalProgress, type IntervalProgress } from '../timer/intervalProgress';
import { OneAtATime } from '../lib/oneAtATime';
import { TimeTracker } from '../timer/timeTracker';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { BuildContext } from '../ui/navigator';
import { savedTemplate } from '../utils/template';
import { Utils } from '../utils/utils';
import { ScrollController, TextController } from '../ui/controllers';
import { getCategories, getDueDate } from './createTask';
import { logout } from './options';
import { PendingEntries } from './pendingEntries';
import type { AppStateStatus, Platform } from '../platform';
import { selectionComplete, signedInEmployeeId } from '../session/choice';
import { inBackground } from '../utils/log';

// Work nobody waits for still gets its failure written down instead of lost.
const BACKGROUND_FAILURE = 'Background step failed';

/**
 * The line break makes this two lines; TopArea keeps a minimum height of two lines, 2 * 21 = 42,
 * for the status text.
 */
export const PROMPT_TEXT = 'Select a task or create one to start \ntracking';

/** The device facilities the dashboard uses; the screen hands in the platform's. */
export type DashboardFacilities = Pick<Platform, 'appState' | 'reachability'>;

export interface Gradient {
  colors: [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** State and behaviour behind the dashboard: tracking, catch-up and what the screen shows. */
export class DashboardViewModel extends ChangeNotifier {
  taskNameController = new TextController();
  selectedPriority = 'Low';
  idleGradientColors: [string, string] = ['#F7F4EF', '#FFE7A0'];
  trackingGradientColors: [string, string] = ['#F1FFEE', '#B6F1B1'];
  statusText = PROMPT_TEXT;
  timeTracker = new TimeTracker();
  screenContext: BuildContext | undefined;
  formScrollController = new ScrollController();

  private readonly lifecycle: { remove(): void };
  /**
   * Ticks, launch and resume share this one runner. Two overlapping passes could read the same
   * `last_seen_time` and send the same interval twice.
   */
  private readonly catchUp = new OneAtATime(() => this.catchUpOnce());
  /** The count under the status line; it redraws on its own. */
  readonly pending = new PendingEntries();
  private readonly stopWatchingConnection: () => void;
  /**
   * Undefined until the first connectivity report arrives.
   */
  private lastConnected: boolean | undefined;

  constructor(
    context: BuildContext | undefined,
    readonly facilities: DashboardFacilities,
  ) {
    super();
    this.screenContext = context;
    // Field initialisers have run by now, so `catchUp`, `pending` and `tick` exist even if a
    // subscription reports at once.
    this.lifecycle = facilities.appState.addEventListener('change', (state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.stopWatchingConnection = facilities.reachability.subscribe((connected) =>
      this.connectivityChanged(connected),
    );
  }

  // ---- presentation ----

  getUserNameText(): string {
    return Utils.authResponse?.data.userAuthentication.employeeName ?? '';
  }

  getImage(): string {
    return this.getTimerState() ? 'assets/images/start.png' : 'assets/images/play.png';
  }

  getColor(): string {
    return this.getTimerState() ? '#53B543' : '#52452F';
  }

  getLinearGradient(): Gradient {
    const colors = this.getTimerState() ? this.trackingGradientColors : this.idleGradientColors;
    // The colours are copied, so a caller that changes the result leaves the model's own arrays
    // alone. The points run from top centre to bottom centre.
    return { colors: [...colors], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
  }

  /** The running interval's progress for the start/stop control; none while not tracking. */
  getIntervalProgress(now = new Date()): IntervalProgress | undefined {
    if (!this.getTimerState()) return undefined;
    // A missing start stamp also gives no progress, so callers must expect undefined even while
    // tracking.
    const start = Utils.prefs.getInt('start_time_stamp');
    return start === undefined ? undefined : intervalProgress(start, now.getTime());
  }

  /**
   * A failed load is logged and becomes false, and listeners are told only after a load that did
   * not throw.
   */
  async getProjects(): Promise<boolean> {
    try {
      const result = await getProjectList(signedInEmployeeId());
      this.notifyListeners();
      return result;
    } catch (error) {
      await Utils.printLog(`project list refresh ${String(error)}`);
      return false;
    }
  }

  /** The create-task form's category load. */
  getCategories(): Promise<void> {
    return getCategories(this);
  }

  // ---- tracking ----

  getTimerState(): boolean {
    // The saved flag is the only record of whether tracking is on; a missing value counts as off.
    return Utils.prefs.getBool('timer_state') ?? false;
  }

  async saveLastStateOfButton(on: boolean): Promise<void> {
    await Utils.prefs.setBool('timer_state', on);
  }

  async handleTimer(): Promise<void> {
    try {
      if (this.getTimerState()) await this.handleStopTimer();
      else await this.handleStartTimer();
    } catch (error) {
      // A tap must never end in an unhandled rejection; the state written so far stays.
      await Utils.printLog(`Timer toggle failed ${String(error)}`);
    }
    this.notifyListeners();
  }

  async handleStartTimer(): Promise<void> {
    if (!selectionComplete()) {
      this.showChoiceIncomplete();
      return;
    }
    await Utils.printLog('Timer Started');
    await Utils.saveCurrentProjectjsonBodyInPreference();
    // The rounded start goes into both stamps, because `getLastSentDateTime` prefers
    // `last_seen_time` and would otherwise resume from an earlier session. `timer_state` is set
    // after them, so a pass that finds tracking on also finds the new stamps.
    const start = roundToNearestTenMinutes(new Date()).getTime();
    await Utils.prefs.setInt('start_time_stamp', start);
    await Utils.prefs.setInt('last_seen_time', start);
    await this.saveLastStateOfButton(true);
    this.startTracker();
  }

  /**
   * Stops the ticker before clearing the flag. It queues nothing itself: entries are made only by
   * catch-up passes.
   */
  async handleStopTimer(): Promise<void> {
    await Utils.printLog('Timer Stopped');
    this.timeTracker.stopTimer();
    await this.saveLastStateOfButton(false);
    this.notifyListeners();
  }

  roundToNearestTenMinutes(t: Date): Date {
    return roundToNearestTenMinutes(t);
  }

  isBetweenMidnightAndQuarterPastMidnight(t: Date): boolean {
    return isBetweenMidnightAndQuarterPastMidnight(t);
  }

  formatWithLeadingZero(n: number): string {
    return formatWithLeadingZero(n);
  }

  getCurrentDuration(): string {
    return hoursAndMinutes(minutesOfDay(new Date()));
  }

  getcurrentText(): string {
    if (!selectionComplete()) return this.statusText;
    this.statusText = this.getTimerState() ? 'Tracking Time' : 'Start Tracking';
    return this.statusText;
  }

  /** Counts, queues and flushes one finished interval, in that order. */
  async sendTimeToTamblor(
    durationFrom: string,
    durationTo: string,
    date: string,
    end: Date,
  ): Promise<void> {
    const count = countWithInterval(date);
    await Utils.printLog(`Minutes Increased ${count.minutes}`);
    await saveCount(count);
    await Utils.printLog(`Adding to queue : From ${durationFrom} - ${durationTo}`);
    // The template is spread first, so the date and times of this interval replace any it carries.
    const entry: TimeEntry = { ...savedTemplate(Utils.prefs), date, durationFrom, durationTo };
    await TaskQueue.addToQueue(entry);
    // Moved only once the entry is in the queue; if adding throws, the stamp still points at this
    // interval. It moves before the flush, so a failed send does not make the next pass queue the
    // interval again.
    await Utils.prefs.setInt('last_seen_time', end.getTime());
    await TaskQueue.sinkQueueToServer(this.screenContext);
  }

  // ---- catch-up and lifecycle ----

  getLastSentDateTime(): Date {
    const prefs = Utils.prefs;
    const lastSeen = prefs.getInt('last_seen_time');
    // Zero counts as never seen and falls back to the start stamp, then to the current time, which
    // leaves nothing to catch up.
    if (lastSeen !== undefined && lastSeen !== 0) return new Date(lastSeen);
    const start = prefs.getInt('start_time_stamp');
    return new Date(start ?? Date.now());
  }

  /** One pass at a time; a call during a pass gets one more pass after it. */
  checkAndSyncPendingData(): Promise<void> {
    return this.catchUp.run();
  }

  /** Resolves when no catch-up pass and no flush runs or waits. */
  async settled(): Promise<void> {
    // A new pass may begin while the queue is being waited for, hence the second look at `busy`.
    do {
      await this.catchUp.idle();
      await TaskQueue.whenIdle();
    } while (this.catchUp.busy);
  }

  init(): void {
    Utils.loadSavedProjectData();
    void this.getProjects();
    inBackground(this.getCategories(), BACKGROUND_FAILURE);
    inBackground(this.onlaunchOfScreen(), BACKGROUND_FAILURE);
  }

  async onlaunchOfScreen(): Promise<void> {
    // What is already queued goes out first, then missed intervals are caught up, and only then
    // does the ticker start.
    await TaskQueue.sinkQueueToServer(this.screenContext);
    if (this.getTimerState()) {
      await this.checkAndSyncPendingData();
      this.startTracker();
    }
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    // Going to the background stops the ticker but leaves `timer_state` and the stamps alone, so
    // the pass on resume can make up the intervals that went by. Other states, such as 'inactive',
    // change nothing.
    if (state === 'active') {
      inBackground(this.syncOnceOnResume(), BACKGROUND_FAILURE);
    } else if (state === 'background') {
      void Utils.printLog('Appication Paused');
      this.timeTracker.stopTimer();
    }
  }

  async syncOnceOnResume(): Promise<void> {
    await Utils.printLog('Appication Resumed');
    await this.checkAndSyncPendingData();
    this.startTracker();
  }

  override dispose(): void {
    this.timeTracker.stopTimer();
    this.lifecycle.remove();
    this.pending.dispose();
    this.stopWatchingConnection();
    super.dispose();
  }

  /** Back online after being offline: what waits goes out now, not at the next interval. */
  private connectivityChanged(connected: boolean): void {
    // The strict comparison with false keeps the first report from counting as a return, since
    // nothing is known before it. A repeated "connected" does not count either.
    const cameBack = connected && this.lastConnected === false;
    this.lastConnected = connected;
    if (!cameBack || this.isDisposed || this.pending.count === 0) return;
    inBackground(TaskQueue.sinkQueueToServer(this.screenContext), BACKGROUND_FAILURE);
  }

  /**
   * An arrow function in a field, so `this` still holds when the tracker calls it on its own.
   */
  private readonly tick = (): void =>
    inBackground(this.checkAndSyncPendingData(), BACKGROUND_FAILURE);

  private showChoiceIncomplete(): void {
    Utils.showCustomDialog(this.screenContext, 'Alert', 'Please select Project and Task');
  }

  /**
   * Starts the ticker unless the screen is gone: a launch or resume that was waiting on the
   * network when the dashboard closed must not leave a ticker behind on a dead view model.
   */
  private startTracker(): void {
    if (!this.isDisposed) this.timeTracker.startTimer(this.tick);
  }

  private async catchUpOnce(): Promise<void> {
    // A closed dashboard queues nothing more: the next one may already be catching up.
    if (this.isDisposed) return;
    if (!this.getTimerState()) {
      await Utils.printLog('Timer is OFF cannot sync');
      return;
    }
    if (!selectionComplete()) {
      this.showChoiceIncomplete();
      return;
    }
    const last = this.getLastSentDateTime();
    await Utils.printLog(`lastSynced Time :${last.getTime()}`);
    const minutes = wholeMinutesBetween(last, new Date());
    await Utils.printLog(`Difference In minutes :${minutes}`);
    // Only full tens count: 37 minutes give 3 intervals, and the remaining 7 wait for a later
    // pass.
    const pending = Math.floor(minutes / 10);
    await Utils.printLog(`Number of intervals Pending :${pending}`);
    for (let k = 1; k <= pending && !this.isDisposed; k++) {
      // Read afresh each time round, because sending the previous interval moved the stamp to its
      // end. The disposal check in the loop condition stops a long catch-up between two intervals.
      const start = roundToNearestTenMinutes(this.getLastSentDateTime());
      const end = new Date(start.getTime() + INTERVAL_MS);
      // Rounding can put the start later than the stamp, so the end may still lie ahead. A
      // negative difference means just that, and the pass ends without queuing the interval.
      if (wholeMinutesBetween(end, new Date()) < 0) {
        await Utils.printLog('Trying to send Future Time : Quit');
        break;
      }
      const texts = intervalTexts(start, end);
      if (TaskQueue.checkAlreadyInQueue({ ...texts })) continue;
      await this.sendTimeToTamblor(texts.durationFrom, texts.durationTo, texts.date, end);
    }
    this.notifyListeners();
  }

  // ---- create-task form and options menu ----

  getDueDate(): string {
    return getDueDate();
  }

  logout(context: BuildContext | undefined): void {
    logout(context);
  }
}
