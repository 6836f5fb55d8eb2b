import { getProjectList } from '../../api/getProjects';
import { formatWithLeadingZero, hoursAndMinutes } from '../../tracking/intervals';
import { intervalProgress, type IntervalProgress } from '../../tracking/intervalProgress';
import { ChangeNotifier } from '../../lib/changeNotifier';
import type { BuildContext } from '../../ui/navigator';
import type { Services } from '../../app/services';
import { ScrollController, TextController } from '../../ui/controllers';
import { getCategories, getDueDate } from './sheets/createTask';
import { logout } from './sheets/options';
import { PendingEntries } from './pendingEntries';
import type { Platform } from '../../platform';
import { signedInEmployeeId } from '../../session/choice';
import { inBackground, printLog } from '../../log/log';
import type { TrackingEngine } from '../../tracking/engine';
import { SESSION_ENDED_TEXT, sessionHasEnded } from '../../api/sessionEnd';
import { showError } from '../../ui/presenters';

// Work nobody waits for still gets its failure written down instead of lost.
const BACKGROUND_FAILURE = 'Background step failed';

export const PROMPT_TEXT = 'Select a task or create one to start \ntracking';

/** The device facilities the dashboard uses; the screen hands in the platform's. */
export type DashboardFacilities = Pick<Platform, 'reachability' | 'appState'>;

export interface Gradient {
  colors: [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * What the dashboard shows and where its taps go. Tracking itself is the engine's, which lives
 * with the session; this only presents its snapshot and forwards the start/stop control.
 */
export class DashboardViewModel extends ChangeNotifier {
  taskNameController = new TextController();
  selectedPriority = 'Low';
  /** The Create Task form's category; none until one is tapped. */
  selectedCategoryId = 0;
  idleGradientColors: [string, string] = ['#F7F4EF', '#FFE7A0'];
  trackingGradientColors: [string, string] = ['#F1FFEE', '#B6F1B1'];
  statusText = PROMPT_TEXT;
  screenContext: BuildContext | undefined;
  formScrollController = new ScrollController();
  /** The count under the status line; it redraws on its own. */
  readonly pending: PendingEntries;

  constructor(
    context: BuildContext | undefined,
    /** The app this dashboard is drawn in. */
    readonly app: Services,
    /** The signed-in session's engine, made when the dashboard was opened for it. */
    readonly tracking: TrackingEngine,
  ) {
    super();
    this.screenContext = context;
    this.pending = new PendingEntries(tracking);
  }

  /** The device facilities the dashboard uses. */
  get facilities(): DashboardFacilities {
    return this.app.platform;
  }

  // ---- presentation ----

  getUserNameText(): string {
    return this.app.session.employeeName;
  }

  getImage(): string {
    return this.getTimerState() ? 'assets/images/start.png' : 'assets/images/play.png';
  }

  getColor(): string {
    return this.getTimerState() ? '#53B543' : '#52452F';
  }

  getLinearGradient(): Gradient {
    const colors = this.getTimerState() ? this.trackingGradientColors : this.idleGradientColors;
    return { colors: [...colors], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
  }

  /** The running interval's progress for the start/stop control; none while not tracking. */
  getIntervalProgress(now = new Date()): IntervalProgress | undefined {
    const { running } = this.tracking.snapshot();
    return running && intervalProgress(running.from, now.getTime());
  }

  getTimerState(): boolean {
    return this.tracking.snapshot().tracking;
  }

  getCurrentDuration(): string {
    return hoursAndMinutes(this.tracking.snapshot().dayMinutes);
  }

  formatWithLeadingZero(n: number): string {
    return formatWithLeadingZero(n);
  }

  getcurrentText(): string {
    if (!this.app.choice.complete()) return this.statusText;
    this.statusText = this.getTimerState() ? 'Tracking Time' : 'Start Tracking';
    return this.statusText;
  }

  async getProjects(): Promise<boolean> {
    try {
      const outcome = await getProjectList(this.app, signedInEmployeeId(this.app.session));
      // A refusal keeps the list the picker shows.
      if (outcome.kind === 'loaded') this.app.lists.projectsLoaded(outcome.projects);
      this.notifyListeners();
      return outcome.kind === 'loaded';
    } catch (error) {
      await printLog(`project list refresh ${String(error)}`);
      return false;
    }
  }

  /** The create-task form's category load. */
  getCategories(): Promise<void> {
    return getCategories(this);
  }

  // ---- the start/stop control ----

  async handleTimer(): Promise<void> {
    try {
      if (this.getTimerState()) await this.handleStopTimer();
      else await this.handleStartTimer();
    } catch (error) {
      // A tap must never end in an unhandled rejection; the state written so far stays.
      await printLog(`Timer toggle failed ${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Starts tracking the session's choice; an incomplete one only brings the alert. */
  async handleStartTimer(): Promise<void> {
    // What a session that has ended tracks could never be sent.
    if (sessionHasEnded(this.app.session)) {
      showError(this.app.presenters, this.screenContext, SESSION_ENDED_TEXT);
      return;
    }
    await this.tracking.start(this.app.choice.current());
  }

  async handleStopTimer(): Promise<void> {
    const stopped = this.tracking.stop();
    // The control turns at once; the credit of what has ended follows.
    this.notifyListeners();
    await stopped;
  }

  // ---- start-up ----

  /** The dashboard opened: the saved choice back, the lists loading, tracking under way. */
  init(): void {
    // First: tracking does not depend on the choice the screen restores.
    this.tracking.begin();
    this.app.choice.restore(this.app.prefs);
    void this.getProjects();
    // Started offline, the lists come when the service has confirmed the session; until then the
    // start does not greet the user with the connectivity alert.
    if (this.app.status.offline) this.app.status.addListener(this.confirmed);
    else inBackground(this.getCategories(), BACKGROUND_FAILURE);
  }

  private readonly confirmed = () => {
    if (this.app.status.offline) return;
    this.app.status.removeListener(this.confirmed);
    if (this.isDisposed) return;
    void this.getProjects();
    inBackground(this.getCategories(), BACKGROUND_FAILURE);
  };

  override dispose(): void {
    this.app.status.removeListener(this.confirmed);
    this.pending.dispose();
    super.dispose();
  }

  // ---- create-task form and options menu ----

  getDueDate(): string {
    return getDueDate();
  }

  logout(context: BuildContext | undefined): void {
    logout(this.app, context);
  }
}
