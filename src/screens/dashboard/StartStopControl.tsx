import { Pressable, StyleSheet, View } from 'react-native';

import { getIcon } from '../../ui/images';
import { controlBox } from './dashboardLayout';
import type { DashboardViewModel } from './dashboardViewModel';
import { IntervalRing, useRedrawIn } from './IntervalRing';

/**
 * The round control across the border of the two halves; it is never disabled. It is drawn over
 * the lower half, and comes before it in the keyboard's and screen reader's order.
 */
export function StartStopControl(props: {
  model: DashboardViewModel;
  /** The page's size. */
  width: number;
  height: number;
  onPress: () => void;
}) {
  const { model } = props;
  const { left, top, side } = controlBox(props.width, props.height);
  const disc = side * 0.72;
  const tracking = model.getTimerState();
  // The ticks redraw the screen anyway; between them the ring moves on each whole minute.
  const progress = model.getIntervalProgress();
  useRedrawIn(progress?.msToNextMinute);
  return (
    <>
      <Pressable
        testID="start-stop"
        role="button"
        aria-label={tracking ? 'Stop tracking' : 'Start tracking'}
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
  control: { position: 'absolute', zIndex: 1, alignItems: 'center', justifyContent: 'center' },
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
