/** @jest-environment node */
import { customLoginMutation } from '../../src/session/signIn';
import { readParked } from '../../src/session/parked';
import { logOut } from '../../src/session/signOut';
import { EntryQueue } from '../../src/tracking/entryQueue';
import {
  ASHA,
  BRUNO,
  currentScreen,
  dialogs,
  loginScreen,
  queueOf,
  pause,
  until,
  sessionTestsForThisFile,
} from '../screens/login/support';
import { app } from '../harness/app';

const { service, fakes } = sessionTestsForThisFile();

/**
 * A function rather than a list: every call filters the requests recorded so far, so a callback
 * can count the logouts at the very moment it runs.
 */
const logouts = () => service.controls.requests().filter((r) => r.operationName === 'LogoutUser');
/**
 * Counts what the service took over from a logout, not what the request carried; after a refused
 * or unanswered logout it stays empty.
 */
const handedOver = () => service.controls.entries().filter((e) => e.source === 'logout');

/** Asha signed in on the dashboard, as the sign-in leaves the store, with entries waiting. */
async function signedIn(options: { rememberMe: boolean; queued?: number } = { rememberMe: false }) {
  // The id goes into the store and the session alike, since a logout is expected to leave it
  // standing while it clears its neighbours.
  await app().prefs.setString('deviceId', 'device-a');
  app().session.deviceFound({ deviceId: 'device-a' });
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  // Set after the sign-in, so that the logout finds the test's value whatever the sign-in itself
  // stored.
  await app().prefs.setBool('rememberMe', options.rememberMe);
  // Not zero, so that a later 0 proves a reset and a missing key proves a removal.
  await app().prefs.setInt('minutes', 30);
  await app().prefs.setBool('timer_state', true);
  // With no count, or a count of 0, the key stays absent; no empty list is stored. The test of the
  // absent queue depends on that.
  if (options.queued)
    await app().prefs.setString('queue', queueOf(ASHA.employeeId, options.queued));
  // Takes the screens away, so that finding "LoginScreen" afterwards shows that the logout opened
  // it.
  app().navigator.replaceAll(() => null);
}

