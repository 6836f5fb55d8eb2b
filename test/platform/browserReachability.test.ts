/** @jest-environment node */

import { browserReachability } from '../../src/platform/browserReachability';

/** A browser whose connection flag and events the test sets, and whose requests it answers. */
function fakeBrowser() {
  const handlers = new Map<string, () => void>();
  const requests: { input: string; method?: string }[] = [];
  const state = { onLine: true, network: true, heldChecks: Promise.resolve() };
  const browser = {
    navigator: {
      get onLine() {
        return state.onLine;
      },
    },
    addEventListener: (type: string, listener: () => void) => handlers.set(type, listener),
  };
  const fetchPage = async (input: string, init: RequestInit) => {
    requests.push({ input, method: init.method });
    // A check the test holds answers when the test lets it.
    if (init.method === 'HEAD') await state.heldChecks;
    return state.network
      ? Promise.resolve(new Response(null, { status: 204 }))
      : Promise.reject(new TypeError('Failed to fetch'));
  };
  const go = (onLine: boolean) => {
    state.onLine = onLine;
    handlers.get(onLine ? 'online' : 'offline')?.();
  };
  return { state, requests, go, ...browserReachability(browser, fetchPage) };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

const heard = (b: ReturnType<typeof fakeBrowser>) => {
  const reports: boolean[] = [];
  const stop = b.reachability.subscribe((connected) => reports.push(connected));
  return { reports, stop };
};

test('the browser events are reported, and nothing is asked of the network for them', () => {
  const b = fakeBrowser();
  const { reports, stop } = heard(b);
  b.go(false);
  b.go(true);
  stop();
  b.go(false);
  expect(reports).toEqual([true, false, true]);
  expect(b.requests).toEqual([]);
});

test('a send that fails while online makes one check, and a dead network is reported', async () => {
  const b = fakeBrowser();
  const { reports } = heard(b);
  b.state.network = false;
  await expect(b.fetch('http://service/graphql', { method: 'POST' })).rejects.toThrow();
  await settled();
  expect(b.requests.map((r) => `${r.method} ${r.input}`)).toEqual([
    'POST http://service/graphql',
    'HEAD /',
  ]);
  expect(reports).toEqual([true, false]);
  // The next answer to any send says the network is back, without an event.
  b.state.network = true;
  await b.fetch('http://service/graphql', { method: 'POST' });
  expect(reports).toEqual([true, false, true]);
});

test.each([
  ['the browser says offline', { onLine: false }, {}],
  ['the send was cancelled', {}, { signal: AbortSignal.abort() }],
])('no check is made when %s', async (_, state, init) => {
  const b = fakeBrowser();
  Object.assign(b.state, { network: false, ...state });
  await expect(b.fetch('http://service/graphql', { method: 'POST', ...init })).rejects.toThrow();
  await settled();
  expect(b.requests.filter((r) => r.method === 'HEAD')).toEqual([]);
});

const heads = (b: ReturnType<typeof fakeBrowser>) =>
  b.requests.filter((r) => r.method === 'HEAD').length;

/** Brings the watcher to a state; each step is what a page goes through. */
const steps: Record<string, (b: ReturnType<typeof fakeBrowser>) => Promise<unknown>> = {
  'nothing has happened': async () => undefined,
  'a send was answered': (b) => b.fetch('http://service/graphql', { method: 'POST' }),
  'the browser went offline and back online': async (b) => {
    b.go(false);
    b.go(true);
  },
  'a check found the network dead': async (b) => {
    b.state.network = false;
    await b.reachability.check(true);
    b.state.network = true;
  },
  'a send failed and its check found the network dead': async (b) => {
    b.state.network = false;
    await b.fetch('http://service/graphql', { method: 'POST' }).catch(() => undefined);
    await settled();
    b.state.network = true;
  },
};

test.each([
  // Known good: the answer is at once, with no request.
  ['nothing has happened', false, true, 0],
  ['a send was answered', false, true, 0],
  ['the browser went offline and back online', false, true, 0],
  // Known offline while the browser says online: one request, so a retry finds the way back.
  ['a check found the network dead', false, true, 1],
  ['a send failed and its check found the network dead', false, true, 1],
  // Something just got no answer: the network is asked even when all known was good.
  ['nothing has happened', true, true, 1],
])(
  'after "%s", a check (after a failure: %s) answers %s with %i HEAD',
  async (state, after, answer, requests) => {
    const b = fakeBrowser();
    await steps[state](b);
    const before = heads(b);
    await expect(b.reachability.check(after)).resolves.toBe(answer);
    expect(heads(b) - before).toBe(requests);
  },
);

test('the browser saying offline answers offline without a request, and is reported', async () => {
  const b = fakeBrowser();
  const { reports } = heard(b);
  b.state.onLine = false;
  await expect(b.reachability.check()).resolves.toBe(false);
  await expect(b.reachability.check(true)).resolves.toBe(false);
  expect(b.requests).toEqual([]);
  expect(reports).toEqual([true, false]);
});

test('a check asked for while a failed send is being checked waits for that check', async () => {
  const b = fakeBrowser();
  let release = () => {};
  b.state.heldChecks = new Promise((resolve) => (release = resolve));
  b.state.network = false;
  await expect(b.fetch('http://service/graphql', { method: 'POST' })).rejects.toThrow();
  // The check before the next call must not answer from the good word before the failure.
  const next = b.reachability.check();
  release();
  await expect(next).resolves.toBe(false);
  expect(heads(b)).toBe(1);
});

test('checks asked for at once share one request', async () => {
  const b = fakeBrowser();
  const answers = await Promise.all([b.reachability.check(true), b.reachability.check(true)]);
  expect(answers).toEqual([true, true]);
  expect(b.requests).toHaveLength(1);
});
