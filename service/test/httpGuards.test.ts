/*
 * Starts the service and talks to it over raw HTTP and TCP, to check what it turns away before or
 * beside its GraphQL work: body types, Host names, other origins, missing keys, stalled or surplus
 * connections. Requests go through call, which sets headers that a browser or fetch would fix
 * itself; closedAfter goes lower still and times how long a bare socket stays open. One shared
 * service answers the ordinary cases, while those that need other options start their own and
 * close it again. The last test reads back what the service recorded of a sign-in.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { startService, type RunningService } from '../src';
import { ASHA, serviceForTests } from './client';
import { startServiceProcess, type ServiceProcess } from './process';

/**
 * An HTTP error status is an ordinary Answer here, so a test can assert 403 or 421 without
 * catching anything.
 */
interface Answer {
  status: number;
  text: string;
}

/** Plain node:http, which lets a test set Host and every other header itself. */
function call(
  base: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Settles once: with the whole text at the end of the response, or with a rejection when the
  // request itself fails, such as a refused connection.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its UTF-8 bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    // An undefined body ends the request with nothing sent, which is what the GET and OPTIONS
    // cases need.
    req.end(body);
  });
}

/**
 * The credentials are the right ones and stand inline in the query, not in variables. A refusal
 * therefore cannot come from a wrong password, and the masking test at the end has a password
 * inside the query text to look for.
 */
const signInQuery = `mutation { userAuthentication(loginType: CUSTOM, input: { data: { email: "${ASHA.email}", password: "${ASHA.password}" } }) }`;

const service = serviceForTests();

