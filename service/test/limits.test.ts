/*
 * Sends GraphQL documents and variables that are too long, too deep or too repetitive, and checks
 * that each is refused with a readable GraphQL error instead of a server failure. Small text
 * builders make the oversized input, and post delivers it and returns both the raw text and the
 * parsed body. The rest checks that a refusal takes time, and that the limits leave room for the
 * introspection query of ordinary tools and for GraphiQL.
 */
import { getIntrospectionQuery } from 'graphql';
import { request } from 'undici';
import { fetch } from './fetch';
import { ASHA, serviceForTests } from './client';
import { LOGIN } from './documents';

const service = serviceForTests();

// undici's request, not its fetch: under jest-expo, fetch never ends a body above about 16 kB.
const post = async (body: unknown) => {
  // A string goes out untouched, which lets a test send JSON that JSON.stringify could not build;
  // anything else is serialised here.
  const res = await request(`${service.url}/time-sheet/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.body.text();
  // An answer that is not JSON throws here and fails the test.
  return { status: res.statusCode, text, body: JSON.parse(text) as { data?: any; errors?: any[] } };
};

/**
 * The index makes each alias distinct: repeat(2, (i) => `a${i}`) gives a0 and a1.
 */
const repeat = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));
/**
 * nested(2) is "{ x { x { y } } }". The schema need not know x, as the token limit is expected to
 * speak first.
 */
const nested = (n: number) => `{ ${'x { '.repeat(n)}y${' }'.repeat(n)} }`;
// JSON nested `n` arrays deep around a password, written as text: JSON.stringify would overflow.
const deep = (n: number) => `${'['.repeat(n)}{"password":"below the cut"}${']'.repeat(n)}`;

describe('documents too big or too costly', () => {
  // The size decides which limit answers. An alias of taskCategories costs 6 tokens, so 40 of them
  // make 242 with the outer braces and reach the alias limit, while 1,000 make 6,002 and stop at
  // the token limit. Cases matched by a bare "limit" leave open which one fires.
  it.each([
    ['3,000 nested selections', { query: nested(3000) }, /token limit/i],
    [
      '2,085 nested list literals',
      { query: `{ __type(name: ${'['.repeat(2085)}"Query"${']'.repeat(2085)}) { name } }` },
      /token limit/i,
    ],
    [
      '1,000 aliases of one query',
      { query: `{ ${repeat(1000, (i) => `a${i}: taskCategories { id }`).join(' ')} }` },
      /token limit/i,
    ],
    [
      '40 aliases of one query',
      { query: `{ ${repeat(40, (i) => `a${i}: taskCategories { id }`).join(' ')} }` },
      /aliases limit/i,
    ],
    [
      'many sign-in guesses in one request',
      {
        query: `mutation { ${repeat(20, (i) => `g${i}: userAuthentication(loginType: CUSTOM, input: { data: { email: "${ASHA.email}", password: "guess${i}" } })`).join(' ')} }`,
      },
      /limit/i,
    ],
    [
      '200 aliases of introspection',
      { query: `{ ${repeat(200, (i) => `s${i}: __schema { types { name } }`).join(' ')} }` },
      /limit/i,
    ],
    [
      '30 directives',
      { query: `{ __typename ${'@include(if: true) '.repeat(30)} }` },
      /directives limit/i,
    ],
    [
      'a deep nesting of introspection',
      {
        query: `{ __schema { types { fields { type { fields { type { fields { type { fields { name } } } } } } } } } }`,
      },
      /introspection depth/i,
    ],
  ])('%s: refused with a message, never HTTP 500', async (_, body, message) => {
    const answer = await post(body);
    expect(answer.status).toBe(200);
    // Both a missing data field and a null one count as no result.
    expect(answer.body.data ?? null).toBeNull();
    expect(answer.body.errors?.map((e) => e.message).join(' ')).toMatch(message);
    expect(answer.text).not.toMatch(/\n\s+at /);
  });

  it('refuses deep JSON variables with a message, and keeps no password from them', async () => {
    // The body is put together as text, with LOGIN quoted by JSON.stringify and 20,000 arrays
    // pasted in where the credentials belong.
    const answer = await post(
      `{"query":${JSON.stringify(LOGIN)},"variables":{"loginType":"CUSTOM","input":{"data":${deep(20_000)}}}}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.errors?.[0].message).toBe(
      'The variables may be nested at most 8 levels deep.',
    );
    // The whole record is searched, since the password sits at the very bottom, where masking that
    // stops at some depth would miss it.
    expect(JSON.stringify(service.controls.requests())).not.toContain('below the cut');
  });

  it('holds a refused document back, also when the same one comes again', async () => {
    const flood = {
      query: `{ ${repeat(200, (i) => `s${i}: __schema { types { name } }`).join(' ')} }`,
    };
    // The second round shows that a document already refused once is not answered faster, for
    // example from a cache.
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      await post(flood);
      expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    }
  });

  it('answers the standard introspection query of GraphQL tools', async () => {
    // This query is long and nests deeply, so a limit tightened too far shows up here first.
    const answer = await post({ query: getIntrospectionQuery() });
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data.__schema.mutationType).toMatchObject({ name: 'Mutation' });
  });
});

describe('GraphiQL', () => {
  it('is served to a browser at the endpoint while the service listens on loopback', async () => {
    // The query in the URL would be run for a JSON client; the Accept header alone turns the
    // answer into a page.
    const res = await fetch(`${service.url}/time-sheet/graphql?query=%7B__typename%7D`, {
      headers: { accept: 'text/html' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/GraphiQL/i);
  });
});