describe('"Log out" beside "Later"', () => {
  test('hands the queue over, clears the store and opens a fresh login screen', async () => {
    await signedIn({ rememberMe: false, queued: 2 });
    const callback = jest.fn();
    await logOut(app(), 'keepCredentials', callback);

    expect(logouts()).toHaveLength(1);
    // The stored text as it is, not a parsed list.
    expect(logouts()[0].variables?.data).toBe(queueOf(ASHA.employeeId, 2));
    expect(handedOver()).toHaveLength(2);
    // The complete key list is compared, so a leftover such as "isLoggedIn" or "timer_state" fails
    // here without being named.
    expect(app().prefs.getKeys().sort()).toEqual(['deviceId', 'minutes']);
    expect(app().prefs.getString('deviceId')).toBe('device-a');
    // The 30 from signedIn() has become 0: this kind of logout leaves the key present with a fresh
    // value, while "endOnly" leaves no such key.
    expect(app().prefs.getInt('minutes')).toBe(0);
    expect(currentScreen()).toBe('LoginScreen');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(app().credentials.rememberMe).toBe(false);
  });

  test('with an absent queue an empty list is sent', async () => {
    await signedIn();
    await logOut(app(), 'keepCredentials', () => undefined);
    // The variable has two shapes: the stored text when a queue exists, and a real empty array
    // when there is none.
    expect(logouts()[0].variables?.data).toEqual([]);
  });

  test.each([
    [true, ASHA.email, ASHA.password],
    [false, '', ''],
  ])('remember-me %s: the next login screen shows %j', async (rememberMe, email, password) => {
    await signedIn({ rememberMe });
    await logOut(app(), 'keepCredentials', () => undefined);
    // The store no longer has the address at this point, so what the next login screen shows has
    // to come from app().credentials in memory.
    expect(app().prefs.containsKey('email')).toBe(false);

    const vm = loginScreen();
    vm.init();
    // init() is not awaited; the pause lets the work it starts finish before the fields are read.
    await pause();
    expect(vm.emailController.text).toBe(email);
    expect(vm.passwordController.text).toBe(password);
    expect(vm.rememberMe).toBe(rememberMe);
    // With remember-me on, the login screen puts the credentials back into the store. With it off
    // the keys stay absent, which reads as undefined and not as an empty text or false.
    expect(app().prefs.getString('email')).toBe(rememberMe ? ASHA.email : undefined);
    expect(app().prefs.getString('password')).toBe(rememberMe ? ASHA.password : undefined);
    expect(app().prefs.getBool('rememberMe')).toBe(rememberMe ? true : undefined);
    // "isLoggedIn" went with the clear: no automatic sign-in.
    await pause();
    // The one request is the sign-in made by signedIn(); a second would mean that the login screen
    // had signed in by itself.
    expect(
      service.controls.requests().filter((r) => r.operationName === 'UserAuthentication'),
    ).toHaveLength(1);
  });

  test.each([
    ['refused', () => service.controls.failNextOperation('logoutUser', 1, 'Session store busy.')],
    ['unanswered', () => service.controls.dropNext(1)],
  ])(
    'a %s logout keeps the unsent entries, which go out after the next sign-in',
    async (_, fail) => {
      const queue = queueOf(ASHA.employeeId, 3);
      await signedIn({ rememberMe: false, queued: 3 });
      // Armed after the sign-in, because dropNext(1) names no operation and would otherwise
      // swallow the sign-in's own request.
      fail();
      await logOut(app(), 'keepCredentials', () => undefined);
      expect(currentScreen()).toBe('LoginScreen');
      expect(handedOver()).toHaveLength(0);
      // The failed logout still clears the rest; "queue" is the one key more than after a
      // successful logout.
      expect(app().prefs.getKeys().sort()).toEqual(['deviceId', 'minutes', 'queue']);
      expect(app().prefs.getString('queue')).toBe(queue);

      // The same employee signs in again: the entries stay for the dashboard to send.
      expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
        kind: 'signedIn',
      });
      expect(app().prefs.getString('queue')).toBe(queue);
    },
  );

  test('a refused logout followed by another employee: the entries go with the next logout', async () => {
    await signedIn({ rememberMe: false, queued: 1 });
    service.controls.failNextOperation('logoutUser', 1, 'Session store busy.');
    await logOut(app(), 'keepCredentials', () => undefined);
    // When Asha signs in again, as in the test above, the queue stays in place. Here a different
    // employee signs in, and the key is gone afterwards.
    expect(await customLoginMutation(app(), BRUNO.email, BRUNO.password)).toEqual({
      kind: 'signedIn',
    });
    // Another employee's sign-in does not inherit them; they were Asha's.
    expect(app().prefs.containsKey('queue')).toBe(false);
  });

  test("a logout from the login screen hands over nobody's entries: they wait for their employee", async () => {
    // The conflict's "Log out" ends another device's session before anyone is signed in here.
    await app().prefs.setString('queue', queueOf(BRUNO.employeeId, 2));
    app().navigator.replaceAll(() => null);
    await logOut(app(), 'keepCredentials', () => undefined);
    // An empty list goes out although two entries are stored: without a signed-in employee the
    // logout may not claim them.
    expect(logouts()[0].variables?.data).toEqual([]);
    expect(handedOver()).toHaveLength(0);
    // Parked entries are keyed by the employee's id as text, so they can be found again whoever
    // signs in next.
    expect(readParked(app().prefs)[String(BRUNO.employeeId)].queued).toHaveLength(2);

    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    // Asha's sign-in leaves the queue absent; Bruno's, below, brings his two entries back into it.
    expect(app().prefs.containsKey('queue')).toBe(false);
    expect(await customLoginMutation(app(), BRUNO.email, BRUNO.password)).toEqual({
      kind: 'signedIn',
    });
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(2);
  });

  // An undefined connectivity, before the first report, has to count as offline just as a reported
  // false does.
  test.each([
    ['reported disconnected', () => fakes().reachability.set(false)],
    ['not reported yet', () => app().session.connectivity(undefined)],
  ])('%s: the alert, nothing sent or cleared, saved fields refreshed', async (_, offline) => {
    await signedIn({ rememberMe: true, queued: 1 });
    // Goes offline after signedIn(), whose sign-in needs the service.
    offline();
    const callback = jest.fn();
    await logOut(app(), 'keepCredentials', callback);
    expect(dialogs()).toEqual([
      expect.objectContaining({
        title: 'Alert',
        message: 'Please check your internet connectivity.',
      }),
    ]);
    expect(logouts()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(app().prefs.getBool('isLoggedIn')).toBe(true);
    expect(app().prefs.getString('queue')).toBe(queueOf(ASHA.employeeId, 1));
    // The sign-in alone does not touch app().credentials, as the "endOnly" test shows, so these
    // values were copied from the store by the logout that stopped at the alert.
    expect(app().credentials.email).toBe(ASHA.email);
    expect(app().credentials.password).toBe(ASHA.password);
    expect(app().credentials.rememberMe).toBe(true);
  });

  test('an absent "deviceId" stays absent after the clear', async () => {
    // Signs in directly, because signedIn() would put a device id in the store and the session.
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    app().navigator.replaceAll(() => null);
    await logOut(app(), 'keepCredentials', () => undefined);
    // A missing id must not come back as a key with an empty value.
    expect(app().prefs.getKeys()).toEqual(['minutes']);
    expect(app().session.deviceId).toBeUndefined();
  });
});

