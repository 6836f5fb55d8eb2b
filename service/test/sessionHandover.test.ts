/*
 * Plays out what happens when one account is used on two devices, from the refused sign-in to both
 * devices' queued entries being stored. A session token passes through up to three states: open,
 * taken over and ended. A refused sign-in or a refused submission carries a cacheToken in its
 * error extensions, and LOGOUT accepts that token in place of a session token. The order of calls
 * matters throughout, since a logout uses its token up and later calls are judged by what came
 * before. The tests compare the complete list of stored entries, so they count on starting with an
 * empty store.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../src';
import { MESSAGES } from '../src/graphql/refusals';
import { ASHA, firstError, send, signIn, serviceForTests } from './client';
import { ADD_TIME, entry, LOGIN, loginVariables, LOGOUT, PROJECTS } from './documents';

const service = serviceForTests();

/**
 * Changes just the two times of the sample entry; the other fields, the date among them, stay as
 * entry() gives them. Two calls with the same times therefore describe the same interval.
 */
const at = (from: string, to: string) => entry({ durationFrom: from, durationTo: to });
/**
 * Packs the entries into one JSON string, the form in which a device keeps its queue. The data
 * variable is then a text and not a list.
 */
const queueText = (...entries: Record<string, unknown>[]) => JSON.stringify(entries);

describe('sign-in conflict and take-over, end to end', () => {
  it('ends the other session with the cacheToken, hands over both queues and lets each device finish', async () => {
    // Phone A is tracking; phone B signs in with the same account.
    const tokenA = await signIn(service, ASHA, 'phone-A');
    // Stored while A's session is still open, so this entry becomes the first row of the final
    // list, with source 'submission'.
    expect(
      (await send(service, ADD_TIME, at('09:00:00', '09:10:00'), tokenA)).errors,
    ).toBeUndefined();
    const refused = await send(
      service,
      LOGIN,
      loginVariables(ASHA.email, ASHA.password, 'phone-B'),
    );
    // The refusal is an ordinary GraphQL error, and the token for ending A's session travels in
    // its extensions. The cast is unchecked: without a token the logout below would be sent with
    // undefined.
    const conflictToken = firstError(refused)?.extensions?.cacheToken as string;

    // B logs the other session out with the cache token, handing over B's own stored queue.
    const out = await send(
      service,
      LOGOUT,
      { data: queueText(at('08:00:00', '08:10:00')) },
      conflictToken,
    );
    expect(out.errors).toBeUndefined();
    // The one stored entry is B's 08:00 interval. B has no session yet, so the conflict token
    // alone decides for which account it is recorded.
    expect(out.data?.logoutUser).toMatchObject({ stored: 1, rejected: [] });

    // The cache token served once: the client's second logout with it is refused, and B signs in.
    expect(
      firstError(await send(service, LOGOUT, { data: [] }, conflictToken))?.message.length,
    ).toBeGreaterThan(5);
    // This works from another device because the logout above ended A's session; before that, the
    // same sign-in was refused as a conflict.
    const tokenB = await signIn(service, ASHA, 'phone-B');

    // A's next submission learns it was taken over, and gets a token for handing over its cache.
    const takenOver = await send(service, ADD_TIME, at('09:10:00', '09:20:00'), tokenA);
    const steer = firstError(takenOver)?.extensions;
    // The code tells the client to hand over its cache and log out. A plain ended session answers
    // UNAUTHENTICATED instead, which offers no way to save the queue.
    expect(steer?.code).toBe('PROCESS_CACHE_AND_LOGOUT');
    expect(firstError(takenOver)?.message.length).toBeGreaterThan(5);
    const handoverToken = steer?.cacheToken as string;
    expect(handoverToken).toEqual(expect.any(String));

    // The flush goes on with the new token: still steered to the logout, with no new token.
    const next = await send(service, ADD_TIME, at('09:20:00', '09:30:00'), handoverToken);
    // toEqual compares the whole extensions object, so a second cacheToken would fail here. The
    // client must keep the token it already holds.
    expect(firstError(next)?.extensions).toEqual({ code: 'PROCESS_CACHE_AND_LOGOUT' });

    // A now hands over the two intervals that were refused above. A result of stored: 2 also shows
    // that neither refused submission had left a row behind, since a known interval would be
    // counted as a duplicate.
    const handover = await send(
      service,
      LOGOUT,
      { data: queueText(at('09:10:00', '09:20:00'), at('09:20:00', '09:30:00')) },
      handoverToken,
    );
    expect(handover.data?.logoutUser).toMatchObject({ stored: 2, rejected: [] });
    // The hand-over ended A's session, so its token is spent even for an empty queue.
    expect(firstError(await send(service, LOGOUT, { data: [] }, handoverToken))).toBeDefined();

    // B's session was never disturbed.
    expect((await send(service, PROJECTS, { employeeId: 101 }, tokenB)).errors).toBeUndefined();
    // The rows are in order of arrival, not of time of day: 08:00 comes after 09:00 because B's
    // queue was handed over later. The source tells a direct submission from an entry that came
    // with a logout.
    expect(service.controls.entries().map((e) => [e.durationFrom, e.source])).toEqual([
      ['09:00:00', 'submission'],
      ['08:00:00', 'logout'],
      ['09:10:00', 'logout'],
      ['09:20:00', 'logout'],
    ]);
  });

  it('takeOver() of the controls makes the current session taken over', async () => {
    const token = await signIn(service, ASHA, 'phone-A');
    service.controls.takeOver(ASHA.email);
    const answer = await send(service, ADD_TIME, entry(), token);
    expect(firstError(answer)?.extensions?.code).toBe('PROCESS_CACHE_AND_LOGOUT');
    // Even the device that signed in first is now refused. Signing in again from the same device
    // would normally replace its own session, so the conflict shows that takeOver() leaves a
    // different session open for the account.
    const again = await send(service, LOGIN, loginVariables(ASHA.email, ASHA.password, 'phone-A'));
    expect(firstError(again)?.message).toContain('You are currently logged');
  });

  it('gives a taken-over token nothing but the hand-over: other operations are refused', async () => {
    const token = await signIn(service, ASHA, 'phone-A');
    service.controls.takeOver(ASHA.email);
    // The same token would get PROCESS_CACHE_AND_LOGOUT for a submission. A query has no entries
    // to save, so it is simply refused.
    expect(
      firstError(await send(service, PROJECTS, { employeeId: 101 }, token))?.extensions?.code,
    ).toBe('UNAUTHENTICATED');
  });
});

