/*
 * Drives the service over real HTTP and checks what a client sees: documents, CORS, limits, masked
 * errors, the test controls and the time-sheet page. Most tests share one running service and
 * reach it either with a bare POST, where status and headers matter, or through the client
 * helpers, where the GraphQL answer does. The controls act on later requests, so a test sets them
 * first, sends its requests and then reads the recorded requests or stored entries. Two tests need
 * another setup and run a server of their own, which they close even when an assertion fails.
 */
import type { AddressInfo } from 'node:net';
import { fetch } from './fetch';
import { maskSecret, startService } from '../src';
import { openDatabase } from '../src/db/database';
import { createGraphQL } from '../src/graphql/yoga';
import { SignInLimiter } from '../src/domain/signInLimit';
import { allowedHostNames } from '../src/http/hosts';
import { createHttpServer } from '../src/http/server';
import { ASHA, firstError, send, signIn, serviceForTests } from './client';
import {
  ADD_TIME,
  ALL_DOCUMENTS,
  asSent,
  CATEGORIES,
  entry,
  LOGIN,
  loginVariables,
  PROJECTS,
} from './documents';

const service = serviceForTests();

const endpoint = () => `${service.url}/time-sheet/graphql`;
/**
 * The caller's headers are spread last, so a test can add an origin or replace the content type.
 */
