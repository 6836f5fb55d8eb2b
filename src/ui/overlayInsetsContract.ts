/** How far the system bars and cut-outs reach into the window, in logical pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type UseOverlayInsets = () => Insets;

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
