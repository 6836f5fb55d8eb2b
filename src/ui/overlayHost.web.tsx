import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { firstControl } from './firstControl.web';
import { OverlayFrame } from './OverlayFrame';
import type {
  OverlayHostComponent,
  OverlayHostProps,
  ScreenLayerComponent,
  ScreenLayerProps,
} from './overlayHostProps';

// In the page an overlay is a layer over the screen rather than the renderer's Modal, whose focus
// trap puts an unnamed tab stop at each end. What lies under the top overlay is inert: out of the
// tab order and of the accessibility tree.
const inert = (on: boolean) => ({ inert: on }) as unknown as ViewProps;

/**
 * A dialog or sheet over the screen: focus goes to its first control (to the dialog itself when it
 * has none), Escape acts as the back action.
 */
export function OverlayHost(props: OverlayHostProps) {
  const { navigator, active } = props;
  const frame = useRef<View>(null);

  // Focus goes into the dialog when it opens and back to where it was when it closes.
  useEffect(() => {
    const before = document.activeElement;
    const element = frame.current as unknown as HTMLElement | null;
    if (element) (firstControl(element) ?? element).focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      navigator.handleBack();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active, navigator]);

  const dialog = props.overlay.kind === 'dialog';
  return (
    <View style={[StyleSheet.absoluteFill, dialog && styles.fade]} {...inert(!active)}>
      <OverlayFrame frameRef={frame} focusTarget overlay={props.overlay} context={props.context} />
    </View>
  );
}

export function ScreenLayer(props: ScreenLayerProps) {
  // Its own stacking context: nothing drawn raised on the screen comes up through an overlay.
  return (
    <View style={styles.screen} {...inert(props.covered)}>
      {props.children}
    </View>
  );
}

const fade = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: '200ms',
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, zIndex: 0 },
  fade,
});

export const hosts = { OverlayHost, ScreenLayer } satisfies {
  OverlayHost: OverlayHostComponent;
  ScreenLayer: ScreenLayerComponent;
};
