/** @jest-environment node */
import { readParked } from '../../../src/session/parked';
import type { KeyOf } from '../../../src/store/preferenceKeys';
import { maskSecret } from '../../../service/src';
import {
  LOGIN_FALLBACK_MESSAGE,
  type LoginViewModel,
} from '../../../src/screens/login/loginViewModel';
import type { FakePlatform } from '../../fakes/platform';
import { WAITING_FOR_SERVICE_TEXT } from '../../../src/session/sessionStatus';
import {
  freshProcess,
  logLines,
  realFetch,
  restartWith,
  serviceForThisFile,
  quietConsole,
} from '../../harness';
import {
  ASHA,
  BRUNO,
  currentScreen,
  dialogs,
  loginScreen,
  queueOf,
  pause,
  type,
  until,
} from './support';
import { startDeviceProbe } from '../../../src/session/deviceInfo';
import { app } from '../../harness/app';
import { openSession } from '../../../src/app/startApp';
import { browserReachability } from '../../../src/platform/browserReachability';

const service = serviceForThisFile();
let fakes: FakePlatform;
// The service goes back first and the process starts after it, so the request counts below cover
// the current test alone.
beforeEach(async () => {
  await service.controls.reset();
  fakes = await freshProcess();
  quietConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the service for its record at each call, so the same expression can be checked before and
 * after a tap. Other operations, such as those the dashboard sends, are left out of the count.
 */
const signIns = () =>
  service.controls.requests().filter((r) => r.operationName === 'UserAuthentication');
const sentEmails = () =>
  signIns().map((r) => (r.variables?.input as { data: { email: string } }).data.email);

/** A store as a previous run of the app left it. */
async function previousRun(entries: Record<string, string | boolean | number>): Promise<void> {
  const prefs = app().prefs;
  // The writers differ by type: 'device-a' goes through setString, true through setBool and
  // 1767600000000 through setInt. An object or array would fall through to setInt, which is why
  // the queue is passed as JSON text.
  for (const [key, value] of Object.entries(entries)) {
    // The entries name their keys as the store does; each value's type picks the writer.
    if (typeof value === 'string') await prefs.setString(key as KeyOf<string>, value);
    else if (typeof value === 'boolean') await prefs.setBool(key as KeyOf<boolean>, value);
    else await prefs.setInt(key as KeyOf<number>, value);
  }
  // A restart: the session is forgotten, the store stays.
  fakes = await freshProcess(fakes);
}

async function started(): Promise<LoginViewModel> {
  const vm = loginScreen();
  vm.init();
  // Not awaited: the helper returns once the store is open and the version is read, while an
  // automatic sign-in may still be running. Tests that expect one wait for the dashboard or the
  // request themselves.
  void openSession(app());
  await until(() => app().storeOpener.opened !== undefined && vm.versionText !== '', 'start-up');
  return vm;
}

describe('start-up', () => {
  test('remembered credentials fill the form and nothing is sent until Login', async () => {
    await previousRun({ email: ASHA.email, password: ASHA.password, rememberMe: true });
    const vm = await started();
    // A check that nothing happened needs some time in which it could have happened; without the
    // pause an unwanted sign-in might be sent just after the count.
    await pause();
    expect(vm.emailController.text).toBe(ASHA.email);
    expect(vm.passwordController.text).toBe(ASHA.password);
    expect(vm.rememberMe).toBe(true);
    expect(vm.versionText).toBe('1.0.0');
    expect(signIns()).toHaveLength(0);
    expect(currentScreen()).not.toBe('DashboardScreen');
  });

  test('without remember-me the form stays empty even when credentials are stored', async () => {
    // The same credentials as in the test before but with no rememberMe key, so the flag alone
    // decides whether the form is filled.
    await previousRun({ email: ASHA.email, password: ASHA.password });
    const vm = await started();
    await pause();
    expect(vm.emailController.text).toBe('');
    expect(vm.passwordController.text).toBe('');
    expect(vm.rememberMe).toBe(false);
  });

  test('a recorded session signs in again with the stored token and keeps only its own queue', async () => {
    // The store holds three queued entries, two of Asha's and one of Bruno's, together with a
    // running timer, a chosen project and 40 minutes. Signing in as Asha must keep her two, set
    // Bruno's aside and clear the rest of the tracking state.
    await previousRun({
      deviceId: 'device-a',
      email: ASHA.email,
      password: ASHA.password,
      access_token: 'token-of-the-last-run',
      isLoggedIn: true,
      rememberMe: true,
      queue: JSON.stringify([
        ...JSON.parse(queueOf(ASHA.employeeId, 2)),
        ...JSON.parse(queueOf(BRUNO.employeeId, 1)),
      ]),
      timer_state: true,
      start_time_stamp: 1767600000000,
      projectName: 'Mobile Time Tracker',
      minutes: 40,
    });
    // The device whose identity the store kept; start-up's probe finds it again.
    fakes.device.identifier = 'device-a';
    await started();
    await until(() => currentScreen() === 'DashboardScreen', 'the dashboard');

    const [request] = signIns();
    expect(signIns()).toHaveLength(1);
    // The service records the header in masked form, so the expected token goes through the same
    // mask before the two are compared.
    expect(request.headers.authorization).toBe(maskSecret('token-of-the-last-run'));
    expect(request.variables?.input).toMatchObject({ deviceId: 'device-a' });

    const prefs = app().prefs;
    // The full key list also proves what is gone: timer_state, start_time_stamp and projectName
    // were in the old store and do not appear here. Both sides are sorted because the order of
    // keys carries no meaning.
    expect(prefs.getKeys().sort()).toEqual(
      [
        'access_token',
        'deviceId',
        'email',
        'isLoggedIn',
        'minutes',
        'parked',
        'password',
        'queue',
        'queue_starts',
        'rememberMe',
        'signedInUser',
      ].sort(),
    );
    // Bruno's entry waits for his next sign-in here.
    expect(readParked(prefs)[String(BRUNO.employeeId)].queued).toHaveLength(1);
    expect(prefs.getString('deviceId')).toBe('device-a');
    expect(prefs.getBool('rememberMe')).toBe(true);
    // The key survives but its 40 minutes do not.
    expect(prefs.getInt('minutes')).toBe(0);
    const kept = JSON.parse(prefs.getString('queue')!) as { employeeId: number }[];
    expect(kept.map((e) => e.employeeId)).toEqual([ASHA.employeeId, ASHA.employeeId]);
    // The stored token served to make the request; afterwards session and store both hold the one
    // the sign-in brought, and they must agree.
    expect(app().session.token).toBe(prefs.getString('access_token'));
    expect(app().session.token).not.toBe('token-of-the-last-run');
  });

  test('an automatic sign-in without remember-me leaves "rememberMe" unwritten', async () => {
    await previousRun({ email: ASHA.email, password: ASHA.password, isLoggedIn: true });
    await started();
    await until(() => currentScreen() === 'DashboardScreen', 'the dashboard');
    // Checks for the key itself, since reading the value could not separate "never written" from
    // false in every form. A sign-in by the Login button differs: it does write false.
    expect(app().prefs.containsKey('rememberMe')).toBe(false);
  });

  test('a refused automatic sign-in shows nothing and leaves the user on the form', async () => {
    await previousRun({
      email: ASHA.email,
      password: 'changed-since',
      isLoggedIn: true,
      rememberMe: true,
    });
    const vm = await started();
    // Waits for the request to reach the service, then leaves 100 ms for the refusal to come back
    // and be handled. Checking for dialogs right after the request would pass too early.
    await until(() => signIns().length === 1, 'the sign-in');
    await pause(100);
    expect(currentScreen()).not.toBe('DashboardScreen');
    expect(dialogs()).toHaveLength(0);
    // The refused password stays in the form, so the user can correct it.
    expect(vm.passwordController.text).toBe('changed-since');
  });

  test('an incomplete stored session is not sent', async () => {
    // The password is absent here, so there is a login flag and a token but not enough to sign in
    // with.
    await previousRun({ email: ASHA.email, isLoggedIn: true, access_token: 't' });
    await started();
    await pause(100);
    expect(signIns()).toHaveLength(0);
    expect(app().session.token).toBe('t');
    // Nothing stored it: the identity is what start-up's probe found.
    expect(app().session.deviceId).toBe(fakes.device.identifier);
  });

  test('secure storage that cannot be read: the store opens without the credentials, the form waits', async () => {
    await previousRun({
      email: ASHA.email,
      password: ASHA.password,
      access_token: 'token-of-the-last-run',
      isLoggedIn: true,
      rememberMe: true,
    });
    // Reads are made to fail after the previous run has written its values; the restart that
    // follows gives the app a store not yet opened, so opening it meets the failure.
    fakes.secure.failReads = true;
    restartWith(fakes); // the login screen opens the store itself
    const vm = await started();
    await pause(100);
    expect(signIns()).toHaveLength(0);
    expect(currentScreen()).not.toBe('DashboardScreen');
    expect(dialogs()).toHaveLength(0);
    expect(vm.passwordController.text).toBe('');
    // The token is lost along with the password, so neither can start an automatic sign-in
    // although isLoggedIn was stored as true.
    expect(app().prefs.getString('access_token')).toBeUndefined();
    const log = logLines(fakes);
    expect(log).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Secure storage not read for "password"/)]),
    );
    // The failure is logged by key name, as in "password"; the values behind the keys must not
    // reach the log, which the user can share.
    expect(log.join('\n')).not.toContain(ASHA.password);
    expect(log.join('\n')).not.toContain('token-of-the-last-run');

    // The user signs in by hand as on a first start.
    type(vm, ASHA.email, ASHA.password);
    await vm.handleButtonClick(vm.screenContext);
    expect(currentScreen()).toBe('DashboardScreen');
  });

  test('offline at start without a kept session: the screen says why, and nothing is sent', async () => {
    await previousRun({ email: ASHA.email, password: ASHA.password, isLoggedIn: true });
    // Set before start-up, so the automatic sign-in finds the device offline from its first
    // attempt. The reason appears as a line on the screen and not as a dialog, because the user
    // has tapped nothing.
    fakes.reachability.set(false);
    const vm = await started();
    await until(() => vm.waitingMessage !== undefined, 'the waiting line');
    expect(vm.waitingMessage).toBe(WAITING_FOR_SERVICE_TEXT);
    expect(dialogs()).toHaveLength(0);
    expect(signIns()).toHaveLength(0);
    expect(currentScreen()).not.toBe('DashboardScreen');
  });
});

