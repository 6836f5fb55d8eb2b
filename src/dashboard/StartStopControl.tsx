/*
 * Draws the round start/stop button and, while there is interval progress, a ring over the same
 * square. Colour, icon and label all follow the model's timer state, and the tap is left to
 * `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { getIcon } from '../ui/images';
import { Sh } from '../ui/theme/sizeExt';
import type { DashboardViewModel } from './dashboardViewModel';
import { IntervalRing, useRedrawIn } from './IntervalRing';

/** The round control across the border of the two halves; it is never disabled. */
export function StartStopControl(props: {
  model: DashboardViewModel;
  width: number;
  height: number;
  onPress: () => void;
}) {
  const { model } = props;
  const side = Sh(15);
  // Every inner size follows from `side`: a side of 100 gives a disc of 72 and an icon of 36.
  const disc = side * 0.72;
  const tracking = model.getTimerState();
  const left = props.width / 2.86;
  // TamblorScreen repeats `height / 2.35` and Sh(15) to find the lower edge of this control and
  // start the selectors below it. Change either number in both places.
  const top = props.height / 2.35;
  // The ticks redraw the screen anyway; between them the ring moves on each whole minute.
  const progress = model.getIntervalProgress();
  // Called on every render, as hooks must be, with undefined when there is no progress.
  useRedrawIn(progress?.msToNextMinute);
  return (
    <>
      <Pressable
        testID="start-stop"
        accessibilityRole="button"
        accessibilityLabel={tracking ? 'Stop tracking' : 'Start tracking'}
        onPress={props.onPress}
        style={[styles.control, { left, top, width: side, height: side }]}
      >
        <View style={StyleSheet.absoluteFill}>
          {getIcon('assets/images/bottom_layer.png', side, side)}
        </View>
        <View
          style={[
            styles.disc,
            {
              width: disc,
              height: disc,
              borderRadius: disc / 2,
              backgroundColor: model.getColor(),
            },
          ]}
        >
          {getIcon(model.getImage(), disc * 0.5, disc * 0.5)}
        </View>
      </Pressable>
      {progress ? <IntervalRing progress={progress} left={left} top={top} side={side} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  control: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
