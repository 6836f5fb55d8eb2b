/** @jest-environment node */
// GraphQL over HTTP as the standard has it: graphql-http's server audit, the status codes for each
// media type, and queries sent with GET.
import { get as httpGet } from 'node:http';
import { serverAudits } from 'graphql-http';
import { fetch } from 'undici';
import { startService } from '../src';
import { ASHA, signIn, serviceForTests } from './client';
import { ADD_TIME, asSent, entry, LOGIN, loginVariables, PROJECTS } from './documents';

/**
 * The media type decides how a rejected document is reported: 400 under this one, 200 with an
 * `errors` list under plain JSON.
 */
const GRAPHQL_RESPONSE = 'application/graphql-response+json';
const JSON_TYPE = 'application/json';

const service = serviceForTests();

/**
 * A function, so that the address is read when a test runs and not while the module loads.
 */
const endpoint = () => `${service.url}/time-sheet/graphql`;

// The audits run in sequence and refusals are held back, so the test gets 60 seconds in place of
// Jest's default of five.
it('passes every server audit of graphql-http', async () => {
  // A service of its own, on a port the system picks, keeps the audits' requests out of the one
  // the other tests share.
  const fresh = await startService({ port: 0 });
  try {
    const failed: string[] = [];
    // Counted as well as checked for failures, so that an empty or shortened audit list cannot
    // pass. A graphql-http release with more or fewer audits needs the number below changed.
    let ok = 0;
    // One after the other: the audits at once would be more connections than one client may hold.
    for (const audit of serverAudits({ url: `${fresh.url}/time-sheet/graphql`, fetchFn: fetch })) {
      // Whatever is not "ok" counts as failed, warnings included. Comparing the collected list
      // with [] makes Jest print each reason at once.
      const result = await audit.fn();
      if (result.status === 'ok') ok++;
      else failed.push(`${result.status} ${result.id} ${result.name}: ${result.reason}`);
    }
    expect(failed).toEqual([]);
    expect(ok).toBe(61);
  } finally {
    await fresh.close();
  }
}, 60_000);

describe('status and type by what the client accepts', () => {
  const post = (body: string, accept?: string, token?: string) =>
    fetch(endpoint(), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(accept ? { accept } : {}),
        ...(token ? { authorization: token } : {}),
      },
      body,
    });
  const query = (text: string, variables: object = {}) =>
    JSON.stringify({ query: asSent(text), variables });
  // For n = 2 this gives `{ a0: __typename a1: __typename }`. The table uses 11, which the service
  // refuses.
  const aliases = (n: number) =>
    `{ ${Array.from({ length: n }, (_, i) => `a${i}: __typename`).join(' ')} }`;

  // [case, body, signed in, status with graphql-response+json, status with application/json]
  it.each([
    ['an answered query', query(PROJECTS, { employeeId: 101 }), true, 200, 200],
    ['a document that does not parse', JSON.stringify({ query: '{' }), false, 400, 200],
    ['a document that fails validation', query('{ noSuchField }'), false, 400, 200],
    [
      'variables that do not fit their types',
      query(PROJECTS, { employeeId: '101' }),
      true,
      400,
      200,
    ],
    ['a document over the alias limit', query(aliases(11)), false, 400, 200],
    ['a refusal by the service', query(PROJECTS, { employeeId: 101 }), false, 200, 200],
    ['a body that is not JSON', '{"query": "{ __typename }"', false, 400, 400],
  ])('%s', async (name, body, signedIn, strictStatus, legacyStatus) => {
    // The token decides between two cases with the same query: signed in it is answered, and
    // without a token the service refuses it. That refusal keeps status 200 even under the strict
    // type, because the document itself was valid and the error arose while answering.
    const token = signedIn ? await signIn(service) : undefined;
    // Each body is sent three times. A client naming both types gets the GraphQL one; naming plain
    // JSON or nothing gets plain JSON and its more lenient status.
    for (const [accept, type, status] of [
      [`${GRAPHQL_RESPONSE}, ${JSON_TYPE}`, GRAPHQL_RESPONSE, strictStatus],
      [JSON_TYPE, JSON_TYPE, legacyStatus],
      [undefined, JSON_TYPE, legacyStatus],
    ] as const) {
      const res = await post(body, accept, token);
      // `accept` is in both objects just so that a failure shows which of the three rounds it came
      // from.
      expect({ accept, status: res.status }).toEqual({ accept, status });
      expect(res.headers.get('content-type')).toBe(`${type}; charset=utf-8`);
      const answer = (await res.json()) as { data?: unknown; errors?: { message: string }[] };
      // Tied to the title of the first table row: renaming that case without changing this line
      // would make it expect an error.
      if (name === 'an answered query') expect(answer.errors).toBeUndefined();
      else expect(answer.errors?.[0].message.length).toBeGreaterThan(5);
    }
  });
});

