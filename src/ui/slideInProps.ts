import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const SLIDE_MS = 250;

export interface SlideInProps {
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /** When given, a downward drag on the sheet's top area closes the sheet through it. */
  onDragClose?: () => void;
}
