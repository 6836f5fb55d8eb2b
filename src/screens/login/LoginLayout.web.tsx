import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LoginLayoutPlatform } from './loginLayoutContract';

// The page's own scrolling does what a scroll view does for a form, and the browser brings a
// focused field into view itself: the start bundle carries neither component.
function Page(props: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={props.style}>{props.children}</View>;
}

function Scroll(props: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={styles.scroll}>
      <View style={props.contentStyle}>{props.children}</View>
    </View>
  );
}

// The style type knows only the native overflow values. Its own layer scrolls smoothly.
const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  scroll: { flex: 1, ...scrollsDown, transform: 'translateZ(0)' },
});

export const loginLayout = { Page, Scroll } satisfies LoginLayoutPlatform;
