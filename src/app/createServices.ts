import type { Platform } from '../platform';
import type { CurrentChoice } from '../session/choice';
import type { PickerLists } from '../session/pickerLists';
import { SavedCredentials } from '../session/savedCredentials';
import { Session } from '../session/session';
import type { LoadMigrations } from '../store/storeLayout';
import { StoreOpener } from '../store/storeOpener';
import { RootNavigator } from '../ui/navigator';
import type { ProgressSheetState } from '../ui/progressSheet';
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
    /** The pickers' lists, which only the dashboard fills and reads. */
    lists: () => PickerLists;
    /** Whether a progress sheet is up; only a signed-in session opens one. */
    progressSheet: () => ProgressSheetState;
    /** The store's upgrade migrations, which only a store of an earlier version runs. */
    migrations: LoadMigrations;
  },
): Services {
  const storeOpener = new StoreOpener(platform, views.migrations);
  let routes: Routes | undefined;
  let presenters: Presenters | undefined;
  let choice: CurrentChoice | undefined;
  let lists: PickerLists | undefined;
  let progressSheet: ProgressSheetState | undefined;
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
    get lists() {
      return (lists ??= views.lists());
    },
    credentials: new SavedCredentials(),
    get progressSheet() {
      return (progressSheet ??= views.progressSheet());
    },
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
