import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the login screen makes room: for the keyboard on a phone, for a form taller than the window. */
export interface LoginLayoutPlatform {
  /** The whole screen. */
  Page: (props: { style: StyleProp<ViewStyle>; children: ReactNode }) => ReactNode;
  /** The form's part of the screen; it scrolls when the form does not fit. */
  Scroll: (props: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) => ReactNode;
}
