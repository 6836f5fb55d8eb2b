/** @jest-environment node */

import { submitTimeEntry } from '../../src/api/submitTimeEntry';
import { getProjectList } from '../../src/api/getProjects';
import { customLoginMutation } from '../../src/session/signIn';
import { logoutUserMutation } from '../../src/api/logoutMutation';
import type { FakePlatform } from '../fakes/platform';
import { freshProcess, serviceForThisFile } from '../harness';
import { ASHA, BRUNO, captureLog, logLines, timeEntry } from './support';
import type { KeyOf } from '../../src/store/preferenceKeys';
import { app } from '../harness/app';

/**
 * One service for the whole file; the reset before each test keeps its requests, entries and
 * planned failures apart.
 */
const service = serviceForThisFile();
let fakes: FakePlatform;
let trace: ReturnType<typeof captureLog>;

// Some tests compare the complete log, for example exactly 'Login Api invoked' and 'Login
// Success', so they depend on this new start. The device id is given to the session only; the
// store has none until a test writes it.
beforeEach(async () => {
  await service.controls.reset();
  fakes = await freshProcess();
  app().session.deviceFound({ deviceId: 'device-a' });
  app().session.deviceFound({ deviceName: 'Pixel 8' });
  trace = captureLog();
});
// Runs after a failed test too, so the capture does not reach into the next one.
afterEach(() => trace.restore());

/** Puts the leftovers of an earlier run into the store, as a restart would find them. */
async function earlierRun(queue?: unknown[]): Promise<void> {
  // Without a queue argument the key stays absent, whereas an empty array is stored as the text
  // '[]'. The tests below treat these as different starting points.
  const prefs = app().prefs;
  await prefs.setString('deviceId', 'device-a');
  await prefs.setBool('timer_state', true);
  await prefs.setInt('start_time_stamp', 1_700_000_000_000);
  await prefs.setString('projectDetailsSP', '{"projectId":11}');
  await prefs.setString('projectName', 'Mobile Time Tracker');
  await prefs.setBool('rememberMe', true);
  if (queue) await prefs.setString('queue', JSON.stringify(queue));
}

describe('a successful sign-in', () => {
  // The earlier run leaves timer, project and rememberMe entries behind. The complete key list
  // proves that they are gone, which checks on single keys could not.
  test('replaces the store by the new session, keeping only "deviceId"', async () => {
    await earlierRun();
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });

    const prefs = app().prefs;
    expect(prefs.getKeys().sort()).toEqual(
      [
        'access_token',
        'deviceId',
        'email',
        'isLoggedIn',
        'minutes',
        'password',
        'signedInUser',
      ].sort(),
    );
    // The device id must survive in both places, the store and the session.
    expect(prefs.getString('deviceId')).toBe('device-a');
    expect(app().session.deviceId).toBe('device-a');
    expect(prefs.getString('access_token')).toBe(app().session.token);
    expect(prefs.getString('email')).toBe(ASHA.email);
    expect(prefs.getString('password')).toBe(ASHA.password);
    expect(prefs.getBool('isLoggedIn')).toBe(true);
    expect(prefs.getInt('minutes')).toBe(0);
    // Persisted too, the credentials in secure storage only.
    expect(fakes.secure.data.get('access_token')).toBe(app().session.token);
    expect(fakes.secure.data.get('password')).toBe(ASHA.password);
    // Beside the store's own version entry.
    expect([...fakes.keyValue.data.keys()].sort()).toEqual(
      ['deviceId', 'email', 'isLoggedIn', 'minutes', 'signedInUser', 'storeVersion'].sort(),
    );

    // The token inside the user record and the session's own token must agree, since requests take
    // theirs from the session.
    const user = app().session.user!.data.userAuthentication;
    expect(user.employeeName).toBe('Asha Rao');
    expect(user.employeeId).toBe(ASHA.employeeId);
    expect(user.organizationId).toBe(ASHA.organizationId);
    expect(user.token).toBe(app().session.token);
    expect(app().session.acceptToolTasks).toBe(true);
    expect(await logLines(fakes)).toEqual(['Login Api invoked', 'Login Success']);
  });

  // Asha's sign-in above gives true, so the pair of tests rules out a fixed value or a default
  // that hides false.
  test('copies a false acceptToolTasks into the session', async () => {
    expect(await customLoginMutation(app(), BRUNO.email, BRUNO.password)).toEqual({
      kind: 'signedIn',
    });
    expect(app().session.acceptToolTasks).toBe(false);
  });

  test('without a stored "deviceId" leaves it absent, and two sign-ins in a row keep it', async () => {
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    // beforeEach gave the session a device id but the store none. After the sign-in both lack it,
    // so the store's entry decides what the session keeps.
    expect(app().prefs.containsKey('deviceId')).toBe(false);
    expect(app().session.deviceId).toBeUndefined();

    // Both places are filled again, because the sign-in above left neither with an id.
    await app().prefs.setString('deviceId', 'device-a');
    app().session.deviceFound({ deviceId: 'device-a' });
    const firstToken = app().session.token;
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    // A value of the wrong type, as a damaged store might hold.
    await app().prefs.setString('timer_state' as KeyOf<string>, 'stale');
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    // The id has now passed through two further sign-ins, the second of them with a stale entry
    // beside it.
    expect(app().prefs.getString('deviceId')).toBe('device-a');
    expect(app().prefs.containsKey('timer_state')).toBe(false);
    // A new sign-in must bring a new token; finding the old one would mean that the session was
    // not replaced.
    expect(app().session.token).not.toBe(firstToken);
  });

  // The two own entries differ in their times, so a swapped order is visible. The third belongs to
  // Bruno by its employeeId, which is what the filter goes by.
  const own1 = timeEntry({ durationFrom: '09:00:00', durationTo: '09:10:00' });
  const own2 = timeEntry({ durationFrom: '09:10:00', durationTo: '09:20:00' });
  const other = timeEntry({ employeeId: BRUNO.employeeId, taskId: 1006, taskCategoryId: 2 });
  // An expected value of undefined means that the key is absent, not that an empty list is stored.
  // The id '101' as text does not match the number 101, so that entry is dropped.
  test.each([
    { name: "the user's own entries, in order", queue: [own1, own2], kept: [own1, own2] },
    {
      name: 'only the own ones of a mixed queue',
      queue: [other, own1, other, own2],
      kept: [own1, own2],
    },
    { name: "nothing of another employee's queue", queue: [other], kept: undefined },
    {
      name: 'nothing of an id given as text',
      queue: [{ ...own1, employeeId: '101' }],
      kept: undefined,
    },
    { name: 'nothing of an empty queue', queue: [], kept: undefined },
  ])('keeps $name queued', async ({ queue, kept }) => {
    await earlierRun(queue);
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    const stored = app().prefs.getString('queue');
    // JSON.parse cannot take undefined, so an absent queue is passed on as it is and compared
    // directly.
    expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(kept);
    expect(app().prefs.containsKey('timer_state')).toBe(false);
  });

  // The text is cut off and cannot be parsed. The sign-in must still succeed, since a damaged
  // queue would otherwise lock the user out.
  test('drops a queue text that is not a JSON array', async () => {
    await earlierRun();
    await app().prefs.setString('queue', '{"not":"a list"');
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    expect(app().prefs.containsKey('queue')).toBe(false);
  });
});

