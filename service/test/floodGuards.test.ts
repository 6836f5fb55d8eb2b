// What keeps a few clients from shutting others out: connection slots taken from the idlest,
// bodies bounded while they arrive, variables bounded before the resolvers, one request of a
// connection at a time, and each refusal held back.
import { connect, type Socket } from 'node:net';
import { startService, type RunningService } from '../src';
import { variablesProblem } from '../src/graphql/variableLimits';
import { TOO_LARGE } from '../src/http/server';
import { firstError, send, signIn, TEST_NOW } from './client';
import { asSent, entry, LOGOUT, PROJECTS } from './documents';

/**
 * What came back on one connection: `text` holds the raw bytes of however many responses arrived,
 * headers included, and stays empty if the service closed without a word. The time runs from just
 * before connecting to the close, so it covers any hold.
 */
interface RawAnswer {
  text: string;
  closedAfterMs: number;
}

/** Sends raw bytes from `from` and collects all that comes back until the service closes. */
function raw(port: number, bytes: string | Buffer, from = '127.0.0.1'): Promise<RawAnswer> {
  // Settles on the socket's close, not on the first response. The bytes sent must therefore lead
  // the service to hang up, by "Connection: close" or by a refusal; a connection kept alive ends
  // in the rejection below.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let text = '';
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(bytes),
    );
    // One character per byte, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    // An "error" event without a listener would throw and end the test run. Close follows an
    // error, so a reset connection still resolves with the text received so far.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ text, closedAfterMs: performance.now() - started }));
    // The rejection comes before the close event of `destroy()`, which is emitted later, so a
    // stuck connection fails instead of resolving. After a normal close both calls do nothing, and
    // `unref` keeps the pending timer from holding the process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open; got ${JSON.stringify(text.slice(0, 200))}`));
    }, 8000).unref();
  });
}

/**
 * Builds the request by hand so that several can be joined into one write. `close` stays true for
 * the last or only one, since `raw` waits for the connection to end. The length is counted in
 * bytes, not characters.
 */
