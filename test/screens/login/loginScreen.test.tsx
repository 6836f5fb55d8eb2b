/*
 * Draws the login screen inside the app's view and checks what a user sees and touches: texts,
 * field errors, the password eye, the checkbox, the prefill, the keyboard's effect and the log
 * behind the logo. Before each test a new app is installed on a fake platform whose requests all
 * fail, so nothing here depends on a service answering. Most tests go through one helper that
 * draws the form first and then runs start-up, the order in which late values reach a form already
 * on screen. The first-frame tests skip that helper, because they must look at the form before any
 * asynchronous work has had a turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { printLog } from '../../../src/log/log';
import { LoginScreen } from '../../../src/screens/login/LoginScreen';
import { fakePlatform, type FakePlatform } from '../../fakes/platform';
import { endApp, quietConsole } from '../../harness';
import { app, installTestApp } from '../../harness/app';
import { AppView } from '../../harness/appView';
import { signInCallsOf } from '../../../src/app/routes';
import { openSession } from '../../../src/app/startApp';
import { APP_VERSION } from '../../../src/lib/appVersion';

let fakes: FakePlatform;
/**
 * Settles the pending version read. It is set when the app asks the device for its version, so it
 * is undefined until the first such call.
 */
let releaseVersion: (() => void) | undefined;

beforeEach(() => {
  endApp();
  fakes = fakePlatform(() => Promise.reject(new Error('no service in this test')));
  // The version arrives only when the test lets it.
  fakes.device.versionName = () =>
    new Promise((resolve) => {
      // Keeping the resolver instead of calling it leaves the promise pending, which lets a test
      // look at the version line both before and after the device answers.
      releaseVersion = () => resolve('2.4.1');
    });
  // The app is installed on the fakes after versionName has been replaced, so even a read made
  // early in start-up gets the held-back promise.
  installTestApp(fakes);
  quietConsole();
});
afterEach(() => jest.restoreAllMocks());

async function showLoginScreen() {
  render(<AppView />);
  // The view is mounted before the screen is put on the navigator, and act flushes the redraw that
  // this change causes, so the form is there when start-up begins.
  act(() =>
    app().navigator.replaceAll((context) => (
      <LoginScreen context={context} signInCalls={signInCallsOf(app())} />
    )),
  );
  // Start-up opens the store and probes the device once the form is up.
  await act(async () => {
    // Awaited inside act, so state changes made while the store opens are drawn before the helper
    // returns. The version is still held back at that point, so start-up has to finish without it.
    await openSession(app());
  });
}

test('the header, the form and the version line', async () => {
  await showLoginScreen();
  expect(screen.getByTestId('logo')).toBeTruthy();
  expect(screen.getByTestId('greeting').props.children).toMatch(
    /^Hey! Good (Morning|Afternoon|Evening)$/,
  );
  expect(screen.getByText('Email Address')).toBeTruthy();
  expect(screen.getByText('Password')).toBeTruthy();
  expect(screen.getByText('Remember me')).toBeTruthy();
  // The build's version is drawn at once; the device's own name for it replaces it once read.
  expect(screen.getByTestId('version-text').props.children).toBe(`TamblorPro ${APP_VERSION}`);
  // The async act gives the promise's continuation time to run and the new text time to be drawn;
  // a synchronous one could return before either.
  await act(async () => releaseVersion?.());
  expect(screen.getByTestId('version-text').props.children).toBe('TamblorPro 2.4.1');
});

test('start-up opens the store and probes the device', async () => {
  await showLoginScreen();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(app().storeOpener.opened).toBeDefined();
  expect(app().session.deviceId).toBe('android-id-0001');
  expect(app().session.deviceName).toBe('Pixel 8');
});

test('a tap on Login with empty fields shows both errors under their fields', async () => {
  await showLoginScreen();
  expect(screen.queryByText('Please enter your email address')).toBeNull();
  // An invalid address typed and then removed shows that editing alone brings up no error. The tap
  // is what validates, and by then the field is empty again, so the message is the one for an
  // empty address.
  fireEvent.changeText(screen.getByTestId('email-input'), 'x');
  expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  fireEvent.changeText(screen.getByTestId('email-input'), '');
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
  expect(screen.getByText('Please enter your email address')).toBeTruthy();
  expect(screen.getByText('Please enter a password')).toBeTruthy();
  // Typing does not revalidate.
  fireEvent.changeText(screen.getByTestId('email-input'), 'asha.rao@example.com');
  expect(screen.getByText('Please enter your email address')).toBeTruthy();
});

