import { lightFormat } from 'date-fns/lightFormat';

import type { IndicatorContent } from '../platform';
import { hoursAndMinutes } from './intervals';
import type { TrackingSnapshot } from './snapshot';

const APP_NAME = 'Tamblor';
const SEPARATOR = ' · ';

type Choice = TrackingSnapshot['choice'];

// A part that is not known (no choice yet, no start mark) is left out rather than shown empty.
const joined = (parts: (string | undefined)[]) =>
  parts.filter((part) => part !== undefined && part !== '').join(SEPARATOR);

/** "Tracking · Write report" */
export function indicatorTitle(choice: Choice): string {
  return joined(['Tracking', choice?.taskName]);
}

/** "Harbour Rollout · since 10:30 · today 01:20" */
export function indicatorText(
  choice: Choice,
  runStart: number | undefined,
  dayMinutes: number,
): string {
  const since = runStart === undefined ? undefined : `since ${lightFormat(runStart, 'HH:mm')}`;
  return joined([choice?.projectName, since, `today ${hoursAndMinutes(dayMinutes)}`]);
}

/** "01:20 · Write report · Tamblor" while tracking, "Tamblor" otherwise. */
export function pageTitle(snapshot: TrackingSnapshot): string {
  if (!snapshot.tracking) return APP_NAME;
  return joined([hoursAndMinutes(snapshot.dayMinutes), snapshot.choice?.taskName, APP_NAME]);
}

/** What the indicator shows for a snapshot; nothing while tracking is off. */
export function indicatorContent(snapshot: TrackingSnapshot): IndicatorContent | undefined {
  if (!snapshot.tracking) return undefined;
  const { choice, runStart, dayMinutes } = snapshot;
  return {
    title: indicatorTitle(choice),
    text: indicatorText(choice, runStart, dayMinutes),
    pageTitle: pageTitle(snapshot),
  };
}
