/*
 * Turns the navigator's state into views, with the current screen at the bottom and the overlays
 * above it in opening order. Nothing is stored here: a change notification from the navigator
 * causes a redraw, and the hardware back button goes straight to it.
 */
import { useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useNotifier } from '../lib/changeNotifier';
import { overlayContext, type Overlay, type RootNavigator } from './navigator';
import { OverlayHost, ScreenLayer } from './overlayHost';

/** Draws the current screen and, above it, every open dialog and sheet. */
export function NavigatorView({ navigator }: { navigator: RootNavigator }) {
  useNotifier(navigator);

  // While an overlay is open handleBack returns true, even if that overlay may not be dismissed,
  // so the system's own back action does not run.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.handleBack());
    return () => sub.remove();
  }, [navigator]);

  const screen = navigator.screen;
  const overlays = navigator.overlays;
  // Each replaceAll gives a new screen key, which remounts the subtree and drops the old screen's
  // state.
  return (
    <View style={styles.fill}>
      <ScreenLayer covered={overlays.length > 0}>
        {screen ? (
          <View key={screen.key} style={styles.fill}>
            {screen.render(screen.context)}
          </View>
        ) : null}
      </ScreenLayer>
      {overlays.map((overlay, index) => (
        <OverlayView
          key={overlay.id}
          navigator={navigator}
          overlay={overlay}
          active={index === overlays.length - 1}
        />
      ))}
    </View>
  );
}

function OverlayView(props: { navigator: RootNavigator; overlay: Overlay; active: boolean }) {
  const { navigator, overlay } = props;
  // Its mounted getter reads the live stack, so one memoized context stays correct after the
  // overlay closes.
  const context = useMemo(() => overlayContext(navigator, overlay), [navigator, overlay]);
  return (
    <OverlayHost navigator={navigator} overlay={overlay} context={context} active={props.active} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
