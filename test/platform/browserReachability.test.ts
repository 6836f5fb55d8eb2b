/** @jest-environment node */

import { browserReachability } from '../../src/platform/browserReachability';

/** A browser whose connection flag and events the test sets, and whose requests it answers. */
function fakeBrowser() {
  const handlers = new Map<string, () => void>();
  const requests: { input: string; method?: string }[] = [];
  const state = { onLine: true, network: true };
  const browser = {
    navigator: {
      get onLine() {
        return state.onLine;
      },
    },
    addEventListener: (type: string, listener: () => void) => handlers.set(type, listener),
  };
  const fetchPage = (input: string, init: RequestInit) => {
    requests.push({ input, method: init.method });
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

test('checks asked for at once share one request', async () => {
  const b = fakeBrowser();
  const answers = await Promise.all([b.reachability.check(), b.reachability.check()]);
  expect(answers).toEqual([true, true]);
  expect(b.requests).toHaveLength(1);
});
