import type { GetInCompleteTasks } from '../models/incompleteTask';
import { choiceComplete, type TrackingChoice } from '../tracking/choice';
import { Utils } from './utils';

// The current choice of project and task lives in the session fields; these are the only
// writers, so the fields always change together.

export function setProject(id: number, name: string): void {
  Utils.selectedProjectId = id;
  Utils.selectedProjectName = name;
}

export function setTask(task: GetInCompleteTasks): void {
  Utils.selectedTaskId = task.id;
  Utils.selectedTaskPriority = task.taskPriority;
  Utils.selectedTaskDueDate = task.dueDate;
  Utils.selectedTaskName = task.taskName;
  Utils.selectedTaskCategoryId = task.taskCategoryId;
}

/** Forgets the task's name and id; its category and details stay, as the pickers always had. */
export function clearTask(): void {
  Utils.selectedTaskName = '';
  Utils.selectedTaskId = 0;
}

/** The choice the session holds now, as tracking books it. */
export function currentChoice(): TrackingChoice {
  return {
    projectId: Utils.selectedProjectId,
    projectName: Utils.selectedProjectName,
    taskId: Utils.selectedTaskId,
    taskName: Utils.selectedTaskName,
    taskCategoryId: Utils.selectedTaskCategoryId,
  };
}

/** Project, task name, category and task are all chosen (tested in this order). */
export function selectionComplete(): boolean {
  return choiceComplete(currentChoice());
}

/** A project counts as chosen unless its name is empty or the placeholder. */
export function projectChosen(): boolean {
  return Utils.selectedProjectName !== '' && Utils.selectedProjectName !== 'Select Project';
}

/** The due-date strip belongs to a chosen task that has a due date. */
export function dueDateShown(): boolean {
  return Utils.selectedTaskId !== 0 && Utils.selectedTaskDueDate !== '';
}

export function signedInEmployeeId(): number {
  const id = Utils.authResponse?.data.userAuthentication.employeeId;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('No signed-in employee');
  return id;
}