describe('logoutUser', () => {
  // Both shapes carry the same two intervals, so one set of expected counts fits both. GraphQL
  // coerces a single value given for a list type into a list of one, which is how the bare text
  // gets through.
  const shapes: [string, unknown][] = [
    [
      'the stored queue text (one-element list after coercion)',
      queueText(at('10:00:00', '10:10:00'), at('10:10:00', '10:20:00')),
    ],
    ['a list of entry objects', [at('10:00:00', '10:10:00'), at('10:10:00', '10:20:00')]],
  ];

  it.each(shapes)('records entries handed over as %s and ends the session', async (_, data) => {
    const token = await signIn(service);
    const answer = await send(service, LOGOUT, { data }, token);
    expect(answer.errors).toBeUndefined();
    expect(answer.data?.logoutUser).toMatchObject({
      loggedOut: true,
      received: 2,
      stored: 2,
      rejected: [],
    });
    expect(service.controls.entries()).toHaveLength(2);
    // The logout must also end the session: the token that has just worked is refused for a query.
    expect(
      firstError(await send(service, PROJECTS, { employeeId: 101 }, token))?.extensions?.code,
    ).toBe('UNAUTHENTICATED');
  });

  it('accepts an empty queue', async () => {
    const token = await signIn(service);
    expect((await send(service, LOGOUT, { data: [] }, token)).data?.logoutUser).toMatchObject({
      received: 0,
      stored: 0,
    });
  });

  it('reports bad entries without blocking the logout or the good ones', async () => {
    const token = await signIn(service);
    // Items may be JSON texts holding several entries or plain entry objects, and this list mixes
    // them. Item 0 holds a good entry and one without a zone, item 1 cannot be parsed, item 2
    // lasts five minutes, item 3 repeats the first entry, item 4 belongs to another employee and
    // item 5 is a number.
    const data = [
      JSON.stringify([
        at('11:00:00', '11:10:00'),
        { ...at('11:10:00', '11:20:00'), timeZone: null },
      ]),
      '{not json',
      at('11:20:00', '11:25:00'),
      at('11:00:00', '11:10:00'),
      entry({ employeeId: 102, durationFrom: '12:00:00', durationTo: '12:10:00' }),
      17,
    ];
    const answer = await send(service, LOGOUT, { data }, token);
    expect(answer.errors).toBeUndefined();
    const report = answer.data?.logoutUser as {
      stored: number;
      duplicates: number;
      rejected: { item: number; entry: number | null }[];
    };
    // Of everything sent, just the 11:00 entry in item 0 is stored. Item 3 is the same interval
    // again and counts as a duplicate, not as rejected.
    expect(report.stored).toBe(1);
    expect(report.duplicates).toBe(1);
    // Each pair is the position in data and the position inside that item's JSON text, or null
    // where the item is not such a list. Items 1 and 5 yield no entry object at all and come
    // first; the entries that were read but refused follow in the order sent.
    expect(report.rejected.map((r) => [r.item, r.entry])).toEqual([
      [1, null],
      [5, null],
      [0, 1],
      [2, null],
      [4, null],
    ]);
    expect(service.controls.entries().map((e) => e.durationFrom)).toEqual(['11:00:00']);
    // Rejected entries do not keep the session open: the token is refused after this logout as
    // after a faultless one.
    expect(firstError(await send(service, PROJECTS, { employeeId: 101 }, token))).toBeDefined();
  });

  // 43 characters is the length of 32 bytes in unpadded base64url, so the unknown token has the
  // form of a real one and is refused because no session matches it.
  it.each([
    ['no token', undefined, 'You are not signed in'],
    ['an unknown token', 'x'.repeat(43), 'You are not signed in'],
  ])('refuses a logout with %s', async (_, token, message) => {
    const answer = await send(service, LOGOUT, { data: [] }, token);
    expect(firstError(answer)?.message).toContain(message);
  });

  it('refuses a second logout with the same token', async () => {
    const token = await signIn(service);
    await send(service, LOGOUT, { data: [] }, token);
    // The message differs from the one for an unknown token: the service still recognises the
    // token of a session that has ended.
    expect(firstError(await send(service, LOGOUT, { data: [] }, token))?.message).toMatch(
      /session has ended/,
    );
  });

  it('refuses data that is not a list as its type demands', async () => {
    const token = await signIn(service);
    // Null is refused while the variables are checked, so the message names $data and the logout
    // itself does not run.
    expect(firstError(await send(service, LOGOUT, { data: null }, token))?.message).toMatch(
      /Variable "\$data"/,
    );
  });
});

