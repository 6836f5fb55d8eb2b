import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scrollArea } from '../../ui/ScrollArea';
import type { LoginLayoutPlatform } from './loginLayoutContract';

// The page's own scrolling does what a scroll view does for a form, and the browser brings a
// focused field into view itself: the start bundle carries neither component.
function Page(props: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={props.style}>{props.children}</View>;
}

function Scroll(props: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <scrollArea.Area style={styles.scroll} contentStyle={props.contentStyle}>
      {props.children}
    </scrollArea.Area>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });

export const loginLayout = { Page, Scroll } satisfies LoginLayoutPlatform;