describe('the lone "Log out"', () => {
  test('runs the callback first, hands the queue over, writes no "minutes" and keeps the saved fields', async () => {
    // These values differ from Asha's, so an overwrite by the sign-in or by the logout would show
    // at the end.
    app().credentials.keep({
      email: 'earlier@example.com',
      password: 'earlier',
      rememberMe: true,
    });
    await signedIn({ rememberMe: false, queued: 1 });
    // Starts at -1 because 0 is the expected result; a callback that never ran could not pass for
    // one that ran early.
    let logoutsAtCallback = -1;
    await logOut(app(), 'endOnly', () => {
      logoutsAtCallback = logouts().length;
    });
    expect(logoutsAtCallback).toBe(0);
    expect(logouts()).toHaveLength(1);
    expect(handedOver()).toHaveLength(1);
    // Unlike "keepCredentials", this logout leaves no "minutes" behind, not even a zero.
    expect(app().prefs.getKeys().sort()).toEqual(['deviceId']);
    expect(currentScreen()).toBe('LoginScreen');
    expect([
      app().credentials.email,
      app().credentials.password,
      app().credentials.rememberMe,
    ]).toEqual(['earlier@example.com', 'earlier', true]);
  });

  test('offline: only the alert', async () => {
    await signedIn({ rememberMe: false, queued: 1 });
    fakes().reachability.set(false);
    const callback = jest.fn();
    await logOut(app(), 'endOnly', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(logouts()).toHaveLength(0);
    expect(dialogs().map((d) => d.message)).toEqual(['Please check your internet connectivity.']);
  });

  test('a refused logout keeps the queue', async () => {
    await signedIn({ rememberMe: false, queued: 2 });
    service.controls.failNextOperation('logoutUser', 1, 'Not now.');
    await logOut(app(), 'endOnly', () => undefined);
    // A refusal adds "queue" to what is kept, and still no "minutes".
    expect(app().prefs.getKeys().sort()).toEqual(['deviceId', 'queue']);
  });

  test('a failing callback does not stop the logout', async () => {
    await signedIn();
    // Thrown synchronously, before any request has gone out, since "endOnly" runs the callback
    // first.
    await logOut(app(), 'endOnly', () => {
      throw new Error('boom');
    });
    await until(() => currentScreen() === 'LoginScreen', 'the login screen');
    expect(logouts()).toHaveLength(1);
  });
});
