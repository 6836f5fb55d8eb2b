import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Android knows the insets before the first frame; with them the app draws in its first pass.
export const startMetrics: Metrics | null = initialWindowMetrics;
