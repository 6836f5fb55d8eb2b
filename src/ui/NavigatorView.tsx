import { useEffect, useMemo } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '../lib/changeNotifier';
import { Colors } from './theme/colors';
import { overlayContext, type Overlay, type RootNavigator } from './navigator';
import { SlideIn } from './SlideIn';

/** Draws the current screen and, above it, every open dialog and sheet. */
export function NavigatorView({ navigator }: { navigator: RootNavigator }) {
  useNotifier(navigator);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.handleBack());
    return () => sub.remove();
  }, [navigator]);

  const screen = navigator.screen;
  return (
    <View style={styles.fill}>
      {screen ? (
        <View key={screen.key} style={styles.fill}>
          {screen.render(screen.context)}
        </View>
      ) : null}
      {navigator.overlays.map((overlay) => (
        <OverlayView key={overlay.id} navigator={navigator} overlay={overlay} />
      ))}
    </View>
  );
}

function OverlayView({ navigator, overlay }: { navigator: RootNavigator; overlay: Overlay }) {
  const context = useMemo(() => overlayContext(navigator, overlay), [navigator, overlay]);
  const sheet = overlay.kind === 'sheet';
  const barrierTap = () => {
    if (overlay.dismissible) overlay.close();
  };
  return (
    // A sheet slides in on its own: sliding the whole modal would carry the dimming with it.
    <Modal
      transparent
      visible
      animationType={sheet ? 'none' : 'fade'}
      onRequestClose={() => navigator.handleBack()}
    >
      <View style={[styles.barrier, sheet ? styles.bottom : styles.centre]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={barrierTap}
          accessibilityLabel="Close"
          testID={overlay.dismissible ? 'barrier' : undefined}
        />
        {sheet ? (
          <SlideIn
            testID={overlay.testID}
            style={[styles.sheet, overlay.tall ? styles.tall : styles.half]}
            onDragClose={overlay.dismissible ? barrierTap : undefined}
          >
            {overlay.render(context)}
          </SlideIn>
        ) : (
          <View testID={overlay.testID} style={styles.dialog}>
            {overlay.render(context)}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: Colors.white, borderRadius: 16, width: '100%', maxWidth: 560 },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  half: { maxHeight: '50%' },
  tall: { maxHeight: '95%' },
});
