import { asObject, type JsonObject, objectList, optionalString, requiredInt } from './json';

export class TaskCategories {
  readonly id: number;
  readonly taskCategoryTitle: string;
  readonly operation: string;

  private constructor(json: JsonObject) {
    const what = 'TaskCategories';
    this.id = requiredInt(json, 'id', what);
    this.taskCategoryTitle = optionalString(json, 'taskCategoryTitle', what) ?? '';
    this.operation = optionalString(json, 'operation', what) ?? '';
  }

  static fromJson(json: unknown): TaskCategories {
    return new TaskCategories(asObject(json, 'TaskCategories'));
  }
}

/** The category query's answer data. */
export class TaskCategory {
  private constructor(readonly taskCategories: TaskCategories[]) {}

  static fromJson(json: unknown): TaskCategory {
    const data = asObject(json, 'TaskCategory');
    return new TaskCategory(
      objectList(data, 'taskCategories', 'TaskCategory', TaskCategories.fromJson),
    );
  }
}