describe('a refused sign-in', () => {
  test('returns the message and leaves the store and the session as they were', async () => {
    await earlierRun([timeEntry()]);
    // Taken after the earlier run is written, so it includes the queue and timer keys that a
    // successful sign-in would replace.
    const before = app().prefs.getKeys().sort();
    const outcome = await customLoginMutation(app(), ASHA.email, 'wrong password');
    expect(outcome).toEqual({
      kind: 'refused',
      message: 'The e-mail address or password is not correct.',
    });
    expect(app().prefs.getKeys().sort()).toEqual(before);
    expect(app().session.user).toBeUndefined();
    // A wrong password brings no cache token, so the log holds a line about its absence between
    // the opening line and the server's message. The message must come last.
    const lines = await logLines(fakes);
    expect(lines[0]).toBe('Login Api invoked');
    expect(lines).toContain('Login Api invoked error "cacheToken" is missing or not a string');
    expect(lines[lines.length - 1]).toBe(
      'Error Message recieved from Server : The e-mail address or password is not correct.',
    );
  });

  // The answer's extensions are read before the refusal is reported. Neither a missing map nor a
  // token of the wrong type may stop the message from reaching the caller.
  test.each([
    { name: 'no extensions', extensions: {}, problem: 'extensions are missing or not a map' },
    {
      name: 'a cache token that is no text',
      extensions: { cacheToken: 42 },
      problem: '"cacheToken" is missing or not a string',
    },
  ])('with $name logs the problem and goes on', async ({ extensions, problem }) => {
    // A recognisable token is set first, so that the check below can tell a token left alone from
    // one overwritten with 42 or cleared.
    app().session.keepToken('kept');
    service.controls.failNextOperation('userAuthentication', 1, 'Refused.', extensions);
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'refused',
      message: 'Refused.',
    });
    expect(app().session.token).toBe('kept');
    const lines = await logLines(fakes);
    expect(lines).toContain(`Login Api invoked error ${problem}`);
    expect(lines[lines.length - 1]).toBe('Error Message recieved from Server : Refused.');
  });

  test('without any answer returns nothing and leaves the store alone', async () => {
    await earlierRun();
    const before = app().prefs.getKeys().sort();
    // Drops one request, the sign-in itself. The outcome is a value of its own kind, so callers
    // need not catch an error.
    service.controls.dropNext(1);
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'unreachable',
    });
    expect(app().prefs.getKeys().sort()).toEqual(before);
  });
});

