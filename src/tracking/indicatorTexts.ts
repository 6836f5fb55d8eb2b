import { lightFormat } from 'date-fns/lightFormat';

import type { IndicatorContent } from '../platform';
import { dayText, hoursAndMinutes, INTERVAL_MS } from './intervals';
import type { TrackingSnapshot } from './snapshot';

const APP_NAME = 'Tamblor';
const SEPARATOR = ' · ';

type Choice = TrackingSnapshot['choice'];

// A part that is not known (no choice yet, no start mark) is left out rather than shown empty.
const joined = (parts: (string | undefined)[]) =>
  parts.filter((part) => part !== undefined && part !== '').join(SEPARATOR);

/** "Tracking · Harbour Rollout" */
export function indicatorTitle(choice: Choice): string {
  return joined(['Tracking', choice?.projectName]);
}

/**
 * "Write report · since 10:30": only what stays true while the app sleeps, as a notification is
 * not redrawn then.
 */
export function indicatorText(choice: Choice, runStart: number | undefined): string {
  const since = runStart === undefined ? undefined : `since ${lightFormat(runStart, 'HH:mm')}`;
  return joined([choice?.taskName, since]);
}

/**
 * Today's minutes at `now`: those credited, and the whole intervals of today that have ended
 * since (while the app is in the background nothing is credited until it returns).
 */
export function minutesAt(snapshot: TrackingSnapshot, now: number): number {
  const { running } = snapshot;
  let minutes = snapshot.dayMinutes;
  if (!running) return minutes;
  const today = dayText(new Date(now));
  for (let from = running.from; from + INTERVAL_MS <= now; from += INTERVAL_MS) {
    if (dayText(new Date(from)) === today) minutes += INTERVAL_MS / 60_000;
  }
  return minutes;
}

/** When the figure of `minutesAt` changes next; undefined while nothing runs. */
export function nextIntervalEnd(snapshot: TrackingSnapshot, now: number): number | undefined {
  const { running } = snapshot;
  if (!snapshot.tracking || !running) return undefined;
  const passed = Math.max(0, Math.floor((now - running.from) / INTERVAL_MS));
  return running.from + (passed + 1) * INTERVAL_MS;
}

/** "01:20 · Write report · Tamblor" while tracking, "Tamblor" otherwise. */
export function pageTitle(snapshot: TrackingSnapshot, now: number = Date.now()): string {
  if (!snapshot.tracking) return APP_NAME;
  return joined([hoursAndMinutes(minutesAt(snapshot, now)), snapshot.choice?.taskName, APP_NAME]);
}

/** What the indicator shows for a snapshot at `now`; nothing while tracking is off. */
export function indicatorContent(
  snapshot: TrackingSnapshot,
  now: number = Date.now(),
): IndicatorContent | undefined {
  if (!snapshot.tracking) return undefined;
  const { choice, runStart } = snapshot;
  return {
    title: indicatorTitle(choice),
    text: indicatorText(choice, runStart),
    pageTitle: pageTitle(snapshot, now),
  };
}
