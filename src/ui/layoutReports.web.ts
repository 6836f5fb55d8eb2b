import type { LayoutReportsPlatform } from './layoutReportsContract';

// react-native-web measures each view on a timer of its own after the browser's resize
// observer: the task after them has them all.
export const layoutReports = {
  afterReports: (run) => void setTimeout(run, 0),
} satisfies LayoutReportsPlatform;
