import { getCalendars } from 'expo-localization';

import type { TimeZoneSource } from './contracts';

// Hermes keeps the zone it found at start for `Date`'s local times and offers JavaScript no way
// to forget it, so the device's zone is asked of the system at each read and the offsets of
// tracked time are worked out for that zone by name (src/tracking/zoneReader.ts).
export const timeZone = {
  current: () => getCalendars()[0]?.timeZone ?? undefined,
} satisfies TimeZoneSource;