describe('request bodies', () => {
  // A browser sends these three types across sites without a preflight, so the service has to
  // refuse them by type. Each body carries the full sign-in in the form its type calls for.
  it.each([
    [
      'form-encoded',
      'application/x-www-form-urlencoded',
      `query=${encodeURIComponent(signInQuery)}`,
    ],
    [
      'multipart',
      'multipart/form-data; boundary=b',
      `--b\r\nContent-Disposition: form-data; name="operations"\r\n\r\n${JSON.stringify({ query: signInQuery })}\r\n--b--\r\n`,
    ],
    ['plain text', 'text/plain', JSON.stringify({ query: signInQuery })],
  ])('refuses a %s sign-in, which a page of any site could send', async (_, type, body) => {
    const answer = await call(service.url, '/time-sheet/graphql', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    // 415 means the type was refused; the same query sent as JSON would be run.
    expect(answer.status).toBe(415);
    expect(answer.text).not.toContain('token');
  });

  it('takes application/json with a charset', async () => {
    const answer = await call(service.url, '/time-sheet/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    // The type has to be compared without its parameters: a match on the whole header would refuse
    // this request because of the charset.
    expect(JSON.parse(answer.text)).toEqual({ data: { __typename: 'Query' } });
  });
});

describe('Host header', () => {
  const json = { 'content-type': 'application/json' };
  it.each([
    ['GraphQL', 'POST', '/time-sheet/graphql'],
    ['the page', 'GET', '/'],
    ['the test controls', 'POST', '/test/control'],
  ])('keeps a name pointed at loopback by another site away from %s', async (_, method, path) => {
    // The connection still goes to service.url; only the Host header names the other site. That is
    // what a browser sends once a foreign name resolves to loopback, so the Host header is the one
    // thing that gives it away.
    const answer = await call(service.url, path, {
      method,
      headers: { ...json, host: `attacker.example:${service.port}` },
      body: method === 'POST' ? '{"action":"entries","query":"{ __typename }"}' : undefined,
    });
    // 421 says the request reached a server that does not answer for this name.
    expect(answer.status).toBe(421);
  });

  it.each(['localhost', '127.0.0.1', '[::1]', '10.0.2.2'])(
    'answers the loopback name %s',
    async (name) => {
      const answer = await call(service.url, '/', { headers: { host: `${name}:${service.port}` } });
      expect(answer.status).toBe(200);
    },
  );

  it('answers a configured name', async () => {
    // The shared service was started without this name, so the case needs a service of its own,
    // closed in the finally even when the assertion fails.
    const named = await startService({ hostNames: ['timesheets.test'] });
    try {
      const answer = await call(named.url, '/', { headers: { host: 'timesheets.test' } });
      expect(answer.status).toBe(200);
    } finally {
      await named.close();
    }
  });
});

describe('test controls and other sites', () => {
  // The given headers are spread last, so a case may add to the JSON type or replace it. GET and
  // OPTIONS go without a body.
  const control = (headers: Record<string, string>, method = 'POST') =>
    call(service.url, '/test/control', {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: method === 'POST' ? '{"action":"entries"}' : undefined,
    });

  // An origin includes its port, so localhost:8081 is foreign although it is the same machine. A
  // browser calls that request same-site, which is why same-site is refused along with cross-site.
  it.each([
    ['a foreign origin', { origin: 'https://attacker.example' }],
    ['a loopback web app on another port', { origin: 'http://localhost:8081' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuse %s', async (_, headers) => {
    expect((await control(headers)).status).toBe(403);
  });

  it('refuse the preflight of another origin', async () => {
    // A browser sends this OPTIONS request before a JSON POST to another origin, and drops the
    // POST when the answer is not a success.
    const answer = await control(
      { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      'OPTIONS',
    );
    expect(answer.status).toBe(403);
  });

  it('answer a same-origin page and a program', async () => {
    // URL.host keeps the port, so the Origin built from it equals the service's own.
    const own = new URL(service.url).host;
    expect(
      (await control({ origin: `http://${own}`, 'sec-fetch-site': 'same-origin' })).status,
    ).toBe(200);
    // Programs outside a browser send neither Origin nor Sec-Fetch-Site, so the absence of both
    // has to pass.
    expect((await control({})).status).toBe(200);
  });
});

describe('beyond loopback', () => {
  let wide: RunningService;
  beforeAll(async () => {
    wide = await startService({ host: '0.0.0.0' });
  });
  afterAll(() => wide.close());
  // A function, because wide is still unset while the describe body runs; the port is known only
  // after beforeAll.
  const base = () => `http://127.0.0.1:${wide.port}`;

  it('shows the time sheets only with the key printed at start', async () => {
    // At least 20 letters, digits, underscores or hyphens, none of which needs escaping in the
    // query strings below.
    expect(wide.pageKey).toMatch(/^[\w-]{20,}$/);
    expect((await call(base(), '/')).status).toBe(401);
    // A wrong key gets the same 401 as none at all.
    expect((await call(base(), '/timeline?key=wrong')).status).toBe(401);
    const page = await call(base(), `/?key=${wide.pageKey}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Asha Rao');
    // The page carries the key in a field of its own, so a form sent from it passes the key on.
    expect(page.text).toContain(`name="key" value="${wide.pageKey}"`);
    expect((await call(base(), `/timeline?key=${wide.pageKey}`)).status).toBe(200);
  });

  it('offers no GraphiQL', async () => {
    // The Accept header asks for a page, as a browser would; on loopback the same request gets
    // GraphiQL.
    const answer = await call(base(), '/time-sheet/graphql', { headers: { accept: 'text/html' } });
    expect(answer.status).toBe(406);
    // The script is withheld too, not just the page that loads it.
    expect((await call(base(), '/time-sheet/graphiql/graphiql.js')).status).toBe(404);
  });
});

describe('connections', () => {
  /** Resolves with the milliseconds until the service closes a raw connection. */
  const closedAfter = (port: number, send = '') =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      // With the default empty text nothing is sent, so the connection is opened and then left
      // silent.
      const socket = connect(port, '127.0.0.1', () => socket.write(send));
      // Without a listener a reset would be thrown as an uncaught error. The close event follows
      // it anyway, so a reset counts as closed.
      socket.on('error', () => {});
      socket.on('close', () => resolve(performance.now() - started));
      // Once the promise is resolved this late rejection has no effect, and unref keeps the timer
      // from holding the process open.
      setTimeout(() => reject(new Error('still open')), 4000).unref();
    });

  describe('with short timeouts', () => {
    let short: ServiceProcess;
    beforeAll(async () => {
      // The 30 seconds are for the child process to start, beyond the test runner's usual limit
      // for a hook.
      short = await startServiceProcess('service/test/fixtures/shortTimeouts.ts');
    }, 30_000);
    afterAll(() => short.child.kill('SIGTERM'));

    // Each case stalls at a later stage: before the first byte, before the blank line that ends
    // the headers, and after 1 of the 100 body bytes announced.
    it.each([
      ['one that sends nothing', ''],
      [
        'one that stops inside its headers',
        'POST /time-sheet/graphql HTTP/1.1\r\nHost: localhost\r\n',
      ],
      [
        'one that stops inside its body',
        'POST /time-sheet/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      ],
    ])('closes a stalled connection: %s', async (_, send) => {
      expect(await closedAfter(short.port, send)).toBeLessThan(2500);
    });
  });

  it('takes no more connections than its cap: with every one busy, a new one is closed', async () => {
    const capped = await startService({ limits: { maxConnections: 2 }, testControls: true });
    // The delay keeps both requests unanswered, so their connections are still in use when the
    // third arrives.
    capped.controls.setDelay(2000);
    const busy = () =>
      new Promise<ReturnType<typeof connect>>((resolve) => {
        const s = connect(capped.port, '127.0.0.1', () => {
          s.write(
            'GET /time-sheet/graphql?query=%7B__typename%7D HTTP/1.1\r\nHost: localhost\r\n\r\n',
          );
          // The pause gives the service time to take up the request before the connection counts
          // as busy.
          setTimeout(() => resolve(s), 100);
        });
        s.on('error', () => {});
      });
    const open = [await busy(), await busy()];
    try {
      // The bound has to stay well below the delay set above; otherwise a slot could come free
      // before the new connection is judged.
      expect(await closedAfter(capped.port)).toBeLessThan(1000);
    } finally {
      // The clients let go first, so none of these connections is still open when the service
      // shuts down.
      for (const s of open) s.destroy();
      await capped.close();
    }
  });
});

it('records an inline password masked', async () => {
  await call(service.url, '/time-sheet/graphql', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: signInQuery }),
  });
  // Only the first record is read, so it has to be this request and not one left by an earlier
  // test.
  const [recorded] = service.controls.requests();
  expect(recorded.query).toContain('userAuthentication');
  // The address stays readable: masking takes out the password alone and leaves the rest of the
  // query for a test to check.
  expect(recorded.query).toContain(ASHA.email);
  expect(recorded.query).not.toContain(ASHA.password);
});
