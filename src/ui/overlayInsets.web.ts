import { NO_INSETS, type Insets, type UseOverlayInsets } from './overlayInsetsContract';

// The page stays inside the browser's safe area (no viewport-fit=cover), so overlays need none.
export function useOverlayInsets(): Insets {
  return NO_INSETS;
}
useOverlayInsets satisfies UseOverlayInsets;
