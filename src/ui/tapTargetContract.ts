import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapTargetProps {
  testID?: string;
  role: 'button' | 'checkbox';
  'aria-label'?: string;
  'aria-checked'?: boolean;
  'aria-busy'?: boolean;
  /** Out of the tab order (another key reaches it). */
  tabIndex?: -1;
  /** Its style, or its style while pressed and not. */
  style: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  onPress: () => void;
  children?: ReactNode;
}

/** A control pressed by a tap, a click, Enter, and Space (a checkbox's too). */
export interface TapTargetPlatform {
  Target: (props: TapTargetProps) => ReactNode;
}
