import { UserAuthResponse } from '../../src/models/userAuthentication';
import { app } from './app';

type ChoiceChange = Partial<{
  projectId: number;
  projectName: string;
  taskId: number;
  taskName: string;
  taskCategoryId: number;
}>;

/** Sets parts of the current choice as the pickers would; what is not named stays. */
export function setChoice(change: ChoiceChange): void {
  const choice = app().choice;
  choice.setProject(change.projectId ?? choice.projectId, change.projectName ?? choice.projectName);
  choice.setTask({
    id: change.taskId ?? choice.taskId,
    taskName: change.taskName ?? choice.taskName,
    taskCategoryId: change.taskCategoryId ?? choice.taskCategoryId,
    dueDate: choice.taskDueDate,
    taskPriority: choice.taskPriority,
  });
}

/** The signed-in user as one who may not create tasks from the app. */
export function withoutToolTasks(): void {
  const session = app().session;
  const user = session.user?.data.userAuthentication;
  if (!user) throw new Error('Nobody signed in');
  session.signedIn(
    UserAuthResponse.fromJson({ userAuthentication: { ...user, acceptToolTasks: false } }),
  );
}
