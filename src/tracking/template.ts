import { lightFormat } from 'date-fns/lightFormat';

import type { PreferenceKey } from '../store/preferenceKeys';
import type { PreferenceStore } from '../store/preferenceStore';
import type { UserAuthResponse } from '../models/userAuthentication';

export const TEMPLATE_KEY = 'projectDetailsSP' satisfies PreferenceKey;

/** What the template is built from: the current choice, the signed-in user and the zone. */
export interface TemplateSource {
  authResponse: UserAuthResponse | undefined;
  timeZone: string | undefined;
  selectedProjectId: number;
  selectedTaskName: string;
  selectedTaskCategoryId: number;
  selectedTaskId: number;
}

/** The choice a template restores into the session. */
export interface SavedChoice {
  selectedProjectId: number;
  selectedTaskCategoryId: number;
  selectedTaskId: number;
  selectedProjectName: string;
  selectedTaskName: string;
  selectedTaskDueDate: string;
  selectedTaskPriority: string;
}

/** Local ISO-8601 without zone; microseconds would follow only when not zero (Date has none). */
function localIso(now: Date): string {
  return lightFormat(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The fixed part of every time-sheet entry, in the order the service and the queue keep. */
export function buildTemplate(source: TemplateSource, now: Date): Record<string, unknown> {
  const auth = source.authResponse;
  if (!auth) throw new Error('No signed-in user');
  const user = auth.data.userAuthentication;
  return {
    projectId: source.selectedProjectId,
    // A key holding undefined would be dropped by JSON.stringify; the entry keeps all 18.
    employeeId: user.employeeId ?? null,
    taskDescription: source.selectedTaskName,
    effortInHrsMin: '00:00',
    totalTimeSpent: '00:00',
    completion: 0,
    taskStatusId: 2,
    taskCategoryId: source.selectedTaskCategoryId,
    taskId: source.selectedTaskId,
    imageCaptureTime: localIso(now),
    isManual: false,
    mousePressCount: 0,
    keyPressCount: 0,
    organizationId: user.organizationId ?? null,
    idealFlag: 0,
    screenshotImageUrl: 'mobile_tool/mobile_tool.png',
    comment: null,
    timeZone: source.timeZone ?? null,
  };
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
export function savedTemplate(prefs: PreferenceStore): Record<string, unknown> {
  const decoded: unknown = JSON.parse(prefs.getString(TEMPLATE_KEY) ?? '{}');
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('Saved template is not an object');
  }
  return decoded as Record<string, unknown>;
}

/** The saved choice: ids from the template, names and task details from their own keys. */
export function readSavedChoice(prefs: PreferenceStore): SavedChoice {
  const template = savedTemplate(prefs);
  return {
    selectedProjectId: idOf(template, 'projectId'),
    selectedTaskCategoryId: idOf(template, 'taskCategoryId'),
    selectedTaskId: idOf(template, 'taskId'),
    selectedProjectName: prefs.getString('projectName') ?? '',
    selectedTaskName: prefs.getString('taskName') ?? '',
    selectedTaskDueDate: prefs.getString('dueDate') ?? '',
    selectedTaskPriority: prefs.getString('taskPriority') ?? '',
  };
}
