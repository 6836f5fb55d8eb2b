import { Platform } from 'react-native';

import { APP_VERSION } from '../lib/appVersion';

import type { DeviceFacts } from './contracts';

// A browser has no hardware identity; a random one is made once per page and the probe keeps it
// in secure storage, so it is stable per browser profile even when two probes overlap.
let identifier: string | undefined;

// The device library reads the user agent with a 19 KB parser that takes a while to set up, so
// it is a bundle of its own, loaded when the probe (which runs after the start) first asks for
// the model name. A sign-in waits for that probe, so the operating system's version is known.
let device: Promise<typeof import('expo-device') | undefined> | undefined;
let os = '';
function loadDevice() {
  if (!device) {
    device = import('expo-device').catch(() => undefined);
    void device.then((d) => (os = d?.osVersion ?? ''));
  }
  return device;
}

export const deviceFacts = {
  modelName: async () => (await loadDevice())?.modelName ?? 'Web browser',
  deviceIdentifier: async () => (identifier ??= globalThis.crypto.randomUUID()),
  // Written in at build time: the page reads no config for it.
  versionName: async () => APP_VERSION,
  runtimeVersion: () => {
    // The browser build has no native constants; it reports the user agent's engine instead.
    const v = (Platform as { constants?: typeof Platform.constants }).constants?.reactNativeVersion;
    return v ? `${v.major}.${v.minor}.${v.patch}` : `web ${navigator.userAgent}`;
  },
  osVersion: () => os,
} satisfies DeviceFacts;
