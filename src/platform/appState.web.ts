import type { AppStateSource } from './contracts';

// A page is in the foreground while it is visible: the event react-native-web's AppState
// listens to, without its emitter in the start bundle.
export const appState: AppStateSource = {
  addEventListener(_type, listener) {
    const changed = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', changed);
    return { remove: () => document.removeEventListener('visibilitychange', changed) };
  },
};
