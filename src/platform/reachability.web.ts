import type { NetInfoState } from '@react-native-community/netinfo';

import { afterStart } from '../lib/afterStart';
import { loadOnce } from '../lib/loadOnce';
import type { Reachability } from './contracts';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

// The same watcher as on Android, in its own bundle loaded after the start: nothing needs it
// before the first frame, and its first report comes once it is loaded. A check asks for it at
// once. A chunk that could not be loaded is asked for again next time; meanwhile the browser's
// own online flag answers.
const netInfo = loadOnce<NetInfoModule>(() =>
  import('@react-native-community/netinfo').then((m) => m.default),
);

// "Unknown" reachability counts as connected: only a definite "no" blocks the user.
const isConnected = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const reachability = {
  async check() {
    const n = await netInfo().catch(() => undefined);
    return n ? isConnected(await n.fetch()) : navigator.onLine;
  },
  subscribe(listener: (connected: boolean) => void) {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    afterStart()
      .then(netInfo)
      .then(
        (n) => {
          if (!cancelled) unsubscribe = n.addEventListener((state) => listener(isConnected(state)));
        },
        () => {
          if (!cancelled) listener(navigator.onLine);
        },
      );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  },
} satisfies Reachability;
