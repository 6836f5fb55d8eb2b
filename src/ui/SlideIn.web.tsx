import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DragHandle, useSheetDrag } from './sheetDrag';
import { SLIDE_MS, type SlideInProps } from './slideInProps';

// The browser runs the slide as a CSS animation: the Animated module would add about 57 KB to
// the start bundle for this one movement.
const slide = {
  animationKeyframes: [{ from: { transform: 'translateY(100vh)' }, to: { transform: 'none' } }],
  animationDuration: `${SLIDE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  animationFillMode: 'both',
} as unknown as ViewStyle;

// A drag replaces the slide (its end state would hold the sheet in place); a release eases it.
const settle = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ slide, settle });

/** Moves up from below the screen's bottom edge once, when it first appears; follows a drag down. */
export function SlideIn(props: SlideInProps) {
  const [drag, setDrag] = useState<{ dy: number; easing: boolean }>();
  const dragging = useSheetDrag(props.onDragClose, {
    follow: (dy) => setDrag({ dy, easing: false }),
    springBack: () => setDrag({ dy: 0, easing: true }),
    slideAway: (distance, done) => {
      setDrag({ dy: distance, easing: true });
      setTimeout(done, SLIDE_MS);
    },
  });
  return (
    <View
      testID={props.testID}
      style={[
        props.style,
        drag ? { transform: [{ translateY: drag.dy }] } : styles.slide,
        drag?.easing === true && styles.settle,
      ]}
      onLayout={dragging.onLayout}
      {...dragging.panHandlers}
    >
      {props.children}
      {props.onDragClose ? <DragHandle /> : null}
    </View>
  );
}
