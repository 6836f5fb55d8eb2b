import type { LayoutReportsPlatform } from './layoutReportsContract';

// The phone hands over the reports of one layout together, in one batch of React's.
export const layoutReports = {
  afterReports: (run) => run(),
} satisfies LayoutReportsPlatform;
