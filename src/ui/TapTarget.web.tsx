import { type KeyboardEvent, type MouseEvent, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TapTargetPlatform, TapTargetProps } from './tapTargetContract';

// The page's own button (a focusable element for a checkbox) with the presses react-native-web's
// Pressable gives it, which keeps Pressable and its press responder out of the start bundle. A
// button's click comes from the browser for a tap, Enter and Space; a checkbox is pressed by
// Enter when it is let go, and by Space, which would scroll the page too.
function Target({ style, onPress, children, tabIndex, ...rest }: TapTargetProps) {
  const [pressed, setPressed] = useState(false);
  // Enter presses a checkbox only when it went down on it.
  const enterDown = useRef(false);
  const button = rest.role === 'button';
  const onKeyDown = (e: KeyboardEvent) => {
    const space = e.key === ' ' || e.key === 'Spacebar';
    if (!button && space) {
      e.preventDefault();
      if (!e.repeat) onPress();
    }
    if (e.key === 'Enter' || (button && space)) {
      e.stopPropagation();
      enterDown.current = e.key === 'Enter';
      setPressed(true);
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && !(button && (e.key === ' ' || e.key === 'Spacebar'))) return;
    setPressed(false);
    if (!button && e.key === 'Enter' && enterDown.current) onPress();
    enterDown.current = false;
  };
  const events = {
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      if (!e.altKey) onPress();
    },
    onKeyDown,
    onKeyUp,
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
  } as unknown as ViewProps; // the web renderer hands these to the page; the native props lack them
  return (
    <View
      {...rest}
      {...events}
      tabIndex={tabIndex ?? 0}
      style={[styles.active, typeof style === 'function' ? style({ pressed }) : style]}
    >
      {children}
    </View>
  );
}

// The style type does not know the touch action.
const ACTIVE = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

const styles = StyleSheet.create({ active: ACTIVE });

export const tapTarget = { Target } satisfies TapTargetPlatform;
