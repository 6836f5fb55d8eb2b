import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './contracts';

// A browser has no hardware identity; a random one is made and the probe keeps it in secure
// storage, so it is stable per browser profile.
export const deviceFacts = {
  modelName: async () => Device.modelName ?? 'Web browser',
  deviceIdentifier: async () => globalThis.crypto.randomUUID(),
  versionName: async () => Constants.expoConfig?.version ?? '',
  runtimeVersion: () => {
    const v = Platform.constants.reactNativeVersion;
    return `${v.major}.${v.minor}.${v.patch}`;
  },
  osVersion: () => Device.osVersion ?? '',
} satisfies DeviceFacts;