describe('GET', () => {
  // `URLSearchParams` escapes the braces, quotes and spaces of the query, so callers pass plain
  // text.
  const get = (params: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(`${endpoint()}?${new URLSearchParams(params)}`, { headers });

  it('answers a query, its variables in the URL and the token in "Authorization"', async () => {
    const token = await signIn(service);
    const res = await get(
      { query: asSent(PROJECTS), variables: JSON.stringify({ employeeId: 101 }) },
      { accept: GRAPHQL_RESPONSE, authorization: token },
    );
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { data: Record<string, { projectId: number }[]> };
    expect(answer.data.getActiveProjectDetailsByEmployeeId.map((p) => p.projectId)).toEqual([
      11, 12, 13,
    ]);
    // The variables travel as JSON text in the URL but are recorded parsed, as an object.
    expect(service.controls.requests().at(-1)?.variables).toEqual({ employeeId: 101 });
  });

  it.each([GRAPHQL_RESPONSE, JSON_TYPE])(
    'refuses mutations with 405 (accepting %s): no session opened, no entry stored',
    async (accept) => {
      // The credentials are correct, so the method alone is the reason for the refusal.
      const signInAnswer = await get(
        {
          query: asSent(LOGIN),
          variables: JSON.stringify(loginVariables(ASHA.email, ASHA.password, 'device-A')),
        },
        { accept },
      );
      expect(signInAnswer.status).toBe(405);
      expect(await signInAnswer.text()).not.toMatch(/token/i);
      // Recorded with the password masked, as a POST is.
      expect(JSON.stringify(service.controls.requests())).not.toContain(ASHA.password);
      // Another device signs in freely: the GET opened no session that it would have to end.
      const token = await signIn(service, ASHA, 'device-B');

      // Sent with a live session, so the 405 cannot stem from a missing sign-in, and the empty
      // list below shows the mutation did not run.
      const entryAnswer = await get(
        { query: asSent(ADD_TIME), variables: JSON.stringify(entry()) },
        { accept, authorization: token },
      );
      expect(entryAnswer.status).toBe(405);
      expect(service.controls.entries()).toEqual([]);
    },
  );

  it('holds a refused document back as a POST does', async () => {
    const started = performance.now();
    const res = await get(
      { query: `{ __typename ${'@include(if: true) '.repeat(11)}}` },
      { accept: GRAPHQL_RESPONSE },
    );
    expect(res.status).toBe(400);
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('keeps the Host check and answers only loopback origins', async () => {
    const query = { query: '{ __typename }' };
    // Uses `node:http` to send a Host header that differs from the address connected to.
    // `resume()` discards the body so that the socket is released, and the promise needs just the
    // status.
    const foreignHost = await new Promise<number>((resolve, reject) =>
      httpGet(
        `${endpoint()}?${new URLSearchParams(query)}`,
        { headers: { host: 'attacker.example' } },
        (res) => resolve(res.resume().statusCode ?? 0),
      ).on('error', reject),
    );
    expect(foreignHost).toBe(421);
    const own = await get(query, { origin: 'http://localhost:8081' });
    expect(own.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The test looks at the header, not the status: without it a browser keeps the answer from the
    // foreign page's script.
    const foreign = await get(query, { origin: 'https://attacker.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
