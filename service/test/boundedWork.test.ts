// Bounds on the work one client can cause: sign-in input, the sign-in limiter's memory, the
// size of a hand-over and its turns with other requests, and requests per session.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { request } from 'undici';
import { startService, type RunningService } from '../src';
import { RequestRateLimiter } from '../src/domain/requestRate';
import { SignInLimiter } from '../src/domain/signInLimit';
import { MESSAGES } from '../src/graphql/refusals';
import { REFUSED_HOLD_MS } from '../src/graphql/slowAnswers';
import { TOO_LARGE } from '../src/http/server';
import { ASHA, BRUNO, firstError, send, signIn, TEST_NOW } from './client';
import { asSent, CATEGORIES, LOGOUT, PROJECTS } from './documents';
import { chainOf, daysAgo, signInFrom } from './intervals';
import { startServiceProcess } from './process';

describe('with a service in this process', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Bursts of 22 from one address, with idle connections of earlier tests still open: the cap
    // on connections per client is another test's subject.
    service = await startService({
      testControls: true,
      quiet: true,
      limits: { maxConnectionsPerClient: 256 },
      now: () => TEST_NOW,
    });
  });
  afterAll(() => service.close());
  beforeEach(() => service.controls.reset());

  const address = '127.0.0.7';
  const tooLongEmail = 'The e-mail address may be at most 254 characters long.';
  const tooLongPassword = 'The password may be at most 200 characters long.';
  const email = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

  it.each([
    ['an e-mail of 254 characters', email(254), 'wrong', MESSAGES.wrongCredentials],
    [
      'an e-mail of 254 characters in blanks',
      `  ${email(254)}  `,
      'wrong',
      MESSAGES.wrongCredentials,
    ],
    ['an e-mail of 255 characters', email(255), 'wrong', tooLongEmail],
    ['a password of 200 characters', ASHA.email, 'p'.repeat(200), MESSAGES.wrongCredentials],
    ['a password of 201 characters', ASHA.email, 'p'.repeat(201), tooLongPassword],
    ['a password of 60,000 characters', ASHA.email, 'p'.repeat(60_000), tooLongPassword],
    [
      'a password of 100,000 characters: a body over 64 KB',
      ASHA.email,
      'p'.repeat(100_000),
      TOO_LARGE,
    ],
  ])('answers a sign-in with %s', async (_, mail, secret, message) => {
    expect(await signInFrom(service, address, mail, secret)).toBe(message);
  });

  // Works because credentialsOf throws before the limiter's begin is called, so neither the e-mail
  // key nor the address key records anything.
  it('does not count input refused for its length toward the sign-in limit', async () => {
    // 24 refused sign-ins at once, all from one address and half of them for the account that
    // signs in below.
    await Promise.all(
      Array.from({ length: 12 }, () => [
        signInFrom(service, address, email(255), 'wrong'),
        signInFrom(service, address, ASHA.email, 'p'.repeat(201)),
      ]).flat(),
    );
    expect(await signInFrom(service, address, ASHA.email, ASHA.password)).toBe('signed in');
  });

  it('holds such a refusal back as long as a refused document', async () => {
    const started = performance.now();
    expect(await signInFrom(service, address, email(300), 'wrong')).toBe(tooLongEmail);
    // The 5 ms of slack absorb timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(REFUSED_HOLD_MS - 5);
  });

  it('takes a hand-over of 1,000 entries and refuses one of 1,001 whole, the session left open', async () => {
    const token = await signIn(service);
    // The whole list travels as one JSON string; GraphQL turns a single value given for a list
    // variable into a list of one, which unpackHandover then opens up.
    const refused = await send(service, LOGOUT, { data: JSON.stringify(chainOf(1001)) }, token);
    expect(firstError(refused)?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(firstError(refused)?.message).toMatch(/at most 1,000 entries, and this one has 1001/);
    // The size is checked before the first chunk's transaction, so not even the first 1,000
    // entries are stored.
    expect(service.controls.entries()).toEqual([]);
    // The same token still gets an answer, which shows that the refused logout did not end the
    // session.
    expect((await send(service, PROJECTS, { employeeId: 101 }, token)).errors).toBeUndefined();

    // At 100 entries per chunk this takes ten storing transactions and one more that ends the
    // session.
    const taken = await send(service, LOGOUT, { data: JSON.stringify(chainOf(1000)) }, token);
    expect(taken.data?.logoutUser).toMatchObject({ loggedOut: true, received: 1000, stored: 1000 });
  });

  it('counts the requests of each session on their own, and none without a session', async () => {
    const asha = await signIn(service);
    const bruno = await signIn(service, BRUNO, 'device-B');
    // Two requests more than a session may make in a second; with no token, send leaves the
    // authorization header out.
    const burst = (token?: string) =>
      Promise.all(Array.from({ length: 22 }, () => send(service, CATEGORIES, {}, token)));
    // One after the other: the three together would pass the connections allowed per client.
    const ofAsha = await burst(asha);
    const ofBruno = await burst(bruno);
    const signedOut = await burst();
    // Sorted because the parallel answers do not say which two of the 22 are refused.
    expect(ofAsha.map((a) => a.status).sort()).toEqual([...Array(20).fill(200), 429, 429]);
    expect(ofBruno.map((a) => a.status).sort()).toEqual([...Array(20).fill(200), 429, 429]);
    // Without a session nothing is counted, and each is refused as not signed in.
    expect(signedOut.map((a) => [a.status, firstError(a)?.message])).toEqual(
      Array(22).fill([200, MESSAGES.notSignedIn]),
    );
  });

  it('lets a session through again once its second has passed, refused requests not counted', async () => {
    const token = await signIn(service);
    const started = performance.now();
    // Exactly the allowance of one second, so the next request within the window must be refused.
    const first = await Promise.all(
      Array.from({ length: 20 }, () => send(service, CATEGORIES, {}, token)),
    );
    // Taken after the last of the twenty answers, so none of the counted requests can be later
    // than this moment.
    const answered = performance.now();
    expect(first.every((a) => a.status === 200)).toBe(true);
    // Knocking on while refused does not push the window back.
    while (performance.now() - started < 900)
      expect((await send(service, CATEGORIES, {}, token)).status).toBe(429);
    // Waits until 50 ms past the one-second window of the latest counted request: if the answers
    // were in at 100 ms, the next request goes out at about 1,150 ms. The maximum guards against a
    // negative wait.
    await sleep(Math.max(0, answered + 1050 - performance.now()));
    expect((await send(service, CATEGORIES, {}, token)).status).toBe(200);
  });
});