describe('sessions that have ended', () => {
  // Leaves the session taken over but not ended, the state in which a hand-over token can still be
  // had.
  const takenOverToken = async () => {
    const token = await signIn(service, ASHA, 'phone-A');
    service.controls.takeOver(ASHA.email);
    return token;
  };
  // Provokes the refusal that carries the hand-over token. It must be given a taken-over token:
  // with an open session the submission would be stored and the result would be undefined.
  const handoverTokenFor = async (token: string) =>
    firstError(await send(service, ADD_TIME, at('09:00:00', '09:10:00'), token))?.extensions
      ?.cacheToken as string;

  it('open nothing once the device has handed its entries over', async () => {
    const token = await takenOverToken();
    const handover = await handoverTokenFor(token);
    await send(service, LOGOUT, { data: queueText(at('09:00:00', '09:10:00')) }, handover);
    // The awaits run one after the other. The three calls that carry an entry use different
    // intervals, so a row wrongly stored by one of them would show up in the final list under its
    // own time.
    const later = [
      await send(service, ADD_TIME, at('09:10:00', '09:20:00'), token),
      await send(service, PROJECTS, { employeeId: 101 }, token),
      await send(service, LOGOUT, { data: queueText(at('09:20:00', '09:30:00')) }, token),
      await send(service, LOGOUT, { data: queueText(at('09:30:00', '09:40:00')) }, handover),
    ];
    for (const answer of later) {
      // The old session token now gets the same answer as the spent hand-over token. It is no
      // longer steered to a hand-over, so it cannot obtain another cacheToken.
      expect(firstError(answer)?.message).toBe(MESSAGES.sessionEnded);
      expect(firstError(answer)?.extensions?.cacheToken).toBeUndefined();
    }
    expect(service.controls.entries().map((e) => e.durationFrom)).toEqual(['09:00:00']);
  });

  it('keep one live hand-over token: a newer one replaces the one before', async () => {
    const token = await takenOverToken();
    const first = await handoverTokenFor(token);
    // Asking again with the session token issues a new hand-over token, unlike a submission sent
    // with the hand-over token itself, which gets none.
    const second = await handoverTokenFor(token);
    expect(second).not.toBe(first);
    // The replaced token has to be tried first. Once the second one has logged out, the session is
    // over and a refusal of the first would prove nothing.
    expect(firstError(await send(service, LOGOUT, { data: [] }, first))?.extensions?.code).toBe(
      'UNAUTHENTICATED',
    );
    expect((await send(service, LOGOUT, { data: [] }, second)).errors).toBeUndefined();
  });

  it('let a conflict token store nothing once the other session has ended', async () => {
    const tokenA = await signIn(service, ASHA, 'phone-A');
    const refused = await send(
      service,
      LOGIN,
      loginVariables(ASHA.email, ASHA.password, 'phone-B'),
    );
    const conflictToken = firstError(refused)?.extensions?.cacheToken as string;
    // A logs out by itself, so the session that the conflict token was meant to end is already
    // gone when B uses it.
    await send(service, LOGOUT, { data: [] }, tokenA);
    const late = await send(
      service,
      LOGOUT,
      { data: queueText(at('08:00:00', '08:10:00')) },
      conflictToken,
    );
    expect(firstError(late)?.message).toBe(MESSAGES.sessionEnded);
    expect(service.controls.entries()).toEqual([]);
  });
});