const post = (body: string, { close = true, token = '' } = {}) =>
  `POST /time-sheet/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${
    token ? `Authorization: ${token}\r\n` : ''
  }${close ? 'Connection: close\r\n' : ''}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
const TYPENAME = post('{"query":"{ __typename }"}');
/**
 * Gives one number per response in the order received: a single answer yields [200], a connection
 * closed in silence yields [].
 */
const statuses = (answer: RawAnswer) =>
  [...answer.text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));

/** An open connection from `from` that has sent nothing; `closed` tells when it is closed. */
const idle = (port: number, from: string) =>
  new Promise<Socket>((resolve) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
    // The tests expect the service to cut some of these connections, and a reset must not surface
    // as an uncaught error.
    s.on('error', () => {});
  });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Shared by the tests below except the rate test. The small caps let 4 sockets fill one address
 * and 16 fill the service.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService({
    testControls: true,
    // The service's clock stands still, while the tests measure time with `performance.now()`,
    // which this does not touch.
    now: () => TEST_NOW,
    limits: { maxConnections: 16, maxConnectionsPerClient: 4 },
  });
});
afterAll(() => service.close());
// Tests here set answer delays and store entries; the reset between them keeps one from starting
// with what another left.
beforeEach(() => service.controls.reset());

describe('connection slots', () => {
  it("gives a new connection at its address's cap the slot of that address's idlest one", async () => {
    const four = [];
    // Opened one by one with a gap, so that their idle times differ and the first is clearly the
    // idlest.
    for (let i = 0; i < 4; i++) {
      four.push(await idle(service.port, '127.0.0.3'));
      await pause(20);
    }
    try {
      expect(statuses(await raw(service.port, TYPENAME, '127.0.0.3'))).toEqual([200]);
      // Leaves the close time to reach the client's socket before `closed` is read.
      await pause(50);
      expect(four.map((s) => s.closed)).toEqual([true, false, false, false]);
    } finally {
      for (const s of four) s.destroy();
    }
  });

  it('closes a new connection at once when every one of its address is busy', async () => {
    // Keeps the four requests unanswered well past the fifth connection, which arrives about 200
    // ms after them.
    service.controls.setDelay(1500);
    const busy = await Promise.all(
      [0, 1, 2, 3].map(() => idle(service.port, '127.0.0.3').then((s) => (s.write(TYPENAME), s))),
    );
    try {
      await pause(200);
      const refused = await raw(service.port, TYPENAME, '127.0.0.3');
      // No status line at all: the connection is dropped, not answered with an error. Closing in
      // under a second also shows it did not queue for a slot, as none comes free before 1,500 ms.
      expect(refused.text).toBe('');
      expect(refused.closedAfterMs).toBeLessThan(1000);
    } finally {
      for (const s of busy) s.destroy();
    }
  });

  it('near its limit, gives a new client the slot of the connection idle longest', async () => {
    // Four addresses with four connections each reach both caps at once, 4 per address and 16 in
    // all. Opening order is idle order, so `held[0]` is the idlest. The newcomer's address holds
    // nothing itself, so its slot has to come from another address.
    const held: Socket[] = [];
    for (const from of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'])
      for (let i = 0; i < 4; i++) {
        held.push(await idle(service.port, from));
        await pause(5);
      }
    try {
      // Sixteen idle connections fill every slot; each new client takes the idlest one's.
      for (let i = 0; i < 3; i++)
        expect(statuses(await raw(service.port, TYPENAME, '127.0.0.7'))).toEqual([200]);
      await pause(50);
      // A lower bound, since the service may free more than it needs. Each visitor leaves after
      // its answer, so the later ones find a slot free already, yet three held connections must be
      // gone: room is made near the limit, not just at it.
      expect(held.filter((s) => s.closed).length).toBeGreaterThanOrEqual(3);
      expect(held.slice(0, 3).every((s) => s.closed)).toBe(true);
    } finally {
      for (const s of held) s.destroy();
    }
  });
});

describe('request bodies', () => {
  // Plain ASCII, so length equals bytes: 39 of JSON plus 66,560 of padding make 66,599, over the
  // 65,536 of 64 KB. The chunked case announces that as hexadecimal 10427. The query is valid,
  // which leaves size as the reason to refuse.
  const big = JSON.stringify({ query: '{ __typename }', padding: 'x'.repeat(65 * 1024) });

  it.each([
    ['announced', post(big)],
    [
      'chunked, without a length',
      `POST /time-sheet/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${big.length.toString(16)}\r\n${big}\r\n0\r\n\r\n`,
    ],
  ])('refuses one over 64 KB, %s, after 250 ms', async (_, bytes) => {
    const answer = await raw(service.port, bytes);
    expect(statuses(answer)).toEqual([413]);
    expect(answer.text).toContain(TOO_LARGE);
    // Ten milliseconds of slack under the 250 ms hold, for timer rounding; the other hold checks
    // use the same 240.
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(240);
  });

  it('lets a session send more only for the logout hand-over', async () => {
    const token = await signIn(service);
    const projects = JSON.stringify({
      query: asSent(PROJECTS),
      variables: { employeeId: 101 },
      padding: 'x'.repeat(65 * 1024),
    });
    expect(statuses(await raw(service.port, post(projects, { token })))).toEqual([413]);
    // The same entry 300 times: about 200 KB of queue text.
    const logout = JSON.stringify({
      query: asSent(LOGOUT),
      variables: { data: [JSON.stringify(Array(300).fill(entry()))] },
    });
    // Guards the test itself: a shorter entry could bring the body under 64 KB, and the 200 below
    // would then prove nothing. The whole queue is one string in the list, so it counts as one
    // list item, not 300.
    expect(logout.length).toBeGreaterThan(150 * 1024);
    const answer = await raw(service.port, post(logout, { token }));
    expect(statuses(answer)).toEqual([200]);
    expect(answer.text).toMatch(/"stored":1,"duplicates":299/);
  });

  it('refuses variables too deep or too long before a resolver runs, held back', async () => {
    const token = await signIn(service);
    const started = performance.now();
    const answer = await send(service, LOGOUT, { data: Array(1001).fill(0) }, token);
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    expect(answer.status).toBe(400);
    expect(firstError(answer)?.message).toBe('The variables may hold at most 1,000 list items.');
    // The logout never ran: the session is open.
    expect((await send(service, PROJECTS, { employeeId: 101 }, token)).errors).toBeUndefined();
  });

  // The level count is one more than the nested lists: seven lists make eight levels. The 499,000
  // case must return the message too, where a check that recursed to the bottom would overflow the
  // stack. Items are summed over all lists, so 600 + 400 passes and 600 + 401 does not.
  it.each([
    ['flat values', { a: 1, b: 'x', c: null }, null],
    ['eight levels', { a: [[[[[[['x']]]]]]] }, null],
    [
      'nine levels',
      { a: [[[[[[[['x']]]]]]]] },
      'The variables may be nested at most 8 levels deep.',
    ],
    [
      '499,000 levels',
      JSON.parse(`{"a":${'['.repeat(499_000)}${']'.repeat(499_000)}}`),
      'The variables may be nested at most 8 levels deep.',
    ],
    ['1,000 items over two lists', { a: Array(600).fill(1), b: Array(400).fill(1) }, null],
    [
      '1,001 items over two lists',
      { a: Array(600).fill(1), b: Array(401).fill(1) },
      'The variables may hold at most 1,000 list items.',
    ],
  ])('judges variables of %s', (_, variables, problem) => {
    expect(variablesProblem(variables)).toBe(problem);
  });

  it("reads the session's rate before the body", async () => {
    // Needs its own service for the low rate. With the clock standing still the 60-second window
    // cannot run out midway. Both queries pass after the sign-in, so signing in does not use up
    // the session's two requests.
    const limited = await startService({
      sessionRate: { requests: 2, windowMs: 60_000 },
      now: () => TEST_NOW,
    });
    try {
      const token = await signIn(limited);
      for (let i = 0; i < 2; i++)
        expect(
          statuses(await raw(limited.port, post('{"query":"{ __typename }"}', { token }))),
        ).toEqual([200]);
      // Not JSON at all: answered 429 all the same, since it was never read.
      const answer = await raw(limited.port, post('{ not json', { token }));
      expect(statuses(answer)).toEqual([429]);
      expect(answer.closedAfterMs).toBeGreaterThanOrEqual(240);
    } finally {
      await limited.close();
    }
  });
});

describe('pipelined requests', () => {
  // The alias carries the index into the answer, so the order can be read back from the keys.
  // Without "Connection: close" the requests behind it on the connection are still served.
  const typename = (i: number) => post(`{"query":"{ t${i}: __typename }"}`, { close: false });

  it('are answered one at a time, in order', async () => {
    service.controls.setDelay(60);
    // Eight numbered requests, then one that closes the connection. The last has no numbered
    // alias, which is why nine statuses go with eight indexes.
    const bytes = Array.from({ length: 8 }, (_, i) => typename(i)).join('') + TYPENAME;
    const answer = await raw(service.port, bytes);
    expect(statuses(answer)).toEqual(Array(9).fill(200));
    const order = [...answer.text.matchAll(/"t(\d)"/g)].map((m) => Number(m[1]));
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Answered one after another, nine delays of 60 ms add up to 540 ms; answered together they
    // would take little more than 60.
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(9 * 60);
  });

  it('each wait out the hold of a refusal', async () => {
    const refused = post('{"query":"{"}', { close: false });
    // Five refusals, each held about 250 ms, so at least 1,200 ms in all. Sending bad requests in
    // one batch does not shorten the wait.
    const answer = await raw(service.port, refused.repeat(4) + post('{"query":"{"}'));
    expect(answer.text.match(/Syntax Error/g)).toHaveLength(5);
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(5 * 240);
  });

  it('close the connection beyond 16 waiting', async () => {
    // GETs: without bodies, all of them arrive at once.
    const get =
      'GET /time-sheet/graphql?query=%7B__typename%7D HTTP/1.1\r\nHost: localhost\r\nAccept: application/json\r\n\r\n';
    // None of the 40 asks for a close, so the hang-up is the service's own: 16 are answered and
    // the other 24 get nothing.
    const answer = await raw(service.port, get.repeat(40));
    expect(statuses(answer)).toEqual(Array(16).fill(200));
    expect(answer.closedAfterMs).toBeLessThan(2000);
  });
});
