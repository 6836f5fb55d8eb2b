/*
 * Gives the login screen a page that pads itself against the keyboard and a scrolling area for the
 * form inside it.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { scrollArea } from '../../ui/ScrollArea';
import type { LoginLayoutPlatform } from './loginLayoutContract';

// The screen shrinks above the keyboard, so the focused field stays in sight.
function Page(props: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={props.style}>
      {props.children}
    </KeyboardAvoidingView>
  );
}

function Scroll(props: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <scrollArea.Area style={styles.scroll} contentStyle={props.contentStyle} keepsTaps bounces>
      {props.children}
    </scrollArea.Area>
  );
}

/**
 * Takes the height left beside the header and the version line, so a taller form scrolls instead
 * of pushing them away.
 */
const styles = StyleSheet.create({ scroll: { flex: 1 } });

export const loginLayout = { Page, Scroll } satisfies LoginLayoutPlatform;
