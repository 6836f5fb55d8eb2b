/*
 * Decodes the service's answer to adding a task into read-only objects. Data enters through
 * AddTaskResponse.fromJson, which hands a present task on to AddTasks.fromJson. Both constructors
 * are private, so outside code obtains instances through these two methods.
 */
import { asObject, type JsonObject, optionalBool, optionalInt, optionalString } from './json';

/** The task as the service stored it; every field may be missing. */
export class AddTasks {
  readonly id: number | undefined;
  readonly createdAt: string | undefined;
  readonly employeeId: number | undefined;
  readonly organizationId: number | undefined;
  readonly projectId: number | undefined;
  readonly taskCategoryId: number | undefined;
  readonly taskName: string | undefined;
  readonly isCompleted: boolean | undefined;
  /**
   * Kept as text: nothing here parses it, so code that compares due dates must do so itself.
   */
  readonly dueDate: string | undefined;
  readonly taskPriority: string | undefined;
  readonly updatedAt: string | undefined;

  private constructor(json: JsonObject) {
    const what = 'AddTasks';
    this.id = optionalInt(json, 'id', what);
    this.createdAt = optionalString(json, 'createdAt', what);
    this.employeeId = optionalInt(json, 'employeeId', what);
    this.organizationId = optionalInt(json, 'organizationId', what);
    this.projectId = optionalInt(json, 'projectId', what);
    this.taskCategoryId = optionalInt(json, 'taskCategoryId', what);
    this.taskName = optionalString(json, 'taskName', what);
    this.isCompleted = optionalBool(json, 'isCompleted', what);
    this.dueDate = optionalString(json, 'dueDate', what);
    this.taskPriority = optionalString(json, 'taskPriority', what);
    this.updatedAt = optionalString(json, 'updatedAt', what);
  }

  /**
   * The object check runs before the constructor, which can therefore read its fields from a
   * JsonObject.
   */
  static fromJson(json: unknown): AddTasks {
    return new AddTasks(asObject(json, 'AddTasks'));
  }
}

/** The add-task answer data; `addTasks` is undefined when the service sent none. */
export class AddTaskResponse {
  private constructor(readonly addTasks: AddTasks | undefined) {}

  static fromJson(json: unknown): AddTaskResponse {
    // Missing and null are treated alike: {} and { addTasks: null } both give undefined, while {
    // addTasks: {} } still goes to AddTasks.fromJson.
    const value = asObject(json, 'AddTaskResponse').addTasks;
    return new AddTaskResponse(
      value === undefined || value === null ? undefined : AddTasks.fromJson(value),
    );
  }
}
