/*
 * Signs employees in with good and bad credentials, from one device or another and at shifted
 * times, and checks the record, refusal or token that comes back. Where the full answer matters
 * the tests send LOGIN themselves; where only an open session is needed they take the token from
 * signIn. Whether a session is still open is found out by asking for the projects with its token.
 * Sessions last from one call to the next within a test, so the order of sign-ins is often the
 * very thing tested.
 */
import {
  ASHA,
  BRUNO,
  firstError,
  send,
  signIn,
  serviceForTests,
  testClock,
  TEST_NOW,
} from './client';
import { LOGIN, loginVariables, PROJECTS } from './documents';

const service = serviceForTests();

describe('userAuthentication', () => {
  it('answers the user record with the types the client requires and a fresh 256-bit token', async () => {
    const answer = await send(service, LOGIN, loginVariables(ASHA.email, ASHA.password));
    expect(answer.errors).toBeUndefined();
    const user = answer.data?.userAuthentication as Record<string, unknown>;
    const requiredText = [
      'employeeName',
      'email',
      'employeeCode',
      'appRoleTitle',
      'bucketName',
      'toolVersion',
      'os',
      'systemArchitecture',
      'osVersion',
      'updatedAt',
      'token',
    ];
    // Only the type is demanded: an empty text passes, as systemArchitecture shows below, but null
    // or a missing field does not.
    for (const key of requiredText) expect(typeof user[key]).toBe('string');
    for (const key of [
      'isShowScreenshotPreview',
      'isShowScreenshotThumbnail',
      'isCaptureScreenshot',
      'acceptToolTasks',
    ])
      expect(typeof user[key]).toBe('boolean');
    expect(user).toMatchObject({
      employeeId: 101,
      organizationId: 7,
      employeeName: 'Asha Rao',
      acceptToolTasks: true,
      os: 'Android',
      toolVersion: '3.7.0 (stable)',
      systemArchitecture: '',
    });
    // 256 bits are 32 bytes, counted after decoding because the text form is longer.
    expect(Buffer.from(user.token as string, 'base64url').length).toBeGreaterThanOrEqual(32);
    // Another sign-in has to bring another token, so the token cannot be something fixed for the
    // account.
    expect(await signIn(service)).not.toBe(user.token);
  });

  it('reports acceptToolTasks false for the employee who does not take app tasks', async () => {
    const answer = await send(
      service,
      LOGIN,
      loginVariables(BRUNO.email, BRUNO.password, 'device-B'),
    );
    expect(answer.data?.userAuthentication).toMatchObject({
      employeeId: 102,
      acceptToolTasks: false,
    });
  });

  it('matches the e-mail without regard to case or surrounding blanks', async () => {
    // Two blanks before the address and one after it, with the letters in capitals; the password
    // is left exactly as it is.
    const answer = await send(
      service,
      LOGIN,
      loginVariables(`  ${ASHA.email.toUpperCase()} `, ASHA.password),
    );
    expect(answer.data?.userAuthentication).toMatchObject({ employeeId: 101 });
  });

  it('gives one and the same refusal for an unknown e-mail and a wrong password', async () => {
    // The unknown address comes with a password that is right for Asha, and the other case with
    // the right address, so each has exactly one thing wrong. Equal messages keep the answer from
    // telling which addresses exist.
    const unknown = await send(service, LOGIN, loginVariables('nobody@example.com', ASHA.password));
    const wrong = await send(service, LOGIN, loginVariables(ASHA.email, `${ASHA.password}x`));
    expect(firstError(unknown)?.message).toBe(firstError(wrong)?.message);
    // Without this check, two answers with no error at all would compare as equal.
    expect(firstError(wrong)?.message.length).toBeGreaterThan(5);
    expect(unknown.data?.userAuthentication ?? null).toBeNull();
  });

  it.each([
    ['data missing', undefined],
    ['data not an object', 'asha'],
    ['password not a text', { email: ASHA.email, password: 42 }],
    ['e-mail blank', { email: '  ', password: 'x' }],
  ])('refuses credentials with %s', async (_, data) => {
    const variables = loginVariables(ASHA.email, ASHA.password);
    // Only data is exchanged and the device fields stay valid. The undefined of the first case
    // drops out when the variables become JSON, so the field is absent there.
    const answer = await send(service, LOGIN, {
      ...variables,
      input: { ...variables.input, data },
    });
    // One message serves all four shapes, so malformed credentials are refused like any bad input
    // and not as a failure of the service.
    expect(firstError(answer)?.message).toMatch(/e-mail address and password/);
  });

  it.each([
    ['an unknown login type', { loginType: 'GOOGLE' }],
    ['no input', { input: null }],
  ])('refuses %s as the variable types demand', async (_, change) => {
    const answer = await send(service, LOGIN, {
      ...loginVariables(ASHA.email, ASHA.password),
      ...change,
    });
    expect(answer.status).toBe(400); // a request error to a graphql-response+json client
    // GraphQL checks variables against their declared types before a resolver runs, which is why
    // the message names the variable and not the credentials.
    expect(firstError(answer)?.message).toMatch(/Variable "\$(loginType|input)"/);
  });
});

