/*
 * Passes its props unchanged to React Native's Pressable, which handles the presses on native.
 */
import { Pressable } from 'react-native';

import type { TapTargetPlatform, TapTargetProps } from './tapTargetContract';

function Target(props: TapTargetProps) {
  return <Pressable {...props} />;
}

export const tapTarget = { Target } satisfies TapTargetPlatform;
