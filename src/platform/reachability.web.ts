import type { NetInfoState } from '@react-native-community/netinfo';

import type { Reachability } from './contracts';

// The same watcher as on Android, in its own bundle after the start: nothing needs it before the
// first frame, and its first report comes once it is loaded.
const netInfo = import('@react-native-community/netinfo').then((m) => m.default);

// "Unknown" reachability counts as connected: only a definite "no" blocks the user.
const isConnected = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const reachability = {
  check: async () => isConnected(await (await netInfo).fetch()),
  subscribe(listener: (connected: boolean) => void) {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void netInfo.then((n) => {
      if (!cancelled) unsubscribe = n.addEventListener((state) => listener(isConnected(state)));
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  },
} satisfies Reachability;
