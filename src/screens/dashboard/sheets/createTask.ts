import { SESSION_ENDED_TEXT, sessionHasEnded } from '../../../api/sessionEnd';
import { lightFormat } from 'date-fns/lightFormat';

import { addTask } from '../../../api/addTask';
import { getTaskCategoryList } from '../../../api/getTaskCategories';
import { ChangeNotifier } from '../../../lib/changeNotifier';
import type { Reachability } from '../../../platform';
import type { BuildContext } from '../../../ui/navigator';
import type { ScrollController, TextController } from '../../../ui/controllers';
import type { Services } from '../../../app/services';
import { printLog } from '../../../log/log';
import type { OverlayHandle } from '../../../ui/overlays';
import { onlineOrAlert } from '../../../ui/connectivity';
import { offlineAfterFailure } from '../offlineAfterFailure';
import { showDone, showError } from '../../../ui/presenters';
import { signedInEmployeeId } from '../../../session/choice';
import { SingleRun } from '../../../lib/singleRun';

const DUE_IN_MS = 2_592_000 * 1000;
const ALLOWED = /[a-zA-Z0-9\s]/;

/** Latin letters, digits and white space pass; every other character, typed or pasted, drops. */
export function filterTaskName(text: string): string {
  return Array.from(text)
    .filter((ch) => ch.length === 1 && ALLOWED.test(ch))
    .join('');
}

/** Thirty days of elapsed time ahead, as a calendar date. */
export function getDueDate(now: Date = new Date()): string {
  return lightFormat(new Date(now.getTime() + DUE_IN_MS), 'yyyy-MM-dd');
}

/** What the create-task form uses of the dashboard's view model. */
export interface CreateTaskModel {
  readonly taskNameController: TextController;
  selectedPriority: string;
  selectedCategoryId: number;
  readonly formScrollController: ScrollController;
  readonly facilities: { readonly reachability: Reachability };
  readonly app: Services;
  notifyListeners(): void;
}

/** Loads the organisation's task categories once the internet can be reached. */
export async function getCategories(model: CreateTaskModel): Promise<void> {
  if (!(await onlineOrAlert(model.app, model.facilities.reachability))) return;
  const categories = await getTaskCategoryList(model.app).catch(async (error: unknown) => {
    await offlineAfterFailure(model.app, model.facilities.reachability, error);
    throw error;
  });
  model.app.lists.categoriesLoaded(categories.taskCategories);
  // An open form shows them as soon as they are here.
  model.notifyListeners();
}

/** The create-task form's behaviour; the sheet only draws it. */
export class CreateTaskForm extends ChangeNotifier {
  sheet: OverlayHandle | undefined;
  private readonly addRun = new SingleRun();

  constructor(
    private readonly model: CreateTaskModel,
    private readonly context: () => BuildContext | undefined,
  ) {
    super();
  }

  get busy(): boolean {
    return this.addRun.busy;
  }

  get taskName(): string {
    return this.model.taskNameController.text;
  }

  onTaskNameChanged(text: string): void {
    this.model.taskNameController.text = filterTaskName(text);
    this.notifyListeners();
  }

  onCategorySelected(index: number): void {
    const category = this.model.app.lists.categories[index];
    if (!category) return;
    this.model.selectedCategoryId = category.id;
    this.model.notifyListeners();
  }

  onScrolled(offset: number): void {
    this.model.formScrollController.offset = offset;
  }

  onPriorityChanged(priority: string): void {
    this.model.selectedPriority = priority;
  }

  /** Taps while an earlier "Add Task" still runs join it, so the form closes once. */
  onAddTask(): Promise<void> {
    const run = this.addRun.run(() => this.add());
    this.notifyListeners();
    return run.then(() => this.notifyListeners());
  }

  private async add(): Promise<void> {
    if (this.model.selectedCategoryId === 0) {
      showError(this.model.app.presenters, this.context(), 'Please select a category.');
      return;
    }
    const name = this.model.taskNameController.text.trim();
    if (name === '') {
      showError(
        this.model.app.presenters,
        this.context(),
        'The task field is empty. Please enter a task.',
      );
      return;
    }
    if (!(await onlineOrAlert(this.model.app, this.model.facilities.reachability))) return;
    try {
      await addTask(
        this.model.app,
        this.model.app.choice.projectId,
        this.model.selectedCategoryId,
        signedInEmployeeId(this.model.app.session),
        name,
        getDueDate(),
        this.model.selectedPriority,
      );
    } catch (error) {
      // The operation has logged the service's answer; the form keeps its inputs for a retry.
      await printLog(`add task ${String(error)}`);
      if (sessionHasEnded(this.model.app.session)) {
        showError(this.model.app.presenters, this.context(), SESSION_ENDED_TEXT);
      } else {
        await offlineAfterFailure(this.model.app, this.model.facilities.reachability, error);
      }
      return;
    }
    this.model.selectedCategoryId = 0;
    this.model.taskNameController.clear();
    this.sheet?.close();
    const { app } = this.model;
    showDone(app.presenters, app.navigator.currentContext, 'Task added successfully');
  }
}
