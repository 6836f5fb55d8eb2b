import { ChangeNotifier } from '../../lib/changeNotifier';
import { SingleRun } from '../../lib/singleRun';
import type { GetInCompleteTasks } from '../../models/incompleteTask';
import type { Projects } from '../../models/projectDetail';
import type { Reachability } from '../../platform';
import { RecentChoicesStore, samePair, type RecentPair } from '../../session/recentChoices';
import type { TrackingEngine } from '../../tracking/engine';
import type { PreferenceStore } from '../../store/preferenceStore';
import { printLog } from '../../log/log';
import type { CurrentChoice } from '../../session/choice';
import type { PickerLists } from '../../session/pickerLists';
import type { SessionStatus } from '../../session/sessionStatus';

/** Chips shown at most. */
export const RECENT_SHOWN = 3;

/** One recent pair offered, with the open task it books. */
export interface RecentChip {
  /** "Project · Task". */
  readonly label: string;
  readonly pair: RecentPair;
  readonly projectName: string;
  readonly task: GetInCompleteTasks;
}

export interface RecentTasksFacilities {
  store: PreferenceStore;
  tracking: TrackingEngine;
  reachability: Reachability;
  /** The signed-in employee, whose pairs these are. */
  employee(): string | undefined;
  /** The employee's open tasks of a project; throws when they cannot be had. */
  loadTasks(projectId: number): Promise<readonly GetInCompleteTasks[]>;
  /** The dashboard's view model: it redraws after a choice, and says when the lists changed. */
  model: ChangeNotifier;
  choice: CurrentChoice;
  lists: PickerLists;
  /** Says when an offline start has been confirmed. */
  status: SessionStatus;
}

/**
 * The employee's recently tracked project and task pairs, offered in one tap under the
 * selectors. A pair is noted when tracking runs with it; it is offered while its project is in
 * the project list and its task in the open tasks last loaded for that project.
 */
export class RecentTasks extends ChangeNotifier {
  private readonly pairs: RecentChoicesStore;
  /** The open tasks last loaded, by project. */
  private readonly open = new Map<number, readonly GetInCompleteTasks[]>();
  private seenTaskList: readonly GetInCompleteTasks[];
  private loadFailed = false;
  private loading: Promise<void> | undefined;
  private readonly chooseRun = new SingleRun();
  private readonly releases: (() => void)[] = [];

  constructor(private readonly facilities: RecentTasksFacilities) {
    super();
    this.pairs = new RecentChoicesStore(facilities.store);
    this.seenTaskList = this.facilities.lists.tasks;
  }

  /** Follows tracking and the task lists; loads the open tasks of the kept pairs' projects. */
  start(): void {
    const { tracking, model, reachability } = this.facilities;
    this.releases.push(tracking.subscribe(this.trackingChanged));
    model.addListener(this.listsChanged);
    this.releases.push(() => model.removeListener(this.listsChanged));
    this.facilities.status.addListener(this.retry);
    this.releases.push(() => this.facilities.status.removeListener(this.retry));
    this.releases.push(reachability.subscribe((connected) => connected && this.retry()));
    this.trackingChanged();
    this.startLoad();
  }

  get choosing(): boolean {
    return this.chooseRun.busy;
  }

  /** Up to three pairs, newest first, the current choice and closed tasks left out. */
  chips(projects: readonly Projects[] = this.facilities.lists.projects): RecentChip[] {
    const current = {
      projectId: this.facilities.choice.projectId,
      taskId: this.facilities.choice.taskId,
    };
    const chips: RecentChip[] = [];
    for (const pair of this.pairs.of(this.facilities.employee())) {
      if (chips.length === RECENT_SHOWN) break;
      if (samePair(pair, current)) continue;
      const project = projects.find((p) => p.projectId === pair.projectId);
      const task = this.open.get(pair.projectId)?.find((t) => t.id === pair.taskId);
      if (!project || !task) continue;
      chips.push({
        label: `${project.projectName} · ${task.taskName}`,
        pair,
        projectName: project.projectName,
        task,
      });
    }
    return chips;
  }

  /**
   * Makes the chip's pair the current choice as the pickers would; while tracking it is a task
   * switch: what ended is credited to the task it was worked on first. Taps while it runs join.
   */
  choose(chip: RecentChip): Promise<void> {
    const run = this.chooseRun.run(() => this.apply(chip));
    this.notifyListeners();
    return run.then(() => this.notifyListeners());
  }

  override dispose(): void {
    this.releases.splice(0).forEach((release) => release());
    super.dispose();
  }

  private async apply(chip: RecentChip): Promise<void> {
    const { store, tracking, model } = this.facilities;
    try {
      const { choice, lists } = this.facilities;
      const written = choice.choosePair(
        { id: chip.pair.projectId, name: chip.projectName },
        chip.task,
        store,
      );
      // The task picker opens on the chosen project's tasks.
      const tasks = this.open.get(chip.pair.projectId);
      if (tasks) {
        lists.tasksLoaded([...tasks]);
        this.seenTaskList = lists.tasks;
      }
      await written;
      await tracking.switchChoice(choice.current());
    } catch (error) {
      await printLog(`recent task choice ${String(error)}`);
    }
    model.notifyListeners();
  }

  /** A run under way with the session's choice: that pair is the newest. */
  private readonly trackingChanged = (): void => {
    const { choice, tracking } = this.facilities.tracking.snapshot();
    const employee = this.facilities.employee();
    const current = this.facilities.choice.current();
    if (!tracking || !choice || employee === undefined) return;
    if (current.projectId === 0 || current.taskId === 0) return;
    if (choice.projectName !== current.projectName || choice.taskName !== current.taskName) return;
    const pair: RecentPair = {
      projectId: current.projectId,
      projectName: current.projectName,
      taskId: current.taskId,
      taskName: current.taskName,
    };
    const before = this.pairs.of(employee);
    void this.pairs
      .note(employee, pair)
      .catch((error: unknown) => printLog(`recent task ${String(error)}`));
    if (this.pairs.of(employee) === before) return;
    if (!this.open.has(pair.projectId)) this.startLoad();
    this.notifyListeners();
  };

  /** A task list the pickers loaded is the newest word on that project's open tasks. */
  private readonly listsChanged = (): void => {
    if (this.facilities.lists.tasks === this.seenTaskList) return;
    this.seenTaskList = this.facilities.lists.tasks;
    this.open.set(this.facilities.choice.projectId, this.facilities.lists.tasks);
    this.notifyListeners();
  };

  private readonly retry = (): void => {
    if (this.loadFailed && !this.facilities.status.offline) this.startLoad();
  };

  private startLoad(): void {
    if (this.loading || this.isDisposed) return;
    this.loading = this.loadOpenTasks().finally(() => {
      this.loading = undefined;
    });
  }

  private async loadOpenTasks(): Promise<void> {
    const projects = new Set(
      this.pairs.of(this.facilities.employee()).map((pair) => pair.projectId),
    );
    this.loadFailed = false;
    await Promise.all(
      [...projects].map(async (projectId) => {
        try {
          const tasks = await this.facilities.loadTasks(projectId);
          this.open.set(projectId, tasks);
        } catch (error) {
          this.loadFailed = true;
          await printLog(`recent tasks of project ${projectId} ${String(error)}`);
        }
      }),
    );
    this.notifyListeners();
  }
}
