import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IntervalProgress } from '../../tracking/intervalProgress';
import { Colors } from '../../ui/theme/colors';

/** How the ring's value is read out. */
export function intervalText(minutes: number): string {
  return `${minutes} of 10 minutes`;
}

/**
 * The running interval as a thin arc over the control's outer ring, clockwise from the top. Drawn
 * from plain views, so both platforms paint it alike: each half of the circle shows a half ring
 * turned into it by the part of the arc that falls in that half.
 */
export function IntervalRing(props: {
  progress: IntervalProgress;
  left: number;
  top: number;
  side: number;
}) {
  const { progress, side } = props;
  const stroke = side * 0.04;
  const turn = 360 * progress.fraction;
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
      {turn > 0 ? (
        <HalfArc half="right" degrees={Math.min(turn, 180)} {...{ side, stroke }} />
      ) : null}
      {turn > 180 ? <HalfArc half="left" degrees={turn - 180} {...{ side, stroke }} /> : null}
    </View>
  );
}

/**
 * The arc's part in one half of the circle: the other half of a ring, turned clockwise by
 * `degrees` (0 to 180) about the centre and clipped to this half.
 */
function HalfArc(props: { half: 'left' | 'right'; degrees: number; side: number; stroke: number }) {
  const { side, stroke } = props;
  const halfWidth = side / 2;
  const right = props.half === 'right';
  return (
    <View style={[styles.clip, { left: right ? halfWidth : 0, width: halfWidth, height: side }]}>
      <View
        style={[
          styles.turned,
          {
            left: right ? -halfWidth : 0,
            width: side,
            height: side,
            transform: [{ rotate: `${props.degrees}deg` }],
          },
        ]}
      >
        <View
          style={[styles.clip, { left: right ? 0 : halfWidth, width: halfWidth, height: side }]}
        >
          <View
            style={[
              styles.circle,
              {
                left: (right ? halfWidth : 0) - (side * ENLARGED) / 2,
                top: halfWidth - (side * ENLARGED) / 2,
                width: side * ENLARGED,
                height: side * ENLARGED,
                borderRadius: (side * ENLARGED) / 2,
                borderWidth: stroke * ENLARGED,
                transform: [{ scale: 1 / ENLARGED }],
              },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

// The browser rounds a border's width down to whole pixels: the circle is drawn this many times
// larger and scaled down, so that its stroke keeps its width to a tenth of a pixel.
const ENLARGED = 10;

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
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  turned: { position: 'absolute', top: 0 },
  circle: { position: 'absolute', borderColor: Colors.trackingGreen },
});