describe('the Login button', () => {
  let vm: LoginViewModel;
  // Reads the context at the moment of the tap. The returned promise ends with the sign-in, so
  // tests that await it can check screen, store and dialogs without polling.
  const tap = () => vm.handleButtonClick(app().navigator.currentContext!);

  beforeEach(async () => {
    // The outer set-up has run by now and left a store without a login, so start-up sends nothing
    // and the requests counted below come from taps.
    vm = await started();
  });

  test('empty fields show both errors and send nothing', async () => {
    await tap();
    expect(vm.emailFormKey.errorText).toBe('Please enter your email address');
    expect(vm.passwordFormKey.errorText).toBe('Please enter a password');
    expect(signIns()).toHaveLength(0);
  });

  test('an invalid address alone stops the sign-in, and the valid password shows no error', async () => {
    // The domain has no dot, which is enough for the address to be turned down before anything is
    // sent.
    type(vm, 'asha@example', ASHA.password);
    await tap();
    expect(vm.emailFormKey.errorText).toBe('Please enter a valid email address');
    expect(vm.passwordFormKey.errorText).toBeUndefined();
    expect(signIns()).toHaveLength(0);
  });

  test('the address is sent trimmed and lower-cased, the password trimmed', async () => {
    type(vm, '  Asha.Rao@Example.COM ', `\t ${ASHA.password}  `);
    await tap();
    expect(sentEmails()).toEqual(['asha.rao@example.com']);
    expect(currentScreen()).toBe('DashboardScreen');
    expect(app().prefs.getString('email')).toBe('asha.rao@example.com');
    expect(app().prefs.getString('password')).toBe(ASHA.password);
  });

  test('spaces inside a password are kept', async () => {
    // The space lands in the middle, where trimming cannot reach it. The service refuses this
    // password, and the dialog is the proof that the space was sent.
    type(vm, ASHA.email, ASHA.password.replace('-asha', '- asha'));
    await tap();
    expect(dialogs()[0]?.title).toBe('TamblorPro Updates');
  });

  test('success with remember-me stores it and opens the dashboard', async () => {
    type(vm, ASHA.email, ` ${ASHA.password} `);
    vm.setRememberMe(true);
    await tap();
    expect(vm.loginMessage).toBeUndefined();
    expect(currentScreen()).toBe('DashboardScreen');
    expect(app().prefs.getBool('rememberMe')).toBe(true);
    expect(app().prefs.getString('password')).toBe(ASHA.password);
    expect(app().session.user?.data.userAuthentication.employeeName).toBe('Asha Rao');
  });

  test('a tap while the device probe still runs waits for it: the sign-in names the device', async () => {
    let answer: (model: string) => void = () => undefined;
    // Start-up has already probed the device once, so the model name is replaced with a promise
    // that stays open and a second probe is started by hand.
    fakes.device.modelName = () => new Promise((resolve) => (answer = resolve));
    const probe = startDeviceProbe(app());
    type(vm, ASHA.email, ASHA.password);
    const tapped = tap();
    // The tap is under way but the probe has no answer, so no request may have gone out yet.
    await pause();
    expect(signIns()).toHaveLength(0);
    answer('Pixel 9');
    // Both are awaited: the tap can finish only after the probe has, and its request then carries
    // 'Pixel 9' and not the name from the first probe.
    await Promise.all([probe, tapped]);
    const input = signIns()[0]?.variables?.input as { deviceName: string; deviceId: string };
    expect(input).toMatchObject({ deviceName: 'Pixel 9', deviceId: 'android-id-0001' });
  });

  test('success without remember-me stores false', async () => {
    type(vm, ASHA.email, ASHA.password);
    await tap();
    expect(currentScreen()).toBe('DashboardScreen');
    expect(app().prefs.getBool('rememberMe')).toBe(false);
  });

  test('a refusal shows the service message and forgets remember-me', async () => {
    // Stored as true beforehand, so the false found at the end is a change made by the refusal and
    // not a value that was there all along.
    await app().prefs.setBool('rememberMe', true);
    type(vm, ASHA.email, 'wrong-password');
    vm.setRememberMe(true);
    await tap();
    expect(dialogs()).toEqual([
      expect.objectContaining({
        title: 'TamblorPro Updates',
        message: 'The e-mail address or password is not correct.',
      }),
    ]);
    expect(app().prefs.getBool('rememberMe')).toBe(false);
    expect(currentScreen()).not.toBe('DashboardScreen');
    expect(vm.emailController.text).toBe(ASHA.email);
  });

  test('no answer at all shows the fallback text', async () => {
    // The service drops a single request, here the sign-in, so the app gets no message it could
    // show and falls back to its own text.
    service.controls.dropNext(1);
    type(vm, ASHA.email, ASHA.password);
    await tap();
    expect(vm.loginMessage).toBe(LOGIN_FALLBACK_MESSAGE);
    expect(dialogs()).toEqual([
      expect.objectContaining({ title: 'TamblorPro Updates', message: LOGIN_FALLBACK_MESSAGE }),
    ]);
  });

  test('offline: the connectivity alert, the form keeps its contents, nothing is sent', async () => {
    // Switched off after start-up, so the tap is the first to notice.
    fakes.reachability.set(false);
    type(vm, ASHA.email, ASHA.password);
    await tap();
    expect(dialogs()).toEqual([
      expect.objectContaining({
        title: 'Alert',
        message: 'Please check your internet connectivity.',
      }),
    ]);
    expect(signIns()).toHaveLength(0);
    expect(vm.emailController.text).toBe(ASHA.email);
    expect(vm.passwordController.text).toBe(ASHA.password);
  });

  test('a second tap while the first sign-in runs is ignored', async () => {
    // The answer takes 150 ms and the next taps come after about 20, well inside the first
    // sign-in. They return without sending, which leaves one request in the record.
    service.controls.setDelay(150);
    type(vm, ASHA.email, ASHA.password);
    const first = tap();
    await pause(20);
    expect(vm.signingIn).toBe(true);
    await tap();
    await tap();
    await first;
    expect(signIns()).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);
    expect(currentScreen()).toBe('DashboardScreen');
  });

  test('the button works again once a refused sign-in has ended', async () => {
    type(vm, ASHA.email, 'wrong-password');
    await tap();
    expect(vm.signingIn).toBe(false);
    // The refusal's dialog is closed first, as a user would have to do before reaching the form
    // again.
    dialogs()[0].overlay.close();
    type(vm, ASHA.email, ASHA.password);
    await tap();
    // One refused and one accepted; a signingIn flag left at true would have swallowed the second
    // tap and left the count at 1.
    expect(signIns()).toHaveLength(2);
    expect(currentScreen()).toBe('DashboardScreen');
  });
});

