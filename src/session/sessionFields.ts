import type { GetInCompleteTasks } from '../models/incompleteTask';
import type { Projects } from '../models/projectDetail';
import type { TaskCategories } from '../models/taskCategory';
import type { UserAuthResponse } from '../models/userAuthentication';
import type { PreferenceStore } from '../store/preferenceStore';

/** Every session field of `Utils` with its value at process start; the one list of them. */
export function initialSession() {
  return {
    preferences: undefined as PreferenceStore | undefined,
    internetConnected: undefined as boolean | undefined,
    accessToken: undefined as string | undefined,
    authResponse: undefined as UserAuthResponse | undefined,
    acceptToolTasks: true,
    timeZone: undefined as string | undefined,
    deviceId: undefined as string | undefined,
    deviceName: undefined as string | undefined,

    selectedProjectId: 0,
    selectedProjectName: '',
    selectedTaskId: 0,
    selectedTaskName: '',
    selectedTaskCategoryId: 0,
    selectedTaskDueDate: '',
    selectedTaskPriority: '',
    selectedCategoryId: 0,

    progressSheetShown: false,

    savedEmail: '',
    savedPassword: '',
    savedRememberMe: false,

    projectList: [] as Projects[],
    taskList: [] as GetInCompleteTasks[],
    categoryList: [] as TaskCategories[],
  };
}

export type SessionFields = ReturnType<typeof initialSession>;
