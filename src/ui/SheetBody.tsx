import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Overlay } from './navigator';
import { SheetBottomInset } from './sheetInset';
import { SlideIn } from './SlideIn';
import { Colors } from './theme/colors';

/**
 * The frame of every sheet: it slides in from the bottom, a drag on its top area closes it when
 * a tap outside may, and its content pads above the navigation bar.
 */
export function SheetBody(props: {
  overlay: Overlay;
  short: boolean;
  bottomInset: number;
  children: ReactNode;
}) {
  const { overlay } = props;
  return (
    <SlideIn
      testID={overlay.testID}
      style={[styles.sheet, overlay.tall || props.short ? styles.tall : styles.half]}
      onDragClose={overlay.dismissible ? () => overlay.close() : undefined}
    >
      <SheetBottomInset.Provider value={props.bottomInset}>
        {props.children}
      </SheetBottomInset.Provider>
    </SlideIn>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  // Percentages of the room below the status bar.
  half: { maxHeight: '50%' },
  tall: { maxHeight: '95%' },
});
