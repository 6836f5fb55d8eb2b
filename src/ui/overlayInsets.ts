import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NO_INSETS, type Insets, type UseOverlayInsets } from './overlayInsetsContract';

/**
 * The system bars' insets: edge-to-edge, a Modal draws under the status and navigation bars, so
 * an overlay keeps its controls clear of them itself. None outside the app's safe-area frame.
 */
export function useOverlayInsets(): Insets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
useOverlayInsets satisfies UseOverlayInsets;
