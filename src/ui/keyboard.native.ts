/*
 * Keeps the on-screen keyboard's height in React state, read at the first render and then updated
 * by show and hide events until unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { KeyboardHeight } from './keyboardContract';

// A keyboard shown before the first render without its metrics counts as open.
function heightNow(): number {
  if (!Keyboard.isVisible()) return 0;
  return Keyboard.metrics?.()?.height ?? 1;
}

function useHeight(): number {
  // Passed uncalled, so later renders do not query the keyboard again.
  const [height, setHeight] = useState(heightNow);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without these removals the listeners would outlive the component and keep calling setHeight.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export const useKeyboardHeight = useHeight satisfies KeyboardHeight;
