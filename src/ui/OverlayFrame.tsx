import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { BuildContext, Overlay } from './navigator';
import { useOverlayInsets } from './overlayInsets';
import { scrollArea } from './ScrollArea';
import { tapTarget } from './TapTarget';
import { Colors } from './theme/colors';

/**
 * One dialog or sheet over the dimmed screen: a dialog named by its title, whose backdrop is a
 * "Close" button when a tap outside may close it. Its controls stay clear of the system bars.
 */
export function OverlayFrame({
  overlay,
  context,
  frameRef,
  focusTarget = false,
}: {
  overlay: Overlay;
  context: BuildContext;
  frameRef?: Ref<View>;
  /** Takes focus itself when it opens, so that a screen reader announces its name. */
  focusTarget?: boolean;
}) {
  const insets = useOverlayInsets();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const sheet = overlay.kind === 'sheet';
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View
      ref={frameRef}
      role="dialog"
      aria-modal
      aria-label={overlay.label}
      tabIndex={focusTarget ? -1 : undefined}
      style={[
        styles.barrier,
        styles.clip,
        focusTarget && styles.noOutline,
        sheet
          ? [styles.bottom, sides, { paddingTop: insets.top }]
          : [
              styles.centre,
              {
                paddingTop: DIALOG_MARGIN + insets.top,
                paddingBottom: DIALOG_MARGIN + insets.bottom,
                paddingLeft: DIALOG_MARGIN + insets.left,
                paddingRight: DIALOG_MARGIN + insets.right,
              },
            ],
      ]}
    >
      {overlay.dismissible ? (
        // Out of the tab order: Escape and the back action close it from the keyboard.
        <tapTarget.Target
          testID="barrier"
          role="button"
          aria-label="Close"
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={() => overlay.close()}
        />
      ) : (
        <View style={StyleSheet.absoluteFill} />
      )}
      {sheet ? (
        <SheetContent overlay={overlay} short={short} bottomInset={insets.bottom}>
          {overlay.render(context)}
        </SheetContent>
      ) : (
        <View testID={overlay.testID} style={styles.dialog}>
          {/* Large text may make a dialog taller than the screen: it scrolls, its buttons stay reachable. */}
          <scrollArea.Area style={styles.shrink} bounces={false}>
            {overlay.render(context)}
          </scrollArea.Area>
        </View>
      )}
    </View>
  );
}

/** A sheet in its own frame; the frame comes with the code that opens sheets. */
function SheetContent(props: {
  overlay: Overlay;
  short: boolean;
  bottomInset: number;
  children: ReactNode;
}) {
  const Frame = props.overlay.frame;
  if (!Frame) return <View testID={props.overlay.testID}>{props.children}</View>;
  return (
    <Frame overlay={props.overlay} short={props.short} bottomInset={props.bottomInset}>
      {props.children}
    </Frame>
  );
}

const DIALOG_MARGIN = 24;

/** Below this height (a phone on its side) half the room holds too little: every sheet may be tall. */
const SHORT_WINDOW = 480;

// A sheet on its way in lies below the page; cut off, it neither makes the page scrollable nor
// lets a focused field scroll the page under the overlay. (Not a scroll container: no focus can
// scroll it either.)
const CLIP = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : {};

// Focus lands on the dialog for the screen reader; a ring around the whole screen helps nobody.
const NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : {};

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  noOutline: NO_OUTLINE,
  clip: CLIP,
  centre: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
  },
  shrink: { flexGrow: 0, flexShrink: 1 },
});
