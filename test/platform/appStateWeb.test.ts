/**
 * @jest-environment jsdom
 */
// The page's foreground and background, as the engine and the ring hear of them in a browser.
import { appState } from '../../src/platform/appState.web';

function showPage(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('hiding and showing the page are heard as background and active until unsubscribed', () => {
  const heard: string[] = [];
  const subscription = appState.addEventListener('change', (state) => heard.push(state));
  showPage('hidden');
  showPage('visible');
  subscription.remove();
  showPage('hidden');
  expect(heard).toEqual(['background', 'active']);
});
