import { requireNativeModule } from 'expo';
import type * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceFacts } from './contracts';

// The two constants of expo-application's native module that the app reads, without the JS
// module that wraps all of them. The model and the system's version are React Native's own
// constants, the same Build.MODEL and Build.VERSION.RELEASE that expo-device reads.
const application = requireNativeModule<{
  nativeApplicationVersion: typeof Application.nativeApplicationVersion;
  androidId: ReturnType<typeof Application.getAndroidId>;
}>('ExpoApplication');

const android = Platform.OS === 'android' ? Platform.constants : undefined;

export const deviceFacts = {
  modelName: async () => android?.Model ?? '',
  deviceIdentifier: async () => application.androidId,
  versionName: async () => application.nativeApplicationVersion || '',
  runtimeVersion: () => {
    const v = Platform.constants.reactNativeVersion;
    return `${v.major}.${v.minor}.${v.patch}`;
  },
  osVersion: () => android?.Release ?? String(Platform.Version),
} satisfies DeviceFacts;
