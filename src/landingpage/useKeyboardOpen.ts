/*
 * Turns the keyboard's show and hide events into a boolean state.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard covers part of the view. */
export function useKeyboardOpen(): boolean {
  // Seeded from the current state, because the listeners report only later changes.
  const [open, setOpen] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    // A keyboard reported with height 0 counts as closed.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setOpen(e.endCoordinates.height > 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}
