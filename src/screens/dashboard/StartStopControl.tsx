/*
 * Draws the dashboard's round start/stop button in the square that controlBox works out from the
 * page size, with MinuteRing given the same square. Label, colour and icon all derive from the
 * engine's tracking flag. A tap goes straight to the caller's onPress; nothing here changes
 * tracking itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { getIcon } from '../../ui/images';
import { controlBox } from './dashboardLayout';
import type { DashboardViewModel } from './dashboardViewModel';
import { MinuteRing } from './MinuteRing';
import { useTrackingValue } from '../../tracking/useTracking';
import type { TrackingSnapshot } from '../../tracking/snapshot';

const isTracking = (s: TrackingSnapshot) => s.tracking;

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
  // The disc takes 72% of the square and the icon half of the disc: a side of 100 gives a disc of
  // 72, a corner radius of 36 and an icon of 36.
  const disc = side * 0.72;
  // getColor() and getImage() only read the engine's snapshot while drawing and subscribe to
  // nothing, so colour and icon rely on this hook to redraw them when tracking flips.
  const tracking = useTrackingValue(model.tracking, isTracking);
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
      <MinuteRing model={model} left={left} top={top} side={side} />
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
