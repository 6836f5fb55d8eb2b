import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { IntervalProgress } from '../../tracking/intervalProgress';
import { Colors } from '../../ui/theme/colors';

/** How the ring's value is read out. */
export function intervalText(minutes: number): string {
  return `${minutes} of 10 minutes`;
}

/** The running interval as a thin arc over the control's outer ring, clockwise from the top. */
export function IntervalRing(props: {
  progress: IntervalProgress;
  left: number;
  top: number;
  side: number;
}) {
  const { progress, side } = props;
  const stroke = side * 0.04;
  const centre = side / 2;
  const radius = centre - stroke / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID="interval-progress"
      accessible
      role="progressbar"
      aria-label="Current interval"
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={progress.minutes}
      aria-valuetext={intervalText(progress.minutes)}
      pointerEvents="none"
      style={[styles.ring, { left: props.left, top: props.top, width: side, height: side }]}
    >
      <Svg width={side} height={side} aria-hidden>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={Colors.trackingGreen}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * progress.fraction} ${circumference}`}
          rotation={-90}
          origin={`${centre}, ${centre}`}
        />
      </Svg>
    </View>
  );
}

/** Draws the caller again after `ms`, if given; every drawing schedules anew. */
export function useRedrawIn(ms: number | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (ms === undefined) return;
    const timer = setTimeout(redraw, ms);
    return () => clearTimeout(timer);
  });
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', zIndex: 1 },
});
