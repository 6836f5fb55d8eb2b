import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './contracts';

export const deviceFacts = {
  modelName: async () => Device.modelName ?? '',
  deviceIdentifier: async () => Application.getAndroidId(),
  versionName: async () => Application.nativeApplicationVersion ?? '',
  runtimeVersion: () => {
    const v = Platform.constants.reactNativeVersion;
    return `${v.major}.${v.minor}.${v.patch}`;
  },
  osVersion: () => Device.osVersion ?? String(Platform.Version),
} satisfies DeviceFacts;
