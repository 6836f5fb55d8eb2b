/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { customLoginMutation } from '../../src/session/signIn';
import { LoginScreen } from '../../src/screens/login/LoginScreen';

import { ASHA, currentScreen, queueOf, sessionTestsForThisFile } from '../screens/login/support';
import { app } from '../harness/app';
import { AppView } from '../harness/appView';
import { signInCallsOf } from '../../src/app/routes';
import { openSession } from '../../src/app/startApp';

/**
 * Drives the log-out dialog through the rendered app and judges it by the requests that reached
 * the test service, the stored keys and the screen shown. In the first group the dialog comes up
 * by itself, because the account is taken over before the form signs in. The second group signs in
 * directly and then shows the dialog through the presenters. Service and device state are set
 * before the press under test, since the checks compare the whole list of operations sent.
 */
const { service, fakes } = sessionTestsForThisFile();

/**
 * Other requests are filtered out, so what a dashboard loads cannot disturb the exact comparisons.
 * The sign-in made by onDashboard counts too, which is why the lists in the second group start
 * with 'UserAuthentication'.
 */
const operations = () =>
  service.controls
    .requests()
    .map((r) => r.operationName)
    .filter((name) => name === 'UserAuthentication' || name === 'LogoutUser');

/**
 * Returns while start-up is still running, so callers have to wait for the first element they
 * need.
 */
function showApp() {
  render(<AppView />);
  // Start-up probes the device as the form comes up.
  void openSession(app());
  act(() =>
    app().navigator.replaceAll((context) => (
      <LoginScreen context={context} signInCalls={signInCallsOf(app())} />
    )),
  );
}

/**
 * Only the first field is awaited; once it is there, the rest of the form can be looked up
 * directly. The function ends with the press, not with the sign-in, so each caller waits for the
 * outcome itself.
 */
async function signInThroughForm(email: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('signing in while the account is open on another device', () => {
  test('"Log out" ends the other session twice, then the sign-in is repeated and the dashboard opens', async () => {
    // Entries of this device that a previous session of hers left unsent.
    fakes().device.identifier = 'device-a';
    // Stored before the app starts, so these two entries are already waiting when the sign-in
    // names their employee.
    await app().prefs.setString('queue', queueOf(ASHA.employeeId, 2));
    service.controls.takeOver(ASHA.email);
    showApp();

    // Spaces and capitals are typed on purpose: the session checked at the end must hold the plain
    // address.
    await signInThroughForm(` ${ASHA.email.toUpperCase()} `, ASHA.password);
    expect(await screen.findByText('Tamblor Updates')).toBeTruthy();
    expect(screen.getByText(/^You are currently logged in on another device/)).toBeTruthy();
    expect(screen.getByTestId('logout-later')).toBeTruthy();

    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(currentScreen()).toBe('DashboardScreen'), { timeout: 5000 });

    // In order: the refused sign-in, the two log-outs, the repeated sign-in. A third log-out or a
    // missing repeat would fail here.
    expect(operations()).toEqual([
      'UserAuthentication',
      'LogoutUser',
      'LogoutUser',
      'UserAuthentication',
    ]);
    const [first, second] = service.controls
      .requests()
      .filter((r) => r.operationName === 'LogoutUser');
    // No session of this device ends: its entries are nobody's to hand over until the sign-in
    // names their employee, whose dashboard then sends them.
    expect(first.variables?.data).toEqual([]);
    expect(second.variables?.data).toEqual([]);
    // The entries are sent after the dashboard opens, so their arrival needs a wait of its own.
    await waitFor(() => expect(service.controls.entries()).toHaveLength(2), { timeout: 5000 });
    expect(service.controls.entries().map((e) => [e.source, e.employeeId])).toEqual([
      ['submission', ASHA.employeeId],
      ['submission', ASHA.employeeId],
    ]);
    expect(app().session.user?.data.userAuthentication.email).toBe(ASHA.email);
    expect(app().prefs.getString('deviceId')).toBe('device-a');
    expect(app().prefs.getBool('isLoggedIn')).toBe(true);
    expect(app().navigator.overlays).toHaveLength(0);
  });

  test('"Later" closes the dialog and changes nothing', async () => {
    service.controls.takeOver(ASHA.email);
    showApp();
    await signInThroughForm(ASHA.email, ASHA.password);
    fireEvent.press(await screen.findByTestId('logout-later'));
    // Checked without waiting, so the dialog has to be gone as soon as the press is handled.
    expect(screen.queryByText('Tamblor Updates')).toBeNull();
    expect(operations()).toEqual(['UserAuthentication']);
    // The typed address must survive, so the user can try again without filling in the form anew.
    expect(screen.getByTestId('email-input').props.value).toBe(ASHA.email);
  });

  test('a tap outside closes it the same way', async () => {
    service.controls.takeOver(ASHA.email);
    showApp();
    await signInThroughForm(ASHA.email, ASHA.password);
    fireEvent.press(await screen.findByTestId('barrier'));
    expect(screen.queryByText('Tamblor Updates')).toBeNull();
    expect(operations()).toEqual(['UserAuthentication']);
  });
});