test('the eye shows and hides the password', async () => {
  await showLoginScreen();
  // A function rather than a stored element, so each check looks up the input as it is drawn after
  // the latest press.
  const password = () => screen.getByTestId('password-input');
  expect(password().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-visibility'));
  expect(password().props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
  fireEvent.press(screen.getByTestId('password-visibility'));
  expect(password().props.secureTextEntry).toBe(true);
});

test('the checkbox ticks and unticks', async () => {
  await showLoginScreen();
  const box = () => screen.getByRole('checkbox', { name: 'Remember me' });
  expect(box()).not.toBeChecked();
  fireEvent.press(box());
  expect(box()).toBeChecked();
  fireEvent.press(box());
  expect(box()).not.toBeChecked();
});

test('remembered credentials appear in the fields', async () => {
  // Preferences can be written once the store is open, so it is opened ahead of the helper, whose
  // start-up then finds the values in place.
  await app().storeOpener.open();
  await app().prefs.setString('email', 'asha.rao@example.com');
  await app().prefs.setString('password', 'secret');
  await app().prefs.setBool('rememberMe', true);
  await showLoginScreen();
  expect(screen.getByTestId('email-input').props.value).toBe('asha.rao@example.com');
  expect(screen.getByTestId('password-input').props.value).toBe('secret');
  expect(screen.getByTestId('remember-me')).toBeChecked();
});

// A login screen after a logout knows its prefill at once: its first frame is the filled form,
// not an empty one filled a moment later.
test.each([
  ['the store start-up opened holds them', 'store'],
  ['a logout of this process kept them', 'kept'],
] as const)('remembered credentials are in the first frame when %s', async (_, source) => {
  await app().storeOpener.open();
  if (source === 'store') {
    await app().prefs.setString('email', 'asha.rao@example.com');
    await app().prefs.setString('password', 'secret');
    await app().prefs.setBool('rememberMe', true);
  } else {
    // In this case nothing is written to the store; the credentials exist in memory alone, so the
    // store checks at the end can pass only if the screen's start wrote them back.
    app().credentials.keep({ email: 'asha.rao@example.com', password: 'secret', rememberMe: true });
  }
  render(<AppView />);
  act(() =>
    app().navigator.replaceAll((context) => (
      <LoginScreen context={context} signInCalls={signInCallsOf(app())} />
    )),
  );
  // Nothing is awaited between putting the screen up and these checks, so a prefill that arrived
  // through a promise would come too late and fail them.
  expect(screen.getByTestId('email-input').props.value).toBe('asha.rao@example.com');
  expect(screen.getByTestId('password-input').props.value).toBe('secret');
  expect(screen.getByTestId('remember-me')).toBeChecked();
  // A zero timeout runs after the promise callbacks already queued, which leaves time for the
  // write to the store.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Kept credentials go back into the store the logout cleared.
  expect(app().prefs.getString('email')).toBe('asha.rao@example.com');
  expect(app().prefs.getString('password')).toBe('secret');
  expect(app().prefs.getBool('rememberMe')).toBe(true);
});

test('the open keyboard hides the version line', async () => {
  await showLoginScreen();
  act(() => {
    // React Native's Keyboard listeners hear events sent through this emitter, so the screen
    // reacts as to a real keyboard.
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } });
  });
  expect(screen.queryByTestId('version-text')).toBeNull();
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800 } });
  });
  expect(screen.getByTestId('version-text')).toBeTruthy();
});

test('the keyboard coming and going probes the device no more', async () => {
  let probes = 0;
  // Bound, because the method is called later without its object in front; the wrapper counts and
  // then answers as the fake did. It has to be in place before the screen is shown, or start-up's
  // own probe would go uncounted.
  const model = fakes.device.modelName.bind(fakes.device);
  fakes.device.modelName = () => {
    probes++;
    return model();
  };
  await showLoginScreen();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  for (const event of ['keyboardDidShow', 'keyboardDidHide', 'keyboardDidShow']) {
    await act(async () => {
      DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenY: 500 } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  // The one probe is start-up's; a probe repeated on a keyboard event would raise the count to as
  // many as four.
  expect(probes).toBe(1);
});

test('a tap on the logo hands the log to the share sheet and empties it', async () => {
  await showLoginScreen();
  await printLog('first line');
  await act(async () => fireEvent.press(screen.getByTestId('logo')));
  expect(fakes.share.shared).toHaveLength(1);
  expect(fakes.share.shared[0].subject).toBe('Tamblor Logs');
  expect(fakes.share.shared[0].text).toContain(' : first line');
  // The log file still exists after sharing, but its text is empty: one file with '' and not an
  // empty list.
  expect([...fakes.documents.files.values()]).toEqual(['']);
});
