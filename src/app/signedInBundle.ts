// In the browser, everything a sign-in needs beyond the login form is one bundle fetched after
// the form is up: the sign-in and logout chain with the stores it writes, the GraphQL client,
// the logout dialog and the sheets, the dashboard, the engine and what follows it outside the
// app, and the store's upgrade migrations, which only a store of an earlier version runs. One bundle, because code shared by two would be split into a third that the page loads
// at its start.
export { sendLogin } from '../api/loginMutation';
export { logoutUserMutation } from '../api/logoutMutation';
export { DashboardScreen } from '../screens/dashboard/DashboardScreen';
export { appTracking } from '../tracking/appEngine';
export { followSessionTracking } from '../tracking/sessionTracking';
export { autoSignIn, signInCalls } from '../session/signIn';
export { logoutDialogOf } from '../session/logoutDialog';
export { sheetPresenters } from '../ui/sheetPresenters';
export { CurrentChoice } from '../session/choice';
export { startDeviceProbe } from '../session/deviceInfo';
export { migrationWrites } from '../store/migrations';
export { PickerLists } from '../session/pickerLists';
export { ProgressSheetState } from '../ui/progressSheet';