test('an address given by the test controls signs in until the reset; the old one no longer', async () => {
  service.controls.setEmail(ASHA.email, 'asha@studio.photography');
  const renamed = await send(
    service,
    LOGIN,
    loginVariables('asha@studio.photography', ASHA.password),
  );
  expect(renamed.errors).toBeUndefined();
  const old = await send(service, LOGIN, loginVariables(ASHA.email, ASHA.password));
  expect(firstError(old)).toBeDefined();
  // Asha holds this address now, and two accounts with the same one could not be told apart at
  // sign-in.
  expect(() => service.controls.setEmail(BRUNO.email, 'asha@studio.photography')).toThrow();
  // The reset brings the seeded address back, so the sign-in after it uses the old one again.
  await service.controls.reset();
  const back = await send(service, LOGIN, loginVariables(ASHA.email, ASHA.password, 'device-B'));
  expect(back.errors).toBeUndefined();
});

describe('device fields', () => {
  // 201 characters are one more than allowed. The surrogate is the first half of a pair without
  // its second, which has no valid UTF-8 form.
  it.each([
    ['a device name over 200 characters', { deviceName: 'P'.repeat(201) }, /at most 200/],
    ['a lone surrogate in the device id', { deviceId: 'id-\ud83d' }, /not valid text/],
    ['an OS version over 200 characters', { osVersion: '1'.repeat(201) }, /at most 200/],
  ])('refuses %s and opens no session', async (_, change, message) => {
    const variables = loginVariables(ASHA.email, ASHA.password);
    const answer = await send(service, LOGIN, {
      ...variables,
      input: { ...variables.input, ...change },
    });
    expect(firstError(answer)?.message).toMatch(message);
    // The credentials are right, so without the device check this would have returned a user and a
    // token.
    expect(answer.data?.userAuthentication ?? null).toBeNull();
  });
});

describe('one device per account', () => {
  it('replaces the session of the same device, ending its old token', async () => {
    // The same device id makes the second sign-in a replacement, not a conflict. The first token
    // must then stop working, or one device would hold two sessions.
    const first = await signIn(service, ASHA, 'device-A');
    const second = await signIn(service, ASHA, 'device-A');
    const old = await send(service, PROJECTS, { employeeId: 101 }, first);
    expect(firstError(old)?.extensions?.code).toBe('UNAUTHENTICATED');
    expect((await send(service, PROJECTS, { employeeId: 101 }, second)).errors).toBeUndefined();
  });

  it.each([
    ['another device id', 'device-B'],
    ['no device id', null],
  ])(
    'refuses a sign-in from %s with "You are currently logged" and a cacheToken',
    async (_, deviceId) => {
      // The open session is what causes the refusal. A missing device id cannot show that it is
      // the same device, so it is treated like a different one.
      await signIn(service, ASHA, 'device-A');
      const answer = await send(
        service,
        LOGIN,
        loginVariables(ASHA.email, ASHA.password, deviceId),
      );
      const error = firstError(answer);
      expect(error?.message).toContain('You are currently logged');
      expect(typeof error?.extensions?.cacheToken).toBe('string');
      // 32 bytes in base64url without padding take 43 characters, so the cacheToken is at least as
      // long as such a token.
      expect((error?.extensions?.cacheToken as string).length).toBeGreaterThanOrEqual(43);
    },
  );

  it('checks the password before it says anything about other sessions', async () => {
    await signIn(service, ASHA, 'device-A');
    // Both reasons to refuse apply here, a wrong password and a session on another device. The
    // answer may give only the first, or it would tell a stranger that the account is in use.
    const answer = await send(service, LOGIN, loginVariables(ASHA.email, 'wrong', 'device-B'));
    expect(firstError(answer)?.message).not.toContain('You are currently logged');
    expect(firstError(answer)?.extensions?.cacheToken).toBeUndefined();
  });

  it('keeps the accounts apart: another employee signs in beside an open session', async () => {
    await signIn(service, ASHA, 'device-A');
    await expect(signIn(service, BRUNO, 'device-B')).resolves.toEqual(expect.any(String));
  });
});

describe('a session unused for 30 days', () => {
  const DAY_MS = 24 * 3600 * 1000;
  const projects = (token: string) => send(service, PROJECTS, { employeeId: 101 }, token);

  it('stays open while it is used, each use counting from then', async () => {
    const token = await signIn(service, ASHA, 'device-A');
    for (let i = 1; i <= 3; i++) {
      // The uses fall on days 29, 58 and 87. No gap reaches 30 days, yet day 58 is already past 30
      // days from the sign-in, so this passes only if each use restarts the count.
      testClock.now = TEST_NOW + i * 29 * DAY_MS;
      expect((await projects(token)).errors).toBeUndefined();
    }
  });

  it('opens nothing after 30 days, and stands in the way of no sign-in', async () => {
    const token = await signIn(service, ASHA, 'device-A');
    // One second past the limit, with no use in between.
    testClock.now = TEST_NOW + 30 * DAY_MS + 1000;
    const error = firstError(await projects(token));
    expect(error?.message).toBe('Your session has ended. Please sign in again.');
    expect(error?.extensions?.code).toBe('UNAUTHENTICATED');
    // Another device signs in without a conflict: the old session counts as ended.
    const fresh = await signIn(service, ASHA, 'device-B');
    expect((await projects(fresh)).errors).toBeUndefined();
  });
});
