/** @jest-environment node */
// Cases of a probe against fresh instances on loopback: what it broke, and what held and must
// keep holding. Each client of a flood has a loopback address of its own (127.0.0.x).
import { connect, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { request } from 'undici';
import { startService } from '../src';
import { ASHA, serviceForTests } from './client';
import { LOGIN, loginVariables } from './documents';

const service = serviceForTests();

const repeat = (n: number, f: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => f(i)).join(' ');

/** POSTs a body as the app does, accepting graphql-response+json first. */
async function post(body: string, base = service.url) {
  const started = performance.now();
  const res = await request(`${base}/time-sheet/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json',
    },
    body,
  });
  const text = await res.body.text();
  return { status: res.statusCode, text, ms: performance.now() - started };
}

interface RawAnswer {
  text: string;
  /** Milliseconds from the connection to its close. */
  closedAfterMs: number;
}

/** Sends bytes on a connection of its own and collects what comes back until it closes. */
function raw(
  port: number,
  bytes: string | Buffer,
  { from = '127.0.0.1', timeoutMs = 5000 } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let text = '';
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(bytes),
    );
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => {});
    socket.on('close', () => resolve({ text, closedAfterMs: performance.now() - started }));
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${timeoutMs} ms; got ${JSON.stringify(text)}`));
    }, timeoutMs).unref();
  });
}

const JSON_TYPE = 'Content-Type: application/json';
const TYPENAME = '{"query":"{ __typename }"}';
const head = (lines: string[]) =>
  `POST /time-sheet/graphql HTTP/1.1\r\nHost: localhost\r\n${lines.map((l) => `${l}\r\n`).join('')}\r\n`;
/** A whole request for `{ __typename }` that closes its connection after the answer. */
const typenameRequest = () =>
  `${head([JSON_TYPE, 'Connection: close', `Content-Length: ${TYPENAME.length}`])}${TYPENAME}`;
const statusOf = (answer: RawAnswer) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer.text)?.[1] ?? 0);

describe('refusals by the document limits', () => {
  const fragments = (levels: number) =>
    repeat(levels, (i) =>
      i === 0
        ? 'fragment F0 on taskCategories { id taskCategoryTitle operation }'
        : `fragment F${i} on taskCategories { ...F${i - 1} ...F${i - 1} }`,
    );

  // Each is refused with its message, in a short answer (300 aliases once made 42 KB of one KB),
  // after the documented 250 ms.
  it.each([
    [
      '300 __typename aliases inside taskCategories',
      `{ taskCategories { ${repeat(300, (i) => `t${i}: __typename`)} } }`,
      /aliases limit of 10 exceeded, found 300/i,
    ],
    [
      '11 aliases of one query',
      `{ ${repeat(11, (i) => `a${i}: taskCategories { id }`)} }`,
      /aliases limit of 10 exceeded/i,
    ],
    [
      '11 directives',
      `{ __typename ${'@include(if: true) '.repeat(11)}}`,
      /directives limit of 10 exceeded/i,
    ],
    [
      'fragments that double at each of 12 levels',
      `{ taskCategories { ...F11 } } ${fragments(12)}`,
      /cost limit of 5000 exceeded/i,
    ],
    [
      '9 levels deep',
      `{ __type(name: "Query") { ${'ofType { '.repeat(7)}name${' }'.repeat(7)} } }`,
      /depth limit of 8 exceeded/i,
    ],
    ['1,001 tokens', `{ ${'__typename '.repeat(999)}}`, /token limit/i],
    [
      'a fragment cycle',
      '{ ...A } fragment A on Query { ...B } fragment B on Query { ...A }',
      /within itself/,
    ],
  ])('%s', async (_, query, message) => {
    const answer = await post(JSON.stringify({ query }));
    expect(answer.status).toBe(400);
    const body = JSON.parse(answer.text) as { data?: unknown; errors: { message: string }[] };
    expect(body.data).toBeUndefined();
    expect(body.errors.map((e) => e.message).join(' ')).toMatch(message);
    expect(answer.text.length).toBeLessThan(4096);
    expect(answer.ms).toBeGreaterThanOrEqual(245);
  });
});

