// Helpers shared by the service-operation tests.
import { format } from 'date-fns';

import type { ProjectListOutcome } from '../../src/api/getProjects';
import type { Projects } from '../../src/models/projectDetail';
import { ASHA } from '../harness';

export { ASHA, BRUNO, captureLog, logLines } from '../harness';

/** A complete, valid time-sheet entry of Asha's on "Build the login screen". */
export function timeEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    projectId: 11,
    employeeId: ASHA.employeeId,
    taskDescription: 'Build the login screen',
    date: format(new Date(), 'yyyy-MM-dd'),
    effortInHrsMin: '00:00',
    completion: 0,
    taskStatusId: 2,
    taskCategoryId: 1,
    isManual: false,
    taskId: 1001,
    durationFrom: '09:00:00',
    durationTo: '09:10:00',
    totalTimeSpent: '00:00',
    imageCaptureTime: '2026-01-05T09:00:00.000',
    keyPressCount: 0,
    mousePressCount: 0,
    idealFlag: 0,
    organizationId: ASHA.organizationId,
    screenshotImageUrl: 'mobile_tool/mobile_tool.png',
    comment: null,
    timeZone: 'Europe/Berlin',
    ...overrides,
  };
}

/** The projects of a loaded list; fails the test on a refusal. */
export function loaded(outcome: ProjectListOutcome): Projects[] {
  if (outcome.kind !== 'loaded') throw new Error('The project list was refused');
  return outcome.projects;
}
