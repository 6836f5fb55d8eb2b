import type { GetInCompleteTasks } from '../models/incompleteTask';
import type { Projects } from '../models/projectDetail';
import type { TaskCategories } from '../models/taskCategory';

/** The lists the service calls returned, as the pickers and the Create Task form show them. */
export class PickerLists {
  private projectList: readonly Projects[] = [];
  private taskList: readonly GetInCompleteTasks[] = [];
  private categoryList: readonly TaskCategories[] = [];

  get projects(): readonly Projects[] {
    return this.projectList;
  }

  get tasks(): readonly GetInCompleteTasks[] {
    return this.taskList;
  }

  get categories(): readonly TaskCategories[] {
    return this.categoryList;
  }

  projectsLoaded(projects: readonly Projects[]): void {
    this.projectList = projects;
  }

  tasksLoaded(tasks: readonly GetInCompleteTasks[]): void {
    this.taskList = tasks;
  }

  categoriesLoaded(categories: readonly TaskCategories[]): void {
    this.categoryList = categories;
  }
}
