/** An hour and minute of the day as typed: "7:00", "07:00", "0700" and "700" are the same time. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

const TYPED = /^(\d{1,2}):?(\d{2})$/;

/** The time a typed text means, or undefined when it is not one. */
export function parseTimeText(text: string): TimeOfDay | undefined {
  const match = TYPED.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return { hours, minutes };
}

/** "HH:mm". */
export function timeText(time: TimeOfDay): string {
  return `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`;
}

/** The text as "HH:mm" when it is a time; otherwise as typed, so the error can point at it. */
export function tidyTimeText(text: string): string {
  const time = parseTimeText(text);
  return time ? timeText(time) : text;
}
