import type { ReactNode } from 'react';

/** The app's logo, drawn square at the given size. */
export interface LogoPlatform {
  Picture: (props: { size: number }) => ReactNode;
}
