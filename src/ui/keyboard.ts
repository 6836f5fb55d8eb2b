import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// Web has no keyboard metrics; a keyboard shown before the first render counts as open there.
function heightNow(): number {
  if (!Keyboard.isVisible()) return 0;
  return Keyboard.metrics?.()?.height ?? 1;
}

/** Height of the on-screen keyboard, 0 while it is closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(heightNow);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
