import { getMyTaskList } from '../../../api/getTask';
import { services } from '../../../app/services';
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
    fields.selectedTaskIndex = -1;
  }

  get tasks() {
    return services().lists.tasks;
  }

  /** The sheet opens with the current task highlighted. */
  get chosenRow(): number {
    return firstIndexWhere(this.tasks, (t) => t.id === services().choice.taskId);
  }

  get cardHeight(): number {
    return taskCardHeight(services().lists.tasks.length);
  }

  get continueActive(): boolean {
    return services().choice.taskId !== 0 || this.fields.selectedTaskIndex !== -1;
  }

  protected allItems(): readonly GetInCompleteTasks[] {
    return services().lists.tasks;
  }

  protected nameOf(task: GetInCompleteTasks): string {
    return task.taskName;
  }

  protected tappedIndex(): number {
    return this.fields.selectedTaskIndex;
  }

  protected forgetTap(): void {
    this.fields.selectedTaskIndex = -1;
  }

  protected chosenIndex(): number {
    return this.chosenRow;
  }

  protected setTappedIndex(index: number): void {
    this.fields.selectedTaskIndex = index;
  }

  protected async applyChoice(): Promise<void> {
    try {
      const index = this.fields.selectedTaskIndex;
      const task = index === -1 ? undefined : services().lists.tasks[index];
      if (task) {
        await services().choice.chooseTask(task, services().prefs);
        // What ended is credited to the task it was worked on; from here on, to the new one.
        await this.model.tracking.switchChoice(services().choice.current());
        const tasks = await getMyTaskList(
          services().choice.projectId,
          signedInEmployeeId(services().session),
        );
        services().lists.tasksLoaded(tasks.data.getInCompleteTasks);
      }
    } catch (error) {
      await printLog(`task choice ${String(error)}`);
    }
    this.sheet?.close();
    this.model.notifyListeners();
  }
}
