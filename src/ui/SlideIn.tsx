/*
 * Places a sheet by the sum of two animated values, the entry offset and the drag distance. The
 * offset runs once from the window height to 0, while the drag hook drives the distance through
 * the three callbacks it is given. Because they are separate, a drag can move the sheet without
 * disturbing the entry.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { DragHandle, useSheetDrag } from './sheetDrag';
import { SLIDE_MS, type SlideInProps } from './slideInProps';

/** Moves up from below the screen's bottom edge once, when it first appears; follows a drag down. */
export function SlideIn(props: SlideInProps) {
  const { height } = useWindowDimensions();
  // Created once and kept across renders; a later change of window height does not restart the
  // slide.
  const [offset] = useState(() => new Animated.Value(height));
  const [drag] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => Animated.add(offset, drag));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [offset]);
  const dragging = useSheetDrag(props.onDragClose, {
    follow: (dy) => drag.setValue(dy),
    springBack: () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
    // The start callback also fires when the animation is interrupted, so done runs either way.
    slideAway: (distance, done) =>
      Animated.timing(drag, {
        toValue: distance,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: true,
      }).start(() => done()),
  });
  return (
    <Animated.View
      testID={props.testID}
      style={[props.style, { transform: [{ translateY: shift }] }]}
      onLayout={dragging.onLayout}
      {...dragging.panHandlers}
    >
      {props.children}
      {props.onDragClose ? <DragHandle /> : null}
    </Animated.View>
  );
}