it('stores a big hand-over in chunks: other requests are answered meanwhile', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
  const child = await startServiceProcess('service/src/main.ts', {
    TAMBLOR_DB: join(dir, 'service.sqlite'),
  });
  const endpoint = `${child.url}/time-sheet/graphql`;
  const post = async (body: string | Buffer, token?: string) => {
    const res = await request(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body,
    });
    return (await res.body.json()) as { data?: Record<string, unknown> };
  };
  try {
    const token = await signIn({ url: child.url } as RunningService);
    const handover = Buffer.from(
      JSON.stringify({
        query: asSent(LOGOUT),
        variables: { data: JSON.stringify(chainOf(1000, 0, daysAgo(30))) },
      }),
    );
    let busy = true;
    const latencies: number[] = [];
    const probe = (async () => {
      while (busy) {
        const sent = performance.now();
        await post('{"query":"{ __typename }"}');
        latencies.push(performance.now() - sent);
      }
    })();
    const sent = performance.now();
    const answer = await post(handover, token);
    const took = performance.now() - sent;
    busy = false;
    await probe;
    expect(answer.data?.logoutUser).toMatchObject({ stored: 1000 });
    // Stored in one piece, the probe waits about as long as the whole hand-over, once or twice.
    expect(latencies.length).toBeGreaterThanOrEqual(4);
    expect(Math.max(...latencies)).toBeLessThan(took * 0.6);
  } finally {
    child.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);

describe('the sign-in limiter', () => {
  // Reaches past the type into the limiter's private map, so renaming that field breaks this
  // helper without a compile error.
  const keysOf = (limiter: SignInLimiter) => [
    ...(limiter as unknown as { attempts: Map<string, number[]> }).attempts.keys(),
  ];

  it('keeps a fixed-size digest of each key, never the key itself', () => {
    const limiter = new SignInLimiter();
    try {
      limiter.begin({ email: 'x'.repeat(100_000), address: '127.0.0.1' });
      expect(keysOf(limiter).map((k) => k.length)).toEqual([43, 43, 43]);
    } finally {
      limiter.close();
    }
  });

  it('drops expired keys on its own timer, and stops that timer at close', async () => {
    const limiter = new SignInLimiter({ failures: 10, windowMs: 40 });
    try {
      for (let i = 0; i < 50; i++) limiter.begin({ email: `${i}`, address: `127.0.0.${i}` });
      expect(limiter.size).toBe(150);
      await sleep(150);
      expect(limiter.size).toBe(0);
      limiter.begin({ email: 'late', address: '127.0.0.1' });
      limiter.close();
      await sleep(150);
      expect(limiter.size).toBe(3);
    } finally {
      limiter.close();
    }
  });
});

describe('the request limiter', () => {
  it('allows 20 within a second per key, counting only what it let through', () => {
    // The limiter reads its time from this variable, so the test moves through the window without
    // waiting.
    let now = 0;
    const limiter = new RequestRateLimiter({ requests: 20, windowMs: 1000 }, () => now);
    try {
      const taken = () =>
        Array.from({ length: 25 }, () => limiter.take('a')).filter(Boolean).length;
      // Of 25 tries at time 0, 20 pass and 5 are refused; key 'b' below has its own count.
      expect(taken()).toBe(20);
      expect(limiter.take('b')).toBe(true);
      now = 999;
      // The twenty from time 0 are still inside the 1,000 ms window.
      expect(taken()).toBe(0);
      now = 1000.5;
      // Had the refused tries at 999 been counted, they would still fill the window now and fewer
      // than 20 would pass.
      expect(taken()).toBe(20);
      now = 5000;
      limiter.sweep();
      // Covers both keys: their last requests, at 0 for 'b' and 1000.5 for 'a', are more than a
      // window old at 5000.
      expect(limiter.size).toBe(0);
    } finally {
      limiter.close();
    }
  });
});
