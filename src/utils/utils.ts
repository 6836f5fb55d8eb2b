import type { GetInCompleteTasks } from '../models/incompleteTask';
import type { Projects } from '../models/projectDetail';
import type { TaskCategories } from '../models/taskCategory';
import type { UserAuthResponse } from '../models/userAuthentication';
import { platform } from '../platform';
import { getDeviceInfo } from './deviceInfo';
import { printLog, saveFile, setLog } from './log';
import { RootNavigator } from './navigator';
import { PreferenceStore } from './preferenceStore';
import {
  showBottomSheet,
  showCustomDialog,
  showProgressBottomSheet,
  type MessageIcon,
} from './presenters';
import { showLogoutDialog } from './logoutDialog';
import { zoneForOffset } from './timeZone';
import type { BuildContext } from './navigator';

let navigatorInstance: RootNavigator | undefined;

/** Process-wide session state and shared operations. Nothing here survives a restart. */
export class Utils {
  static preferences: PreferenceStore | undefined;
  static internetConnected: boolean | undefined;
  static accessToken: string | undefined;
  static authResponse: UserAuthResponse | undefined;
  static acceptToolTasks = true;
  static timeZone: string | undefined;
  static deviceId: string | undefined;
  static deviceName: string | undefined;
  static lastErrorCode = '';

  static selectedProjectId = 0;
  static selectedProjectName = '';
  static selectedTaskId = 0;
  static selectedTaskName = '';
  static selectedTaskCategoryId = 0;
  static selectedTaskDueDate = '';
  static selectedTaskPriority = '';
  static selectedCategoryId = 0;

  static progressSheetShown = false;
  static screenHeight = 800;
  static screenWidth = 360;

  static savedEmail = '';
  static savedPassword = '';
  static savedRememberMe = false;

  static projectList: Projects[] = [];
  static taskList: GetInCompleteTasks[] = [];
  static categoryList: TaskCategories[] = [];

  static readonly highlightColor = '#DDF3FF';

  static get navigatorKey(): RootNavigator {
    navigatorInstance ??= new RootNavigator();
    return navigatorInstance;
  }

  /** Opens the preference store; every open yields the same store. */
  static async init(): Promise<PreferenceStore> {
    Utils.preferences ??= await openStore();
    return Utils.preferences;
  }

  /** The opened store; only code that runs after the login screen opened it may call this. */
  static get prefs(): PreferenceStore {
    if (!Utils.preferences) throw new Error('Preference store not open');
    return Utils.preferences;
  }

  /** Keeps `internetConnected` current for the life of the process. */
  registerConnectivityListener(): void {
    platform().reachability.subscribe((connected) => {
      Utils.internetConnected = connected;
    });
  }

  static printLog(message: unknown): Promise<void> {
    return printLog(message);
  }

  static setLog(line: string): Promise<string | undefined> {
    return setLog(line);
  }

  static saveFile(): Promise<void> {
    return saveFile();
  }

  static getDeviceInfo(): Promise<void> {
    return getDeviceInfo();
  }

  static getCurrentTimeZone(): string | undefined {
    return zoneForOffset(new Date());
  }

  static showCustomDialog(context: BuildContext | undefined, title: string, message: string): void {
    showCustomDialog(context, title, message);
  }

  static showBottomSheet(
    context: BuildContext | undefined,
    icon: MessageIcon,
    color: string,
    message: string,
  ): void {
    showBottomSheet(context, icon, color, message);
  }

  static showProgressBottomSheet(context: BuildContext | undefined, message: string): void {
    showProgressBottomSheet(context, message);
  }

  /** The one dialog through which a session ends; returns at once. */
  static showLogoutDialog(
    context: BuildContext | undefined,
    title: string,
    message: string,
    callback: () => void | Promise<void>,
    { hideLaterButton = false }: { hideLaterButton?: boolean } = {},
  ): void {
    showLogoutDialog(context, title, message, callback, hideLaterButton);
  }

  // --- members added by the engine and screens below this line ---

  static saveCurrentProjectjsonBodyInPreference(): Promise<void> {
    return saveCurrentProjectjsonBodyInPreference();
  }

  static loadSavedProjectData(): void {
    loadSavedProjectData();
  }
}

// Kept beside the members it serves; imports are hoisted, so its place changes nothing.
// eslint-disable-next-line import/first
import { loadSavedProjectData, saveCurrentProjectjsonBodyInPreference } from './template';

let opening: Promise<PreferenceStore> | undefined;

// Two screens may ask at once; they share one open.
function openStore(): Promise<PreferenceStore> {
  opening ??= PreferenceStore.open(platform().keyValue, platform().secure).finally(() => {
    opening = undefined;
  });
  return opening;
}

/** Forgets every session field, as a process restart would. For tests. */
export function resetSessionForTests(): void {
  Utils.preferences = undefined;
  Utils.internetConnected = undefined;
  Utils.accessToken = undefined;
  Utils.authResponse = undefined;
  Utils.acceptToolTasks = true;
  Utils.timeZone = undefined;
  Utils.deviceId = undefined;
  Utils.deviceName = undefined;
  Utils.lastErrorCode = '';
  Utils.selectedProjectId = 0;
  Utils.selectedProjectName = '';
  Utils.selectedTaskId = 0;
  Utils.selectedTaskName = '';
  Utils.selectedTaskCategoryId = 0;
  Utils.selectedTaskDueDate = '';
  Utils.selectedTaskPriority = '';
  Utils.selectedCategoryId = 0;
  Utils.progressSheetShown = false;
  Utils.savedEmail = '';
  Utils.savedPassword = '';
  Utils.savedRememberMe = false;
  Utils.projectList = [];
  Utils.taskList = [];
  Utils.categoryList = [];
  navigatorInstance = undefined;
}
