import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

/**
 * Keeps the screens out of the status bar, the notch and the navigation bar, and draws the status
 * bar's icons dark on the white screens. The browser has no status bar.
 */
export function SafeAreaShell({ children }: { children: ReactNode }) {
  // Android knows the insets before the first frame; with them the app draws in its first pass.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView style={styles.fill}>
        <StatusBar style="dark" />
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
