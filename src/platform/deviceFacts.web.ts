import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './contracts';

// A browser has no hardware identity; a random one is made once per page and the probe keeps it
// in secure storage, so it is stable per browser profile even when two probes overlap.
let identifier: string | undefined;

export const deviceFacts = {
  modelName: async () => Device.modelName ?? 'Web browser',
  deviceIdentifier: async () => (identifier ??= globalThis.crypto.randomUUID()),
  versionName: async () => Constants.expoConfig?.version ?? '',
  runtimeVersion: () => {
    // The browser build has no native constants; it reports the user agent's engine instead.
    const v = (Platform as { constants?: typeof Platform.constants }).constants?.reactNativeVersion;
    return v ? `${v.major}.${v.minor}.${v.patch}` : `web ${navigator.userAgent}`;
  },
  osVersion: () => Device.osVersion ?? '',
} satisfies DeviceFacts;
