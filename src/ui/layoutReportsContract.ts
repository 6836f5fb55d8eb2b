/** When the size reports of one layout have all arrived. */
export interface LayoutReportsPlatform {
  afterReports(run: () => void): void;
}
