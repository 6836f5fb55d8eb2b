import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { Colors } from './theme/colors';

/** How far below a sheet's top edge a drag may start: its handle and title. */
export const DRAG_AREA_HEIGHT = 56;
/** Movement before the drag takes over from a tap on a row or a button. */
export const DRAG_SLOP = 8;
/** A downward flick at least this fast (px per ms) closes the sheet however short it was. */
export const FLING_VELOCITY = 1;

/** Whether a drag released `dy` below its start, moving at `vy`, closes a sheet `height` tall. */
export function dragCloses(dy: number, vy: number, height: number): boolean {
  if (dy <= DRAG_SLOP) return false;
  // Two events with one time stamp give an endless speed, which is no flick.
  return dy > height / 3 || (Number.isFinite(vy) && vy >= FLING_VELOCITY);
}

/** How a sheet draws the drag; each platform moves it in its own way. */
export interface SheetMotion {
  /** Draws the sheet `dy` below its place, under the finger. */
  follow(dy: number): void;
  /** Moves it back to its place. */
  springBack(): void;
  /** Moves it `distance` down, out of sight, then calls `done`. */
  slideAway(distance: number, done: () => void): void;
}

export interface SheetDrag {
  panHandlers: GestureResponderHandlers;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A downward drag that starts on the sheet's top area moves the sheet with it; released past a
 * third of the sheet's height, or flicked, it closes the sheet, otherwise the sheet springs back.
 * Without `onClose` the sheet cannot be dragged. The sheet's parent must fill the screen, as the
 * overlay's backdrop does: its layout then gives the sheet's top in the touches' coordinates.
 */
export class SheetDragger {
  private onClose: (() => void) | undefined;
  private motion: SheetMotion | undefined;
  private top = 0;
  private height = 0;

  readonly responder = PanResponder.create({
    // Asked before the rows and buttons below, so a drag wins over the tap it started as.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      const startY = gesture.moveY - gesture.dy;
      return (
        this.onClose !== undefined &&
        gesture.dy > DRAG_SLOP &&
        gesture.dy > Math.abs(gesture.dx) &&
        startY >= this.top &&
        startY <= this.top + DRAG_AREA_HEIGHT
      );
    },
    onPanResponderMove: (_event, gesture) => this.motion?.follow(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      const close = this.onClose;
      if (close && dragCloses(gesture.dy, gesture.vy, this.height)) {
        this.motion?.slideAway(this.height, close);
      } else {
        this.motion?.springBack();
      }
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.motion?.springBack(),
  });

  /** What a drag now closes and moves; without `onClose` the sheet stays put. */
  attach(onClose: (() => void) | undefined, motion: SheetMotion): void {
    this.onClose = onClose;
    this.motion = motion;
  }

  readonly onLayout = (event: LayoutChangeEvent): void => {
    ({ y: this.top, height: this.height } = event.nativeEvent.layout);
  };
}

/** A sheet's drag, kept across renders; the latest `onClose` and `motion` apply. */
export function useSheetDrag(onClose: (() => void) | undefined, motion: SheetMotion): SheetDrag {
  const [dragger] = useState(() => new SheetDragger());
  useEffect(() => dragger.attach(onClose, motion));
  return { panHandlers: dragger.responder.panHandlers, onLayout: dragger.onLayout };
}

/** The grip at the top of a sheet that can be dragged; it takes no touches of its own. */
export function DragHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  handle: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 8,
    left: '50%',
    marginLeft: -18,
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.greyText,
    opacity: 0.4,
  },
});
