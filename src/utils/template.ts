import { lightFormat } from 'date-fns/lightFormat';

import { Utils } from './utils';

export const TEMPLATE_KEY = 'projectDetailsSP';

/** Local ISO-8601 without zone; microseconds would follow only when not zero (Date has none). */
function localIsoNow(): string {
  return lightFormat(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Builds the fixed part of every time-sheet entry from the current choice and user. */
export async function saveCurrentProjectjsonBodyInPreference(): Promise<void> {
  const auth = Utils.authResponse;
  if (!auth) throw new Error('No signed-in user');
  const user = auth.data.userAuthentication;
  const template = {
    projectId: Utils.selectedProjectId,
    employeeId: user.employeeId,
    taskDescription: Utils.selectedTaskName,
    effortInHrsMin: '00:00',
    totalTimeSpent: '00:00',
    completion: 0,
    taskStatusId: 2,
    taskCategoryId: Utils.selectedTaskCategoryId,
    taskId: Utils.selectedTaskId,
    imageCaptureTime: localIsoNow(),
    isManual: false,
    mousePressCount: 0,
    keyPressCount: 0,
    organizationId: user.organizationId,
    idealFlag: 0,
    screenshotImageUrl: 'mobile_tool/mobile_tool.png',
    comment: null,
    timeZone: Utils.timeZone ?? null,
  };
  console.log(template);
  await Utils.prefs.setString(TEMPLATE_KEY, JSON.stringify(template));
}

function idOf(template: Record<string, unknown>, key: string): number {
  const value = template[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Saved "${key}" is not an integer`);
  }
  return value;
}

/** The stored time-entry template; "{}" when none was saved. */
export function savedTemplate(): Record<string, unknown> {
  const decoded: unknown = JSON.parse(Utils.prefs.getString(TEMPLATE_KEY) ?? '{}');
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('Saved template is not an object');
  }
  return decoded as Record<string, unknown>;
}

/** Restores the choice: ids from the template, names and task details from their own keys. */
export function loadSavedProjectData(): void {
  const prefs = Utils.prefs;
  const template = savedTemplate();
  Utils.selectedProjectId = idOf(template, 'projectId');
  Utils.selectedTaskCategoryId = idOf(template, 'taskCategoryId');
  Utils.selectedTaskId = idOf(template, 'taskId');
  Utils.selectedProjectName = prefs.getString('projectName') ?? '';
  Utils.selectedTaskName = prefs.getString('taskName') ?? '';
  Utils.selectedTaskDueDate = prefs.getString('dueDate') ?? '';
  Utils.selectedTaskPriority = prefs.getString('taskPriority') ?? '';
}
