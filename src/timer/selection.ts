import { Utils } from '../utils/utils';

/** Project, task name, category and task are all chosen (tested in this order). */
export function selectionComplete(): boolean {
  return (
    Utils.selectedProjectId !== 0 &&
    Utils.selectedTaskName !== '' &&
    Utils.selectedTaskCategoryId !== 0 &&
    Utils.selectedTaskId !== 0
  );
}
