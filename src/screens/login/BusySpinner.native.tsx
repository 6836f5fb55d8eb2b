/*
 * Draws the busy wheel with the platform's own small activity indicator in the caller's colour.
 */
import { ActivityIndicator } from 'react-native';

import type { BusySpinnerPlatform } from './busySpinnerContract';

function Spinner(props: { color: string }) {
  return <ActivityIndicator size="small" color={props.color} />;
}

export const busySpinner = { Spinner } satisfies BusySpinnerPlatform;
