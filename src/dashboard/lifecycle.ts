import type { AppStateStatus } from 'react-native';

/** What the view model needs of React Native's `AppState`; tests hand in a fake. */
export interface AppLifecycleSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export type { AppStateStatus };
