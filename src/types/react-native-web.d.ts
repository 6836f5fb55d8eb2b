// The web renderer ships no types; the app calls this one export of it directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A page element with the renderer's styles and accessibility props turned into its own. */
  export function unstable_createElement(component: string, props: object): ReactElement;
}
