import { Modal, StyleSheet, View } from 'react-native';

import { OverlayFrame } from './OverlayFrame';
import type {
  OverlayHostComponent,
  OverlayHostProps,
  ScreenLayerComponent,
  ScreenLayerProps,
} from './overlayHostProps';

/** A dialog or sheet in its own window above the screen; the back action goes to the navigator. */
export function OverlayHost(props: OverlayHostProps) {
  const sheet = props.overlay.kind === 'sheet';
  return (
    // A sheet slides in on its own: sliding the whole modal would carry the dimming with it.
    <Modal
      transparent
      visible
      animationType={sheet ? 'none' : 'fade'}
      onRequestClose={() => props.navigator.handleBack()}
    >
      <OverlayFrame overlay={props.overlay} context={props.context} />
    </Modal>
  );
}

/** The screen under the overlays; their windows keep it out of reach while they are open. */
export function ScreenLayer(props: ScreenLayerProps) {
  return <View style={styles.fill}>{props.children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const hosts = { OverlayHost, ScreenLayer } satisfies {
  OverlayHost: OverlayHostComponent;
  ScreenLayer: ScreenLayerComponent;
};
