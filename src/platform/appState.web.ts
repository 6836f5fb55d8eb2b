import type { AppStateSource, AppStateStatus } from './contracts';

// The page is in the foreground while it is visible. Read from the page itself, as
// react-native-web's AppState does, which is then not in the start bundle: only a signed-in
// session listens.
const current = (): AppStateStatus =>
  document.visibilityState === 'visible' ? 'active' : 'background';

export const appState = {
  addEventListener(_type, listener) {
    const changed = () => listener(current());
    document.addEventListener('visibilitychange', changed);
    return { remove: () => document.removeEventListener('visibilitychange', changed) };
  },
} satisfies AppStateSource;