describe('logout', () => {
  // Runs after the outer beforeEach. The request record is cleared once signed in, so that
  // requests()[0] in these tests is the logout.
  beforeEach(async () => {
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    service.controls.clearRequests();
  });

  // The queue is passed in by the caller, so an absent one arrives as an empty array and is logged
  // as '[]'.
  test('with an absent queue sends an empty list', async () => {
    expect(await logoutUserMutation(app(), [])).toEqual({ kind: 'ended' });
    expect(service.controls.requests()[0].variables).toEqual({ data: [] });
    expect((await logLines(fakes)).slice(-2)).toEqual(['Sending data []', 'Logout Success']);
  });

  test('sends the stored queue text unchanged, as a string, and the service stores it', async () => {
    const text = JSON.stringify([timeEntry()]);
    expect(await logoutUserMutation(app(), text)).toEqual({ kind: 'ended' });
    // The variable must stay a string. Parsing it into an array on the way would fail this
    // comparison, although the entries would be the same.
    expect(service.controls.requests()[0].variables).toEqual({ data: text });
    // One entry reached the service, marked as coming from a logout and not from a normal
    // submission.
    expect(service.controls.entries().map((e) => e.source)).toEqual(['logout']);
    expect(await logLines(fakes)).toContain(`Sending data ${text}`);
  });

  test('refused: returns and logs the message', async () => {
    service.controls.failNextOperation('logoutUser', 1, 'Cannot log out now.');
    expect(await logoutUserMutation(app(), [])).toEqual({
      kind: 'refused',
      message: 'Cannot log out now.',
    });
    // The refusal's message is the last line, so no 'Logout Success' may follow it.
    expect((await logLines(fakes)).slice(-1)).toEqual(['Cannot log out now.']);
  });

  test('without an answer returns nothing', async () => {
    service.controls.dropNext(1);
    expect(await logoutUserMutation(app(), [])).toEqual({ kind: 'unreachable' });
  });
});

// Walks one user through the situations in which tokens change hands, gathers each secret on the
// way, and searches the log file and the captured console for them at the end.
test('no token, cache token or password reaches the log or the console', async () => {
  const secrets = new Set<string>([ASHA.password, 'wrong-but-secret']);
  // Records the token the session holds now. It has to be called before a later step replaces that
  // token, or the token would escape the search. Repeats are harmless in a Set.
  const note = () => {
    const token = app().session.token;
    if (token) secrets.add(token);
  };

  await customLoginMutation(app(), ASHA.email, 'wrong-but-secret');
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  note();
  await getProjectList(app(), ASHA.employeeId);
  // Taken over elsewhere: the next entry is refused with a hand-over cache token.
  service.controls.takeOver(ASHA.email);
  // The session was taken over, so this call is refused and its outcome carries the cache token
  // that is kept below.
  const refused = await submitTimeEntry(app(), timeEntry());
  expect(refused).toMatchObject({
    kind: 'refused',
    message: expect.stringContaining('signed out'),
    code: 'PROCESS_CACHE_AND_LOGOUT',
  });
  // Kept by the caller, as the engine keeps it.
  if (refused.kind === 'refused' && refused.cacheToken) app().session.keepToken(refused.cacheToken);
  note();
  // Uses the hand-over token that has just been kept as the session's token.
  expect(await logoutUserMutation(app(), JSON.stringify([timeEntry()]))).toEqual({ kind: 'ended' });
  // The other device still holds its session: the sign-in is refused with a conflict cache
  // token, whose logout ends that session, and the next sign-in succeeds.
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
    kind: 'refused',
    message: expect.stringContaining('You are currently logged'),
  });
  // The refused sign-in has put the conflict token into the session; the logout after it relies on
  // that.
  note();
  expect(await logoutUserMutation(app(), [])).toEqual({ kind: 'ended' });
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  note();
  // One token at the top level of the extensions and one inside a nested map, so that withholding
  // only the outer key would be noticed.
  service.controls.failNextOperation('addTimesheetDetails', 1, 'Refused.', {
    cacheToken: 'injected-cache-token',
    nested: { cacheToken: 'nested-cache-token' },
  });
  await submitTimeEntry(app(), timeEntry());
  secrets.add('injected-cache-token').add('nested-cache-token');

  // Two passwords, two injected tokens and at least three different session tokens make seven.
  // Fewer would mean that a step did not yield the token it should, and the search would prove
  // less.
  expect(secrets.size).toBeGreaterThanOrEqual(7);
  const lines = await logLines(fakes);
  const written = [...lines, ...trace.lines];
  // An empty or nearly empty log would pass the search below without showing anything.
  expect(lines.length).toBeGreaterThan(10);
  for (const secret of secrets) {
    // Comparing the matching lines with an empty list makes a failure print the lines that contain
    // the secret.
    expect(written.filter((line) => line.includes(secret))).toEqual([]);
  }
  // The error lists themselves are still there, with the token's place marked.
  expect(lines.some((line) => line.includes('"cacheToken":"[withheld]"'))).toBe(true);
});