describe('the dialog itself', () => {
  async function onDashboard(): Promise<void> {
    // openSession does not run in this group, so the device id is put into both the store and the
    // session by hand before signing in.
    await app().prefs.setString('deviceId', 'device-a');
    app().session.deviceFound({ deviceId: 'device-a' });
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    render(<AppView />);
    // An empty screen is enough here, as these tests only look at what is shown above it.
    act(() => app().navigator.replaceAll(() => null));
  }

  test('the lone form has no "Later", and a tap outside does not log out', async () => {
    await onDashboard();
    act(() =>
      app().presenters.showLogoutDialog(
        app().navigator.currentContext,
        'Alert',
        'Session ended by the service.',
        () => undefined,
        'endOnly',
      ),
    );
    expect(screen.getByText('Session ended by the service.')).toBeTruthy();
    expect(screen.queryByTestId('logout-later')).toBeNull();
    // Even without a "Later" button the barrier closes the dialog; the operations below prove that
    // it did no more than that.
    fireEvent.press(screen.getByTestId('barrier'));
    expect(screen.queryByText('Session ended by the service.')).toBeNull();
    expect(operations()).toEqual(['UserAuthentication']);
  });

  test('offline: the alert covers the dialog, and after "OK" the dialog is still there', async () => {
    await onDashboard();
    // The connection is cut only after onDashboard, whose sign-in has to reach the service.
    act(() => fakes().reachability.set(false));
    act(() =>
      app().presenters.showLogoutDialog(
        app().navigator.currentContext,
        'Alert',
        'Do you want to log out from the TamblorPro tool?',
        () => undefined,
        'keepCredentials',
      ),
    );
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(await screen.findByText('Please check your internet connectivity.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(screen.queryByText('Please check your internet connectivity.')).toBeNull();
    expect(screen.getByText('Do you want to log out from the TamblorPro tool?')).toBeTruthy();
    // The single entry is the sign-in from onDashboard, so the offline press sent no log-out.
    expect(operations()).toEqual(['UserAuthentication']);
  });

  test('a second tap on "Log out" while the first runs sends nothing more', async () => {
    await onDashboard();
    await app().prefs.setString('queue', queueOf(ASHA.employeeId, 1));
    // Slows the answers so the first log-out is still running when the second press lands. Set
    // after onDashboard, it does not hold up the sign-in.
    service.controls.setDelay(150);
    act(() =>
      app().presenters.showLogoutDialog(
        app().navigator.currentContext,
        'Alert',
        'Log out?',
        () => undefined,
        'keepCredentials',
      ),
    );
    fireEvent.press(screen.getByTestId('logout-confirm'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // The operations are counted only once the log-out has led back to the login screen.
    await waitFor(() => expect(currentScreen()).toBe('LoginScreen'), { timeout: 5000 });
    expect(operations()).toEqual(['UserAuthentication', 'LogoutUser']);
    // The one logout was confirmed, so nothing is kept for a second hand-over.
    expect(app().prefs.getKeys().sort()).toEqual(['deviceId', 'minutes']);
  });
});
