// The zone names the app sends: one per UTC offset, chosen by the offset in force on the device.
// They stand for that offset, not for the place, so the service reads them as fixed offsets.

const HOUR_MS = 3_600_000;

/** Zone name -> milliseconds ahead of UTC, as the app's offset table has them. */
const OFFSET_NAMES: ReadonlyMap<string, number> = new Map(
  (
    [
      ['Pacific/Pago_Pago', -11],
      ['US/Hawaii', -10],
      ['Pacific/Marquesas', -9.5],
      ['Pacific/Gambier', -9],
      ['US/Alaska', -8],
      ['US/Pacific', -7],
      ['US/Mountain', -6],
      ['US/Central', -5],
      ['US/Eastern', -4],
      ['Canada/Atlantic', -3],
      ['Canada/Newfoundland', -2.5],
      ['Atlantic/South_Georgia', -2],
      ['Atlantic/Cape_Verde', -1],
      ['UTC', 0],
      ['Europe/London', 1],
      ['Europe/Zurich', 2],
      ['Indian/Mayotte', 3],
      ['Asia/Tehran', 3.5],
      ['Indian/Reunion', 4],
      ['Asia/Kabul', 4.5],
      ['Indian/Maldives', 5],
      ['Asia/Kolkata', 5.5],
      ['Asia/Kathmandu', 5.75],
      ['Indian/Chagos', 6],
      ['Indian/Cocos', 6.5],
      ['Indian/Christmas', 7],
      ['Australia/Perth', 8],
      ['Australia/Eucla', 8.75],
      ['Pacific/Palau', 9],
      ['Australia/Darwin', 9.5],
      ['Pacific/Saipan', 10],
      ['Australia/Broken_Hill', 10.5],
      ['Pacific/Pohnpei', 11],
      ['Pacific/Wallis', 12],
      ['Pacific/Tongatapu', 13],
      ['Pacific/Chatham', 13.75],
      ['Pacific/Kiritimati', 14],
    ] as const
  ).map(([name, hours]) => [name.toLowerCase(), hours * HOUR_MS]),
);

/** The fixed offset a name of the app's table stands for (any case), or null for other names. */
export function fixedOffsetOf(zone: string): number | null {
  return OFFSET_NAMES.get(zone.toLowerCase()) ?? null;
}

/** Every name of the table with its offset; for tests against the app's own table. */
export const offsetNames = (): [string, number][] => [...OFFSET_NAMES];
