import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SLIDE_MS, type SlideInProps } from './slideInProps';

// The browser runs the slide as a CSS animation: the Animated module would add about 57 KB to
// the start bundle for this one movement.
const slide = {
  animationKeyframes: [{ from: { transform: 'translateY(100vh)' }, to: { transform: 'none' } }],
  animationDuration: `${SLIDE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ slide });

/** Moves up from below the screen's bottom edge once, when it first appears. */
export function SlideIn(props: SlideInProps) {
  return (
    <View testID={props.testID} style={[props.style, styles.slide]}>
      {props.children}
    </View>
  );
}
