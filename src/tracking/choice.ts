/** What tracked time is booked to: the project and task a run was started or switched with. */
export interface TrackingChoice {
  readonly projectId: number;
  readonly projectName: string;
  readonly taskId: number;
  readonly taskName: string;
  readonly taskCategoryId: number;
}

/** Project, task name, category and task are all chosen (tested in this order). */
export function choiceComplete(choice: TrackingChoice): boolean {
  return (
    choice.projectId !== 0 &&
    choice.taskName !== '' &&
    choice.taskCategoryId !== 0 &&
    choice.taskId !== 0
  );
}
