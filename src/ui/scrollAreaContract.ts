import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollAreaProps {
  style: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** On a phone: a tap on a control while the keyboard is up presses it. */
  keepsTaps?: boolean;
  /** On iOS: whether it bounces at its ends. */
  bounces?: boolean;
  children: ReactNode;
}

/** A part of the screen that scrolls down when its content does not fit. */
export interface ScrollAreaPlatform {
  Area: (props: ScrollAreaProps) => ReactNode;
}
