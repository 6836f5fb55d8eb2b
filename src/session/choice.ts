import type { GetInCompleteTasks } from '../models/incompleteTask';
import type { PreferenceStore } from '../store/preferenceStore';
import { choiceComplete, type TrackingChoice } from '../tracking/choice';
import { buildTemplate, readSavedChoice, TEMPLATE_KEY } from '../tracking/template';
import { logger } from '../log/logger';
import type { Session } from './session';

/**
 * The current choice of project and task: the one place it lives. The pickers choose through
 * it, and the names and the template the store keeps are written from it.
 */
export class CurrentChoice {
  private project = { id: 0, name: '' };
  private task = { id: 0, name: '', categoryId: 0, dueDate: '', priority: '' };

  get projectId(): number {
    return this.project.id;
  }

  get projectName(): string {
    return this.project.name;
  }

  get taskId(): number {
    return this.task.id;
  }

  get taskName(): string {
    return this.task.name;
  }

  get taskCategoryId(): number {
    return this.task.categoryId;
  }

  get taskDueDate(): string {
    return this.task.dueDate;
  }

  get taskPriority(): string {
    return this.task.priority;
  }

  setProject(id: number, name: string): void {
    this.project = { id, name };
  }

  setTask(
    task: Pick<GetInCompleteTasks, 'id' | 'taskName' | 'taskCategoryId'> &
      Partial<Pick<GetInCompleteTasks, 'dueDate' | 'taskPriority'>>,
  ): void {
    this.task = {
      id: task.id,
      name: task.taskName,
      categoryId: task.taskCategoryId,
      dueDate: task.dueDate ?? '',
      priority: task.taskPriority ?? '',
    };
  }

  /** Forgets the task's name and id; its category and details stay, as the pickers always had. */
  clearTask(): void {
    this.task = { ...this.task, id: 0, name: '' };
  }

  /** A project picked: its name is kept for the next start. */
  async chooseProject(id: number, name: string, store: PreferenceStore): Promise<void> {
    this.setProject(id, name);
    await store.setString('projectName', name);
  }

  /** A task picked: its name, due date and priority are kept for the next start. */
  async chooseTask(task: GetInCompleteTasks, store: PreferenceStore): Promise<void> {
    this.setTask(task);
    await store.setString('taskName', task.taskName);
    await store.setString('dueDate', task.dueDate);
    await store.setString('taskPriority', task.taskPriority);
  }

  /** A project and one of its tasks picked at once (a recent chip): all four kept in one write. */
  async choosePair(
    project: { id: number; name: string },
    task: GetInCompleteTasks,
    store: PreferenceStore,
  ): Promise<void> {
    this.setProject(project.id, project.name);
    this.setTask(task);
    await store.setMany({
      projectName: project.name,
      taskName: task.taskName,
      dueDate: task.dueDate,
      taskPriority: task.taskPriority,
    });
  }

  /** The saved choice back: ids from the template, names and task details from their own keys. */
  restore(store: PreferenceStore): void {
    const saved = readSavedChoice(store);
    this.project = { id: saved.selectedProjectId, name: saved.selectedProjectName };
    this.task = {
      id: saved.selectedTaskId,
      name: saved.selectedTaskName,
      categoryId: saved.selectedTaskCategoryId,
      dueDate: saved.selectedTaskDueDate,
      priority: saved.selectedTaskPriority,
    };
  }

  /** The choice as tracking books it. */
  current(): TrackingChoice {
    return {
      projectId: this.projectId,
      projectName: this.projectName,
      taskId: this.taskId,
      taskName: this.taskName,
      taskCategoryId: this.taskCategoryId,
    };
  }

  /** Project, task name, category and task are all chosen (tested in this order). */
  complete(): boolean {
    return choiceComplete(this.current());
  }

  /** A project counts as chosen unless its name is empty or the placeholder. */
  projectChosen(): boolean {
    return this.projectName !== '' && this.projectName !== 'Select Project';
  }

  /** The due-date strip belongs to a chosen task that has a due date. */
  dueDateShown(): boolean {
    return this.taskId !== 0 && this.taskDueDate !== '';
  }
}

/** The template of `choice` for the signed-in user, as every time-sheet entry starts from it. */
export function templateFor(
  choice: TrackingChoice,
  session: Session,
  now: Date,
): Record<string, unknown> {
  const template = buildTemplate(
    {
      authResponse: session.user,
      timeZone: session.timeZone,
      selectedProjectId: choice.projectId,
      selectedTaskName: choice.taskName,
      selectedTaskCategoryId: choice.taskCategoryId,
      selectedTaskId: choice.taskId,
    },
    now,
  );
  logger.debug('time-entry template built');
  return template;
}

/** Stores the template of the current choice for the signed-in user. */
export async function saveTemplate(
  choice: CurrentChoice,
  session: Session,
  store: PreferenceStore,
): Promise<void> {
  const template = templateFor(choice.current(), session, new Date());
  await store.setString(TEMPLATE_KEY, JSON.stringify(template));
}

/** The signed-in employee's id; throws when nobody is signed in. */
export function signedInEmployeeId(session: Session): number {
  const id = session.employeeId;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('No signed-in employee');
  return id;
}
