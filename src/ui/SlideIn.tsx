import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { SLIDE_MS, type SlideInProps } from './slideInProps';

/** Moves up from below the screen's bottom edge once, when it first appears. */
export function SlideIn(props: SlideInProps) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [offset]);
  return (
    <Animated.View
      testID={props.testID}
      style={[props.style, { transform: [{ translateY: offset }] }]}
    >
      {props.children}
    </Animated.View>
  );
}
