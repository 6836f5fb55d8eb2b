import type { Metrics } from 'react-native-safe-area-context';

// Without a starting value the provider draws nothing until it has measured the page after the
// first frame. The page does not extend under a notch (no viewport-fit=cover), so its insets are
// zero; a browser that reports others corrects them in the next pass.
export const startMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
};
