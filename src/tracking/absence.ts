import { isSameDay } from 'date-fns/isSameDay';
import { lightFormat } from 'date-fns/lightFormat';
import { subDays } from 'date-fns/subDays';

import { MONTHS } from '../lib/dateNames';

/** Away this long with tracking on, the employee is asked before the time is booked. */
export const ABSENCE_THRESHOLD_MS = 4 * 60 * 60_000;

export const ABSENCE_TITLE = 'Were you working?';

/** The moment the question is about, when it must be asked. */
export function absenceSince(
  lastActive: number | undefined,
  now: number,
  tracking: boolean,
): number | undefined {
  if (!tracking || lastActive === undefined) return undefined;
  return now - lastActive >= ABSENCE_THRESHOLD_MS ? lastActive : undefined;
}

function sinceText(since: Date, now: Date): string {
  const time = lightFormat(since, 'HH:mm');
  if (isSameDay(since, now)) return time;
  if (isSameDay(since, subDays(now, 1))) return `${time} yesterday`;
  return `${since.getDate()} ${MONTHS[since.getMonth()]} ${time}`;
}

/** "Tracking was on while the app was away for 5 h 20 min, since 10:46." */
export function absenceMessage(since: number, now: number): string {
  const minutes = Math.floor((now - since) / 60_000);
  const away = `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  return `Tracking was on while the app was away for ${away}, since ${sinceText(new Date(since), new Date(now))}.`;
}

/** "Stop at 10:46". */
export function stopAtLabel(since: number): string {
  return `Stop at ${lightFormat(since, 'HH:mm')}`;
}
