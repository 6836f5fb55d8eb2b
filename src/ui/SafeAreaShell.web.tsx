import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The page does not extend under a notch (its viewport has no viewport-fit=cover), so the browser
// keeps it inside the safe area itself; measuring the insets would hold up the first frame.
/** The screens' frame in the browser. */
export function SafeAreaShell({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
