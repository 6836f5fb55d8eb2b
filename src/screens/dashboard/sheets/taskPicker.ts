/*
 * Lets the user pick a task. The task list and the current choice come from the app, while the
 * tapped row lives as an index in the shared dashboard fields, with -1 for no tap. The protected
 * members hand these to the base class. Applying a tap stores the task, moves tracking to it and
 * then reloads the list.
 */
import { getMyTaskList } from '../../../api/getTask';
import { printLog } from '../../../log/log';
import type { DashboardViewModel } from '../dashboardViewModel';
import { PickerSheet } from './pickerSheet';
import type { DashboardFields } from '../screenFields';
import { signedInEmployeeId } from '../../../session/choice';
import { taskCardHeight } from './sheetHeights';
import { firstIndexWhere } from '../../../components/selectedIndex';
import type { GetInCompleteTasks } from '../../../models/incompleteTask';

/** The task picker sheet's behaviour; the sheet only draws it. */
export class TaskPicker extends PickerSheet<GetInCompleteTasks> {
  constructor(
    private readonly fields: DashboardFields,
    private readonly model: DashboardViewModel,
  ) {
    super();
    // The fields object is handed in, so an index left there earlier must not count as a tap here.
    fields.selectedTaskIndex = -1;
  }

  get tasks() {
    return this.model.app.lists.tasks;
  }

  /** The sheet opens with the current task highlighted. */
  get chosenRow(): number {
    return firstIndexWhere(this.tasks, (t) => t.id === this.model.app.choice.taskId);
  }

  get cardHeight(): number {
    return taskCardHeight(this.model.app.lists.tasks.length);
  }

  /**
   * A task chosen earlier is enough without a tap: taskId 7 with index -1 gives true, taskId 0
   * with index -1 gives false.
   */
  get continueActive(): boolean {
    return this.model.app.choice.taskId !== 0 || this.fields.selectedTaskIndex !== -1;
  }

  protected allItems(): readonly GetInCompleteTasks[] {
    return this.model.app.lists.tasks;
  }

  protected nameOf(task: GetInCompleteTasks): string {
    return task.taskName;
  }

  protected tappedIndex(): number {
    return this.fields.selectedTaskIndex;
  }

  /**
   * Clears the tap only; the stored choice stays, so continueActive can still be true afterwards.
   */
  protected forgetTap(): void {
    this.fields.selectedTaskIndex = -1;
  }

  protected chosenIndex(): number {
    return this.chosenRow;
  }

  protected setTappedIndex(index: number): void {
    this.fields.selectedTaskIndex = index;
  }

  /**
   * With index -1, or one past the end of the list, nothing is chosen, yet the sheet still closes
   * and listeners are told. A failing step is logged and ends the same way.
   */
  protected async applyChoice(): Promise<void> {
    try {
      const index = this.fields.selectedTaskIndex;
      const task = index === -1 ? undefined : this.model.app.lists.tasks[index];
      if (task) {
        // Must finish before tracking switches, because choice.current() below has to return the
        // new task.
        await this.model.app.choice.chooseTask(task, this.model.app.prefs);
        // What ended is credited to the task it was worked on; from here on, to the new one.
        await this.model.tracking.switchChoice(this.model.app.choice.current());
        // Comes last: if the reload fails, the choice above stands and the old list stays in
        // place.
        const tasks = await getMyTaskList(
          this.model.app,
          this.model.app.choice.projectId,
          signedInEmployeeId(this.model.app.session),
        );
        this.model.app.lists.tasksLoaded(tasks.data.getInCompleteTasks);
      }
    } catch (error) {
      await printLog(`task choice ${String(error)}`);
    }
    this.sheet?.close();
    this.model.notifyListeners();
  }
}
