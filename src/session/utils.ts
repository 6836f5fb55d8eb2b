import { noteSessionStarted } from '../api/sessionEnd';
import type { UserAuthResponse } from '../models/userAuthentication';
import { afterStart, startNow } from '../lib/afterStart';
import { platform } from '../platform';

import { RootNavigator } from '../ui/navigator';
import { probeDevice, sessionZone } from './deviceInfo';
import { PreferenceStore } from '../store/preferenceStore';
import { initialSession } from './sessionFields';
import { buildTemplate, readSavedChoice, TEMPLATE_KEY } from '../tracking/template';
import { zoneForOffset } from '../tracking/timeZone';
import { logger } from '../log/logger';

let navigatorInstance: RootNavigator | undefined;
let opening: Promise<PreferenceStore> | undefined;
// The browser probes the device after the start; a sign-in may have to wait for it.
let probing: Promise<void> | undefined;

/** Process-wide operations; the session fields are added from `initialSession` below. */
class UtilsOperations {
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

  /** The device probe: zone, identity and model name into the session. */
  static getDeviceInfo(): Promise<void> {
    const run = afterStart().then(async () => {
      Utils.timeZone = sessionZone(zoneForOffset(new Date()));
      Object.assign(Utils, await probeDevice(Utils.preferences));
    });
    probing = run;
    return run;
  }

  /** Settles once the latest device probe has, so a sign-in sends the identity it found. */
  static deviceInfoSettled(): Promise<void> {
    startNow();
    return probing?.catch(() => undefined) ?? Promise.resolve();
  }

  /** Builds the fixed part of every time-sheet entry from the current choice and user. */
  static async saveCurrentProjectjsonBodyInPreference(): Promise<void> {
    const template = buildTemplate(Utils, new Date());
    logger.debug('time-entry template built');
    await Utils.prefs.setString(TEMPLATE_KEY, JSON.stringify(template));
  }

  /** Restores the choice: ids from the template, names and task details from their own keys. */
  static loadSavedProjectData(): void {
    Object.assign(Utils, readSavedChoice(Utils.prefs));
  }
}

/** Process-wide session state and shared operations. Nothing here survives a restart. */
export const Utils = Object.assign(UtilsOperations, initialSession());

// Two screens may ask at once; they share one open.
function openStore(): Promise<PreferenceStore> {
  opening ??= PreferenceStore.open(platform().keyValue, platform().secure).finally(() => {
    opening = undefined;
  });
  return opening;
}

/** The one write of a signed-in session: the user record, its token and its flags together. */
export function signedIn(response: UserAuthResponse): void {
  const user = response.data.userAuthentication;
  Utils.authResponse = response;
  Utils.accessToken = user.token;
  Utils.acceptToolTasks = user.acceptToolTasks;
  noteSessionStarted();
}

/** Forgets every session field and the navigator, as a process restart would. */
export function resetUtilsState(): void {
  Object.assign(Utils, initialSession());
  navigatorInstance = undefined;
  opening = undefined;
  probing = undefined;
  noteSessionStarted();
}