describe('what held', () => {
  const json = JSON_TYPE;
  const body = TYPENAME;

  it('batching: a list of sign-ins is refused whole, no session opened', async () => {
    const signIn = { query: LOGIN, variables: loginVariables(ASHA.email, ASHA.password) };
    const answer = await post(JSON.stringify([signIn, signIn]));
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/batching is not supported/i);
    expect(answer.text).not.toMatch(/token/i);
    const again = JSON.parse((await post(JSON.stringify(signIn))).text) as { errors?: unknown };
    expect(again.errors).toBeUndefined();
  });

  const cases: [string, string | Buffer, number][] = [
    ['a 10 MB body', head([json, `Content-Length: ${10 * 1024 * 1024}`]), 413],
    [
      'a 2 MB body without a length',
      `${head([json, 'Transfer-Encoding: chunked'])}200000\r\n${'x'.repeat(0x200000)}\r\n0\r\n\r\n`,
      413,
    ],
    ['a Content-Length shorter than the body', `${head([json, 'Content-Length: 5'])}${body}`, 400],
    [
      'a Content-Length beside chunked encoding',
      `${head([json, 'Content-Length: 5', 'Transfer-Encoding: chunked'])}${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`,
      400,
    ],
    [
      'a gzip bomb (48 KB inflating to 50 MB), answered without inflating it',
      (() => {
        const bomb = gzipSync(
          Buffer.concat([Buffer.from('{"query":"{ __typename }","x":"'), Buffer.alloc(5e7, 97)]),
        );
        return Buffer.concat([
          Buffer.from(
            head([
              json,
              'Content-Encoding: gzip',
              `Content-Length: ${bomb.length}`,
              'Connection: close',
            ]),
          ),
          bomb,
        ]);
      })(),
      400,
    ],
    ...[
      '/time-sheet/graphiql/../../../package.json',
      '/time-sheet/graphiql/..%2f..%2f..%2fpackage.json',
      '/time-sheet/graphiql/%2e%2e/%2e%2e/%2e%2e/package.json',
      '/time-sheet/graphiql/constructor',
    ].map(
      (path) =>
        [
          `a path beside GraphiQL's files: ${path}`,
          `GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
          404,
        ] as [string, string, number],
    ),
  ];
  it.each(cases)('%s', async (_, bytes, status) => {
    const answer = await raw(service.port, bytes);
    expect(statusOf(answer)).toBe(status);
    expect(answer.text).not.toMatch(/"name": ?"tamblor"|better-sqlite3/);
    // Nothing inflated: an answer that repeated the body would be megabytes long.
    expect(answer.text.length).toBeLessThan(200_000);
  });
});

describe('connections per client', () => {
  /** A connection that sends the start of its headers and then a byte every 500 ms. */
  function slowHeaders(port: number, from: string) {
    const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const started = performance.now();
    let text = '';
    socket.on('connect', () =>
      socket.write('POST /time-sheet/graphql HTTP/1.1\r\nHost: localhost\r\nX-Slow: '),
    );
    const drip = setInterval(() => socket.writable && socket.write('a'), 500);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => {});
    const closed = new Promise<{ text: string; ms: number }>((resolve) =>
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ text, ms: performance.now() - started });
      }),
    );
    return { socket, closed };
  }

  it('300 slow-header sockets of one client take 32 connections; another is answered in full, and the 32 end with 408 after 5 s', async () => {
    const own = await startService();
    const flood = Array.from({ length: 300 }, () => slowHeaders(own.port, '127.0.0.2'));
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      // 50 new connections, one after the other, of a client beside the flood.
      const statuses: number[] = [];
      for (let i = 0; i < 50; i++) statuses.push(statusOf(await raw(own.port, typenameRequest())));
      expect(statuses).toEqual(Array(50).fill(200));

      const ends = await Promise.all(flood.map((f) => f.closed));
      const held = ends.filter((e) => e.text !== '');
      expect(held).toHaveLength(32);
      for (const e of held) {
        expect(e.text).toMatch(/^HTTP\/1\.1 408/);
        expect(e.ms).toBeGreaterThan(4500);
        expect(e.ms).toBeLessThan(7500);
      }
      // The rest were closed at once, unanswered.
      expect(ends.filter((e) => e.text === '').every((e) => e.ms < 1000)).toBe(true);
    } finally {
      for (const f of flood) f.socket.destroy();
      await own.close();
    }
  }, 20_000);

  it('counts a client by its address: at its cap a new one takes the slot of its idlest, one from elsewhere takes none', async () => {
    const own = await startService({ limits: { maxConnectionsPerClient: 3 } });
    const open = (from: string) =>
      new Promise<Socket>((resolve) => {
        const s = connect({ port: own.port, host: '127.0.0.1', localAddress: from }, () =>
          resolve(s),
        );
      });
    const three: Socket[] = [];
    for (let i = 0; i < 3; i++) three.push(await open('127.0.0.3'));
    try {
      const other = await raw(own.port, typenameRequest(), { from: '127.0.0.4' });
      expect(statusOf(other)).toBe(200);
      expect(three.map((s) => s.closed)).toEqual([false, false, false]);
      const again = await raw(own.port, typenameRequest(), { from: '127.0.0.3' });
      expect(statusOf(again)).toBe(200);
      expect(three.map((s) => s.closed)).toEqual([true, false, false]);
    } finally {
      for (const s of three) s.destroy();
      await own.close();
    }
  });
});

describe('GraphiQL without a CDN', () => {
  it('names only files of its own origin, and serves each of them', async () => {
    const page = await request(`${service.url}/time-sheet/graphql`, {
      headers: { accept: 'text/html' },
    });
    const html = await page.body.text();
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(
      named.filter((url) => url !== 'data:,' && !url.startsWith('/time-sheet/graphiql/')),
    ).toEqual([]);
    expect(html).not.toMatch(/https?:\/\//);
    for (const path of [
      ...named.filter((url) => url.startsWith('/')),
      '/time-sheet/graphiql/graphql.worker.js',
    ]) {
      const res = await request(`${service.url}${path}`);
      const text = await res.body.text();
      expect({ path, status: res.statusCode }).toEqual({ path, status: 200 });
      expect(res.headers['content-type']).toMatch(/^text\/(javascript|css); charset=utf-8$/);
      expect(text.length).toBeGreaterThan(100);
    }
  });
});
