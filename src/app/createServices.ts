import type { Platform } from '../platform';
import type { CurrentChoice } from '../session/choice';
import { PickerLists } from '../session/pickerLists';
import { SavedCredentials } from '../session/savedCredentials';
import { Session } from '../session/session';
import { StoreOpener } from '../store/storeOpener';
import { RootNavigator } from '../ui/navigator';
import { ProgressSheetState } from '../ui/progressSheet';
import { EngineSlot } from '../tracking/engineSlot';
import { SessionStatus } from '../session/sessionStatus';
import { SignInState } from '../session/signInState';
import type { Presenters } from '../ui/presentersContract';
import type { Routes } from './routeContract';
import type { Services } from './services';

/** A fresh set of the app's stores on the given facilities; nothing is opened yet. */
export function createServices(
  platform: Platform,
  views: {
    routes: (app: Services) => Routes;
    presenters: (app: Services) => Presenters;
    /** The current choice's store, which only a signed-in session's code reads. */
    choice: () => CurrentChoice;
  },
): Services {
  const storeOpener = new StoreOpener(platform);
  let routes: Routes | undefined;
  let presenters: Presenters | undefined;
  let choice: CurrentChoice | undefined;
  const app: Services = {
    platform,
    // Made on first use: they open their screens and overlays on this app's navigator.
    get routes() {
      return (routes ??= views.routes(app));
    },
    get presenters() {
      return (presenters ??= views.presenters(app));
    },
    storeOpener,
    session: new Session(),
    get choice() {
      return (choice ??= views.choice());
    },
    lists: new PickerLists(),
    credentials: new SavedCredentials(),
    progressSheet: new ProgressSheetState(),
    navigator: new RootNavigator(),
    engine: new EngineSlot(),
    status: new SessionStatus(),
    signIns: new SignInState(),
    get prefs() {
      return storeOpener.store;
    },
  };
  return app;
}
