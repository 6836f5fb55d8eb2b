/*
 * Scrolls its children on native in a ScrollView.
 */
import { ScrollView } from 'react-native';

import type { ScrollAreaPlatform, ScrollAreaProps } from './scrollAreaContract';

function Area(props: ScrollAreaProps) {
  // Without `keepsTaps`, the first tap beside a focused field only closes the keyboard; the
  // control under it is not pressed.
  return (
    <ScrollView
      style={props.style}
      contentContainerStyle={props.contentStyle}
      keyboardShouldPersistTaps={props.keepsTaps ? 'handled' : undefined}
      bounces={props.bounces}
    >
      {props.children}
    </ScrollView>
  );
}

export const scrollArea = { Area } satisfies ScrollAreaPlatform;