const post = (body: string, headers: Record<string, string> = {}) =>
  fetch(endpoint(), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

describe('the client documents', () => {
  // Sends a document without its variables and keeps the validation errors alone. Other errors,
  // such as a required variable that is missing, carry a different code and are filtered out, so
  // an empty result means the document fits the schema, not that it was answered.
  const validationErrors = async (query: string) => {
    const body = (await (await post(JSON.stringify({ query, variables: {} }))).json()) as {
      errors?: { message: string; extensions?: { code?: string } }[];
    };
    return (body.errors ?? []).filter((e) => e.extensions?.code === 'GRAPHQL_VALIDATION_FAILED');
  };

  it.each(Object.entries(ALL_DOCUMENTS))(
    '%s validates as written and with the added __typename fields',
    async (_, doc) => {
      expect(await validationErrors(doc)).toEqual([]);
      expect(await validationErrors(asSent(doc))).toEqual([]);
    },
  );

  it('holds the client to its declared variable types', async () => {
    // Loosens one declared type in an otherwise valid document. If the document no longer
    // contained `[JSON]!`, the replacement would change nothing and the test would fail for want
    // of an error.
    const loose = ALL_DOCUMENTS.LOGOUT.replace('[JSON]!', '[String]!');
    expect((await validationErrors(loose)).map((e) => e.message)).toEqual([
      expect.stringContaining('"$data"'),
    ]);
  });

  it('answers the root __typename', async () => {
    const token = await signIn(service);
    expect((await send(service, CATEGORIES, {}, token)).data?.__typename).toBe('Query');
    const login = await send(service, LOGIN, loginVariables(ASHA.email, ASHA.password));
    expect(login.data?.__typename).toBe('Mutation');
  });
});

describe('CORS', () => {
  it('answers the preflight of a loopback web origin that sends Authorization', async () => {
    const res = await fetch(endpoint(), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names have no fixed case, so the list is lowered before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('allows the origin on the answer itself, and not a foreign one', async () => {
    const query = JSON.stringify({ query: '{ __typename }' });
    // Another loopback host and port than in the preflight test: the origin is echoed back as sent
    // and not taken from one fixed value.
    const own = await post(query, { origin: 'http://127.0.0.1:19006' });
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    const foreign = await post(query, { origin: 'https://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(endpoint(), {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('limits and errors', () => {
  it('refuses a body over the limit', async () => {
    // One megabyte of padding inside the variables, far over the limit for an ordinary body.
    const res = await post(
      JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(1024 * 1024) } }),
    );
    expect(res.status).toBe(413);
  });

  // __type (1) + ofType chain + name (1): `levels` fields deep.
  const chain = (levels: number) =>
    `${'ofType { '.repeat(levels - 2)}name${' }'.repeat(levels - 2)}`;
  // The cases sit on both sides of the limit: 8 passes and 9 does not. In the fragment case
  // `__type` is in one fragment and the eight fields below it in another, so the depth of 9 shows
  // only when spreads are followed; the spreads themselves add no level.
  it.each([
    ['8 levels inline', `{ __type(name: "Query") { ${chain(8)} } }`, false],
    ['9 levels inline', `{ __type(name: "Query") { ${chain(9)} } }`, true],
    [
      '9 levels through fragments',
      `{ ...A } fragment A on Query { __type(name: "Query") { ...B } } fragment B on __Type { ${chain(9)} }`,
      true,
    ],
  ])('depth limit: %s', async (_, query, refused) => {
    const body = (await (await post(JSON.stringify({ query }))).json()) as {
      errors?: { message: string }[];
    };
    const messages = (body.errors ?? []).map((e) => e.message).join(' ');
    // Matching the depth found as well as the limit checks the count itself, not just that
    // something was refused.
    if (refused) expect(messages).toMatch(/depth limit of 8 exceeded, found 9/);
    else expect(body.errors).toBeUndefined();
  });

  it('masks unexpected failures: no stack, no inner message', async () => {
    // Closed before use, so the first statement run on it throws, which stands for a failure the
    // service did not foresee.
    const db = openDatabase(':memory:');
    db.close();
    // Put together from its parts so that both the server and the GraphQL layer get the closed
    // database.
    const server = createHttpServer(
      {
        db,
        yoga: createGraphQL(db, null, {
          quiet: true,
          signIns: new SignInLimiter(),
          decoyHash: '',
          now: Date.now,
        }),
        controls: null,
        corsOrigins: [],
        hosts: allowedHostNames('127.0.0.1', []),
        pageKey: null,
        graphiql: false,
        sessionRate: null,
        now: Date.now,
      },
      () => {},
    );
    // Port 0 lets the system choose a free port; the number is known once listening has begun, so
    // the request has to wait for this.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const res = await fetch(
        `http://127.0.0.1:${(server.address() as AddressInfo).port}/time-sheet/graphql`,
        {
          method: 'POST',
          // A token makes the service reach for the closed database.
          headers: { 'content-type': 'application/json', authorization: 'some-token' },
          body: JSON.stringify({ query: asSent(PROJECTS), variables: { employeeId: 101 } }),
        },
      );
      const text = await res.text();
      expect(JSON.parse(text).errors[0].message).toBe('Unexpected error.');
      // Looks for traces of the inner error anywhere in the body, including stack frames of the
      // form "at name (".
      expect(text).not.toMatch(/database|stack|at \w+ \(/i);
    } finally {
      server.close();
    }
  });
});

describe('test controls', () => {
  it('failNext refuses the next n submissions with message and code, then lets them through', async () => {
    const token = await signIn(service);
    // The count covers the first two of the three submissions below; the third has to pass without
    // the control being cleared.
    service.controls.failNext(2, 'Server is busy, try later', 'BUSY');
    const answers = [];
    // Three neighbouring ten-minute spans. The end time is made by adding one to the tens digit of
    // the minutes: 10:00:00 gives 10:10:00 and 10:20:00 gives 10:30:00. A start at 10:50:00 would
    // give the invalid 10:60:00.
    for (const from of ['10:00:00', '10:10:00', '10:20:00'])
      answers.push(
        await send(
          service,
          ADD_TIME,
          entry({
            durationFrom: from,
            durationTo: from.replace(/^10:(\d)/, (_, d) => `10:${+d + 1}`),
          }),
          token,
        ),
      );
    // An answer without an error code is listed as "ok". The single stored entry checked below
    // confirms that the third really went through and that the refused two left nothing behind.
    expect(answers.map((a) => firstError(a)?.extensions?.code ?? 'ok')).toEqual([
      'BUSY',
      'BUSY',
      'ok',
    ]);
    expect(firstError(answers[0])?.message).toBe('Server is busy, try later');
    expect(service.controls.entries()).toHaveLength(1);
  });

  it('failNextOperation matches an operation name or a root field, with any extensions', async () => {
    service.controls.failNextOperation('userAuthentication', 1, 'Maintenance window', {
      cacheToken: '',
    });
    const answer = await send(service, LOGIN, loginVariables(ASHA.email, ASHA.password));
    expect(firstError(answer)).toMatchObject({
      message: 'Maintenance window',
      extensions: { cacheToken: '' },
    });
    // Set before signing in on purpose: the sign-in passes without using up the failure, because
    // its name does not match. It also shows that the earlier failure, planned for one login, is
    // spent.
    service.controls.failNextOperation('TaskCategories', 1, 'No categories today');
    const token = await signIn(service);
    expect(firstError(await send(service, CATEGORIES, {}, token))?.message).toBe(
      'No categories today',
    );
  });

  it('dropNext closes the connection without an answer, once per count', async () => {
    service.controls.dropNext(1);
    // The socket closes before any response, so fetch rejects instead of returning a status. The
    // same request then succeeds, since the count of one is used up.
    await expect(post(JSON.stringify({ query: '{ __typename }' }))).rejects.toThrow();
    expect((await post(JSON.stringify({ query: '{ __typename }' }))).status).toBe(200);
  });

  it('setDelay holds answers back', async () => {
    service.controls.setDelay(150);
    const started = performance.now();
    await post(JSON.stringify({ query: '{ __typename }' }));
    // Ten milliseconds under the delay set, to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('records requests with the token and the password masked', async () => {
    const token = await signIn(service);
    await send(service, PROJECTS, { employeeId: 101 }, token);
    // Requests are recorded in the order they arrive, so the sign-in made by the helper comes
    // first.
    const [login, projects] = service.controls.requests();
    expect(JSON.stringify(login)).not.toContain(ASHA.password);
    // A partial match: the email stays readable in the record, while the check above proves the
    // password is nowhere in it.
    expect(login.variables).toMatchObject({
      loginType: 'CUSTOM',
      input: { data: { email: ASHA.email } },
    });
    expect(login.headers.authorization).toBeUndefined();
    // This document is sent without an operation name, which is recorded as null and not left out.
    expect(projects).toMatchObject({ operationName: null, variables: { employeeId: 101 } });
    expect(projects.query).toContain('getActiveProjectDetailsByEmployeeId');
    expect(projects.headers.authorization).toBe(maskSecret(token));
    // The masked header alone would not prove it: the whole record is searched, in case the token
    // was kept elsewhere too.
    expect(JSON.stringify(projects)).not.toContain(token);
    service.controls.clearRequests();
    expect(service.controls.requests()).toEqual([]);
  });

  it('has an HTTP form at /test/control', async () => {
    // Takes `unknown` so that malformed commands can be sent as well as good ones.
    const control = (body: unknown) =>
      fetch(`${service.url}/test/control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (await control({ action: 'failNext', n: 1, message: 'Refused for the test' })).status,
    ).toBe(200);
    const token = await signIn(service);
    expect(firstError(await send(service, ADD_TIME, entry(), token))?.message).toBe(
      'Refused for the test',
    );
    // The same entry again: it is accepted because the one planned failure is spent, and the list
    // then holds one entry, so the refused attempt was not stored.
    expect((await send(service, ADD_TIME, entry(), token)).errors).toBeUndefined();
    const entries = (await (await control({ action: 'entries' })).json()) as { result: unknown[] };
    expect(entries.result).toHaveLength(1);
    // A count that is not a number and an action that does not exist are both answered with 400.
    expect((await control({ action: 'dropNext', n: 'many' })).status).toBe(400);
    expect((await control({ action: 'format disk' })).status).toBe(400);
    await control({ action: 'reset' });
    // Read directly from the service rather than over HTTP, which shows that the HTTP form and
    // `service.controls` act on the same state.
    expect(service.controls.entries()).toEqual([]);
  });

  it('is not mounted when the service runs without test controls', async () => {
    // Started without `testControls`. The body is a valid command, so the 404 comes from the path
    // being absent and not from the command.
    const plain = await startService();
    try {
      const res = await fetch(`${plain.url}/test/control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"action":"reset"}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('time-sheet page', () => {
  it('shows each employee with the blocks of the chosen day, data escaped', async () => {
    const token = await signIn(service);
    // The description holds markup that would run script if the page inserted it as it is.
    await send(
      service,
      ADD_TIME,
      entry({ taskDescription: '<img src=x onerror=alert(1)>' }),
      token,
    );
    const res = await fetch(`${service.url}/?date=2024-05-01`);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await res.text();
    // Both employees are listed although just one of them has an entry.
    expect(html).toContain('Asha Rao');
    expect(html).toContain('Bruno Lindqvist');
    // Checked both ways: the raw tag must be absent and its escaped form present, so a page that
    // dropped the description would fail as well.
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html.match(/class="block on"/g)).toHaveLength(1);
    // The day after, at the other path of the page. Without an entry on that date no block may be
    // marked, which shows that the date in the URL selects the entries.
    const other = await (await fetch(`${service.url}/timeline?date=2024-05-02`)).text();
    expect(other).not.toContain('block on');
  });
});
