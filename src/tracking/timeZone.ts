// UTC offset in milliseconds → zone name. The offset in force decides, daylight saving included.
export const ZONE_TABLE: ReadonlyMap<number, string> = new Map([
  [-39600000, 'Pacific/Pago_Pago'],
  [-36000000, 'US/Hawaii'],
  [-34200000, 'Pacific/Marquesas'],
  [-32400000, 'Pacific/Gambier'],
  [-28800000, 'US/Alaska'],
  [-25200000, 'US/Pacific'],
  [-21600000, 'US/Mountain'],
  [-18000000, 'US/Central'],
  [-14400000, 'US/Eastern'],
  [-10800000, 'Canada/Atlantic'],
  [-9000000, 'Canada/Newfoundland'],
  [-7200000, 'Atlantic/South_Georgia'],
  [-3600000, 'Atlantic/Cape_Verde'],
  [0, 'UTC'],
  [3600000, 'Europe/London'],
  [7200000, 'Europe/Zurich'],
  [10800000, 'Indian/Mayotte'],
  [12600000, 'Asia/Tehran'],
  [14400000, 'Indian/Reunion'],
  [16200000, 'Asia/Kabul'],
  [18000000, 'Indian/Maldives'],
  [19800000, 'Asia/Kolkata'],
  [20700000, 'Asia/Kathmandu'],
  [21600000, 'Indian/Chagos'],
  [23400000, 'Indian/Cocos'],
  [25200000, 'Indian/Christmas'],
  [28800000, 'Australia/Perth'],
  [31500000, 'Australia/Eucla'],
  [32400000, 'Pacific/Palau'],
  [34200000, 'Australia/Darwin'],
  [36000000, 'Pacific/Saipan'],
  [37800000, 'Australia/Broken_Hill'],
  [39600000, 'Pacific/Pohnpei'],
  [43200000, 'Pacific/Wallis'],
  [46800000, 'Pacific/Tongatapu'],
  [49500000, 'Pacific/Chatham'],
  [50400000, 'Pacific/Kiritimati'],
]);

/** The zone name for the offset in force at `now`, or undefined when the table lacks it. */
export function zoneForOffset(now: Date = new Date()): string | undefined {
  // getTimezoneOffset is minutes west of UTC; the table is milliseconds east.
  return ZONE_TABLE.get(-now.getTimezoneOffset() * 60000);
}

/**
 * The device's own IANA zone, for offsets the table lacks: a time entry must always name a zone.
 */
export function deviceZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
