/*
 * Gathers the device facilities into one object for the running app. The key-value store goes in
 * behind the same tab lock that is exposed beside it, so gaining or losing the session through
 * that lock also decides whether the store's writes go through.
 */
import { appState } from './appState';
import type { Platform } from './contracts';
import { deviceFacts } from './deviceFacts';
import { documents } from './documents';
import { guardedKeyValue } from './guardedKeyValue';
import { keyValue } from './keyValue';
import { reachability, watchedFetch } from './reachability';
import { secureStorage } from './secureStorage';
import { share } from './share';
import { tabLock } from './tabLock';
import { sleep } from './sleep';
import { timeZone } from './timeZone';
import { trackingIndicator } from './trackingIndicator';

export const realPlatform: Platform = {
  keyValue: guardedKeyValue(keyValue, tabLock),
  secure: secureStorage,
  reachability,
  device: deviceFacts,
  documents,
  share,
  appState,
  indicator: trackingIndicator,
  timeZone,
  sleep,
  fetch: watchedFetch,
  tabLock,
};
