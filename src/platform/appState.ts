import { AppState } from 'react-native';

import type { AppStateSource } from './contracts';

export const addEventListener = ((type, listener) =>
  AppState.addEventListener(type, listener)) satisfies AppStateSource['addEventListener'];

export const appState: AppStateSource = { addEventListener };
