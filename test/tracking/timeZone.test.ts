import { deviceZoneName, zoneForOffset } from '../../src/tracking/timeZone';

/** A date whose zone offset is fixed, in minutes east of UTC. */
const at = (minutesEast: number) => ({ getTimezoneOffset: () => -minutesEast }) as Date;

test.each([
  [345, 'Asia/Kathmandu'],
  [0, 'UTC'],
  [-150, 'Canada/Newfoundland'],
  [825, 'Pacific/Chatham'],
  [-660, 'Pacific/Pago_Pago'],
  [-210, undefined], // −03:30, Newfoundland standard time
  [765, undefined], // +12:45
])('offset %i min → %s', (minutes, zone) => {
  expect(zoneForOffset(at(minutes))).toBe(zone);
});

test('the offset in force decides, daylight saving included', () => {
  // Tests run with TZ=Europe/Zurich: +01:00 in winter, +02:00 in summer.
  expect(zoneForOffset(new Date(2024, 0, 15, 12))).toBe('Europe/London');
  expect(zoneForOffset(new Date(2024, 6, 15, 12))).toBe('Europe/Zurich');
});

test('the fallback for a missing offset is the device zone name', () => {
  expect(deviceZoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
});
