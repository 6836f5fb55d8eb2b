import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BusySpinnerPlatform } from './busySpinnerContract';

// The same wheel as react-native-web's indicator, drawn by the page, so that the start bundle
// does without it. The button around it says it is busy; the wheel itself is decoration.
function Spinner(props: { color: string }) {
  const ring = { cx: 16, cy: 16, r: 14, fill: 'none', strokeWidth: 4, stroke: props.color };
  return (
    <View style={styles.wheel} aria-hidden>
      <svg width="100%" height="100%" viewBox="0 0 32 32">
        <circle {...ring} opacity={0.2} />
        <circle {...ring} strokeDasharray={80} strokeDashoffset={60} />
      </svg>
    </View>
  );
}

// The web renderer turns these into a CSS animation; the style type does not know them.
const turning = {
  animationDuration: '0.75s',
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ wheel: { width: 20, height: 20, ...turning } });

export const busySpinner = { Spinner } satisfies BusySpinnerPlatform;