// Needs a service on a database file, so that the test can open the same file and make the token
// older instead of waiting a day.
it('lets a hand-over token expire after 24 hours', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
  const dbPath = join(dir, 'service.sqlite');
  const onFile = await startService({ dbPath, testControls: true });
  try {
    const token = await signIn(onFile, ASHA, 'phone-A');
    onFile.controls.takeOver(ASHA.email);
    const answer = await send(onFile, ADD_TIME, at('09:00:00', '09:10:00'), token);
    const handover = firstError(answer)?.extensions?.cacheToken as string;
    const db = new BetterSqlite3(dbPath);
    // One minute more than 24 hours ago, which puts the token clearly past its limit however fast
    // the test runs.
    const dayAgo = new Date(Date.now() - 24 * 3600 * 1000 - 60_000).toISOString();
    db.prepare("UPDATE cache_tokens SET created_at = ? WHERE kind = 'handover'").run(dayAgo);
    // The test's own connection is closed before the service is asked again and before the file is
    // deleted.
    db.close();
    const late = await send(
      onFile,
      LOGOUT,
      { data: queueText(at('09:00:00', '09:10:00')) },
      handover,
    );
    expect(firstError(late)?.message).toBe(MESSAGES.sessionEnded);
    // The entry sent with the expired token is dropped along with the request, not stored.
    expect(onFile.controls.entries()).toEqual([]);
  } finally {
    // The service lets go of the database file before its directory is removed, also when an
    // expectation above has failed.
    await onFile.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