describe('in the browser, on a network it calls online', () => {
  let vm: LoginViewModel;
  let networkDead = false;
  // Collects the address of each HEAD request, the kind a connectivity check uses, so a test can
  // tell whether one was made.
  const heads: string[] = [];
  const tap = () => vm.handleButtonClick(app().navigator.currentContext!);

  beforeEach(async () => {
    networkDead = false;
    heads.length = 0;
    // The page's host is the service's here: a check of '/' reaches the stand-in.
    const page = (input: string, init: RequestInit) => {
      // Recorded before the dead-network branch, so a check that fails is listed as well.
      if (init.method === 'HEAD') heads.push(input);
      if (networkDead) return Promise.reject(new TypeError('Failed to fetch'));
      // A relative address such as '/' is resolved against the service's address; an absolute one
      // keeps its own host.
      return realFetch(new URL(input, service.url).href, init);
    };
    // onLine stays true and no event ever fires, so the browser's own word never reveals a dead
    // network; that has to be learned from requests.
    const browser = { navigator: { onLine: true }, addEventListener: () => undefined };
    const watcher = browserReachability(browser, page);
    // Reachability and fetch come from the same watcher and go in together, so the app's requests
    // pass through the object that also answers whether the network is up. The restart replaces
    // the process the outer set-up made.
    restartWith({ ...fakes, reachability: watcher.reachability, fetch: watcher.fetch } as never);
    await app().storeOpener.open();
    vm = await started();
  });

  test.each([
    [
      'a dead network: the connectivity alert, as the check before it would have said',
      () => (networkDead = true),
      { title: 'Alert', message: 'Please check your internet connectivity.' },
    ],
    [
      'a service that drops the request: its own failure text',
      () => service.controls.dropNext(1),
      { title: 'TamblorPro Updates', message: LOGIN_FALLBACK_MESSAGE },
    ],
  ])('no answer to the sign-in on %s', async (_, fault, shown) => {
    type(vm, ASHA.email, ASHA.password);
    // The fault starts after start-up and right before the tap, so it hits the sign-in. A dead
    // network also fails a check made afterwards, while dropNext(1) spends itself on the sign-in
    // and leaves later requests alone; that difference separates the two messages.
    fault();
    await tap();
    expect(dialogs()).toEqual([expect.objectContaining(shown)]);
    expect(vm.emailController.text).toBe(ASHA.email);
    expect(currentScreen()).not.toBe('DashboardScreen');
  });

  test('a good network: the sign-in waits for no check', async () => {
    type(vm, ASHA.email, ASHA.password);
    await tap();
    expect(currentScreen()).toBe('DashboardScreen');
    // The list was emptied before start-up, so this covers start-up and the sign-in together:
    // neither sent a check.
    expect(heads).toEqual([]);
  });
});
