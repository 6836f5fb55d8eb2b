/*
 * Decodes the list of open tasks through three nested types, from the whole answer down to the
 * single task. Ids and the completion flag are required, except the category; that and the texts
 * get defaults, so readers of a task need not handle undefined.
 */
import {
  asObject,
  type JsonObject,
  objectList,
  optionalInt,
  optionalString,
  requiredBool,
  requiredInt,
} from './json';

/** One open task of the employee in a project. */
export class GetInCompleteTasks {
  readonly id: number;
  readonly projectId: number;
  readonly taskCategoryId: number;
  readonly employeeId: number;
  readonly taskName: string;
  /**
   * Decoded but not used as a filter: a task that arrives with true is not dropped here.
   */
  readonly isCompleted: boolean;
  readonly organizationId: number;
  /**
   * Empty when the service sent no due date; check for that before parsing, since new Date('') is
   * an invalid date.
   */
  readonly dueDate: string;
  readonly taskPriority: string;
  readonly createdAt: string;
  readonly updatedAt: string;

  private constructor(json: JsonObject) {
    const what = 'GetInCompleteTasks';
    this.id = requiredInt(json, 'id', what);
    this.projectId = requiredInt(json, 'projectId', what);
    // A task without a category reads as "none"; it can still be tracked.
    this.taskCategoryId = optionalInt(json, 'taskCategoryId', what) ?? 0;
    this.employeeId = requiredInt(json, 'employeeId', what);
    // The fallback replaces only null or undefined, so a name that arrives empty stays as it is.
    this.taskName = optionalString(json, 'taskName', what) ?? '';
    this.isCompleted = requiredBool(json, 'isCompleted', what);
    this.organizationId = requiredInt(json, 'organizationId', what);
    this.dueDate = optionalString(json, 'dueDate', what) ?? '';
    this.taskPriority = optionalString(json, 'taskPriority', what) ?? '';
    this.createdAt = optionalString(json, 'createdAt', what) ?? '';
    this.updatedAt = optionalString(json, 'updatedAt', what) ?? '';
  }

  /**
   * Handed to objectList as a bare function, which works because the body names its class instead
   * of using `this`.
   */
  static fromJson(json: unknown): GetInCompleteTasks {
    return new GetInCompleteTasks(asObject(json, 'GetInCompleteTasks'));
  }
}

export class InCompleteTask {
  private constructor(readonly getInCompleteTasks: GetInCompleteTasks[]) {}

  static fromJson(json: unknown): InCompleteTask {
    const data = asObject(json, 'InCompleteTask');
    return new InCompleteTask(
      objectList(data, 'getInCompleteTasks', 'InCompleteTask', GetInCompleteTasks.fromJson),
    );
  }
}

/** The task query's answer, decoded from the whole answer data. */
export class InCompleteTaskList {
  private constructor(readonly data: InCompleteTask) {}

  /**
   * Reads no key of its own: the tasks under getInCompleteTasks in the answer end up at
   * data.getInCompleteTasks.
   */
  static fromJson(json: unknown): InCompleteTaskList {
    return new InCompleteTaskList(InCompleteTask.fromJson(json));
  }
}
