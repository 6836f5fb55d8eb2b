import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaPlatform, ScrollAreaProps } from './scrollAreaContract';

// The page's own overflow does what a scroll view does here, and the browser brings a focused
// control into view itself: the start bundle carries no ScrollView.
function Area(props: ScrollAreaProps) {
  return (
    <View style={[styles.area, props.style]}>
      <View style={props.contentStyle}>{props.children}</View>
    </View>
  );
}

// The style type knows only the native overflow values. Its own layer scrolls smoothly.
const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  area: { flexGrow: 1, flexShrink: 1, ...scrollsDown, transform: 'translateZ(0)' },
});

export const scrollArea = { Area } satisfies ScrollAreaPlatform;
