import type { Platform } from '../platform/contracts';
import type { CurrentChoice } from '../session/choice';
import type { PickerLists } from '../session/pickerLists';
import type { SavedCredentials } from '../session/savedCredentials';
import type { Session } from '../session/session';
import type { PreferenceStore } from '../store/preferenceStore';
import type { StoreOpener } from '../store/storeOpener';
import type { RootNavigator } from '../ui/navigator';
import type { Presenters } from '../ui/presentersContract';
import type { Routes } from './routeContract';
import type { ProgressSheetState } from '../ui/progressSheet';
import type { EngineSlot } from '../tracking/engineSlot';
import type { SessionStatus } from '../session/sessionStatus';
import type { SignInState } from '../session/signInState';

/** What one run of the app holds: a store per concern, each with its one writer. */
export interface Services {
  readonly platform: Platform;
  /** The screens and the dialogs lower code opens; importing the screens would close a cycle. */
  readonly routes: Routes;
  readonly presenters: Presenters;
  /** Opens the preference store; `prefs` is the opened one. */
  readonly storeOpener: StoreOpener;
  readonly session: Session;
  readonly choice: CurrentChoice;
  readonly lists: PickerLists;
  readonly credentials: SavedCredentials;
  readonly progressSheet: ProgressSheetState;
  readonly navigator: RootNavigator;
  /** The signed-in session's tracking engine, when it has one. */
  readonly engine: EngineSlot;
  /** What the screens say of the sign-in while the service cannot be reached. */
  readonly status: SessionStatus;
  readonly signIns: SignInState;
  /** The opened store; throws before the login screen has opened it. */
  readonly prefs: PreferenceStore;
}
