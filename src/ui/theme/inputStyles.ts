import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Colors } from './colors';

// The style type only knows outlines that are drawn; the web renderer hands "none" to the page.
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

/** A focused text field shows it with its own border, never with the browser's outline. */
export const inputStyles = StyleSheet.create({
  noOutline: Platform.OS === 'web' ? NO_OUTLINE : {},
  focusedBox: { borderColor: Colors.accentBlue, borderWidth: 1 },
});
