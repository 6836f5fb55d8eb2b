export interface TrackingSnapshot {
  tracking: boolean;
  choice: { projectName: string; taskName: string } | undefined; // the run's choice
  runStart: number | undefined; // the run's start mark, ms
  dayMinutes: number; // today's total
  running: { from: number; to: number } | undefined; // interval in progress
  waiting: number; // entries waiting to be sent
}
