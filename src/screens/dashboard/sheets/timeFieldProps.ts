import type { ReactNode } from 'react';

import type { TextController } from '../../../ui/controllers';

export interface TimeFieldProps {
  label: string;
  testID: string;
  controller: TextController;
  /** The field was left: its text is shown as "HH:mm" from now on. */
  onLeave: () => void;
}

export type TimeFieldComponent = (props: TimeFieldProps) => ReactNode;

export const TIME_PLACEHOLDER = 'HH:mm';
