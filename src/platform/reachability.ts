import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { FetchFunction, Reachability } from './contracts';

// "Unknown" reachability counts as connected: only a definite "no" blocks the user.
const isConnected = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const reachability = {
  check: async () => isConnected(await NetInfo.fetch()),
  subscribe: (listener: (connected: boolean) => void) =>
    NetInfo.addEventListener((state) => listener(isConnected(state))),
} satisfies Reachability;

// The system's watcher needs no word of the sends here (the browser's does).
export const watchedFetch: FetchFunction = (input, init) => fetch(input, init);
