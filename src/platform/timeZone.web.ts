import type { TimeZoneSource } from './contracts';

// The browser follows the system's zone for a new formatter, a change included.
export const timeZone = {
  current: () => Intl.DateTimeFormat().resolvedOptions().timeZone || undefined,
} satisfies TimeZoneSource;
