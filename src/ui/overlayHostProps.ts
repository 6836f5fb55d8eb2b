import type { ReactNode } from 'react';

import type { BuildContext, Overlay, RootNavigator } from './navigator';

export interface OverlayHostProps {
  navigator: RootNavigator;
  overlay: Overlay;
  context: BuildContext;
  /** The top overlay: the only one that takes keys and focus. */
  active: boolean;
}

export interface ScreenLayerProps {
  /** An overlay lies over the screen. */
  covered: boolean;
  children: ReactNode;
}

export type OverlayHostComponent = (props: OverlayHostProps) => ReactNode;
export type ScreenLayerComponent = (props: ScreenLayerProps) => ReactNode;
