import type { Reachability } from './contracts';

/** What the browser tells of its connection; the page's `window` in the app. */
export interface BrowserConnection {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const CHECK_LIMIT_MS = 5000;

/**
 * The browser's online and offline events, and no polling, which would cost a request a minute
 * all day. A send that fails while the browser says online may have met a dead network: one
 * request to the page's own host tells, and a failed check is reported as offline until the
 * browser's next event or the next answer of any send.
 *
 * A check asked for while all that is known is good (the browser says online, and neither a
 * send nor a check has failed since the last good word) answers from it without a request, so
 * the calls a user starts do not wait for one. Known offline while the browser says online, it
 * asks the network, so a retry finds the way back.
 */
export function browserReachability(browser: BrowserConnection, fetchPage: Fetch) {
  const listeners = new Set<(connected: boolean) => void>();
  let reported = browser.navigator.onLine;
  let checking: Promise<boolean> | undefined;

  const report = (connected: boolean) => {
    if (connected === reported) return;
    reported = connected;
    for (const listener of [...listeners]) listener(connected);
  };
  browser.addEventListener('online', () => report(true));
  browser.addEventListener('offline', () => report(false));

  const ask = async (): Promise<boolean> => {
    if (!browser.navigator.onLine) return false;
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), CHECK_LIMIT_MS);
    try {
      // Any answer, whatever its status, shows the network is there.
      await fetchPage('/', { method: 'HEAD', cache: 'no-store', signal: limit.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };

  // Callers asking at the same moment share one request.
  const probe = () =>
    (checking ??= ask().then((connected) => {
      checking = undefined;
      report(connected);
      return connected;
    }));

  const reachability = {
    check(afterFailure = false) {
      if (checking) return checking;
      if (!browser.navigator.onLine) {
        report(false);
        return Promise.resolve(false);
      }
      if (reported && !afterFailure) return Promise.resolve(true);
      return probe();
    },
    subscribe(listener: (connected: boolean) => void) {
      listeners.add(listener);
      listener(reported);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Reachability;

  /** The platform's fetch: each send's outcome feeds what the listeners are told. */
  const fetchWatched: Fetch = async (input, init) => {
    try {
      const answer = await fetchPage(input, init);
      report(true);
      return answer;
    } catch (error) {
      if (!init.signal?.aborted) void reachability.check(true);
      throw error;
    }
  };

  return { reachability, fetch: fetchWatched };
}
