import type { ReactNode } from 'react';

/** The small turning wheel of a button whose work is running. */
export interface BusySpinnerPlatform {
  Spinner: (props: { color: string }) => ReactNode;
}
