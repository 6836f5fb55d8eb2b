// In the browser, everything a sign-in needs beyond the login form is one bundle fetched after
// the form is up: the service calls, the GraphQL client and the dashboard. One bundle, because
// code shared by two would be split into a third that the page loads at its start.
export { sendLogin } from '../api/loginMutation';
export { logoutUserMutation } from '../api/logoutMutation';
export { DashboardScreen } from '../screens/dashboard/DashboardScreen';
export { appTracking } from '../tracking/appEngine';
