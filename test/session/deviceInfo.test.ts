import { fakePlatform } from '../fakes/platform';
import { installApp } from '../../src/app/install';
import { Utils } from '../../src/session/utils';
import { resetProcessForTests, captureLog } from '../harness';

async function start(fakes = fakePlatform()) {
  resetProcessForTests();
  installApp(fakes);
  await Utils.init();
  await Utils.getDeviceInfo();
  return fakes;
}

test('the first identity is kept in secure storage and wins on later starts', async () => {
  const fakes = await start();
  expect(Utils.deviceId).toBe('android-id-0001');
  expect(Utils.prefs.getString('deviceId')).toBe('android-id-0001');
  expect(fakes.secure.data.get('device_unique_id_tamblor')).toBe('android-id-0001');
  expect(Utils.deviceName).toBe('Pixel 8');
  expect(Utils.timeZone).toBeTruthy();

  fakes.device.identifier = 'changed';
  await Utils.prefs.clear();
  await start(fakes);
  expect(Utils.deviceId).toBe('android-id-0001');
  expect(Utils.prefs.getString('deviceId')).toBe('android-id-0001');
});

test('a failing secure store ends the probe with a warning and keeps earlier fields', async () => {
  const fakes = fakePlatform();
  resetProcessForTests();
  installApp(fakes);
  await Utils.init();
  fakes.secure.failReads = true;
  const log = captureLog();
  await Utils.getDeviceInfo();
  expect(Utils.timeZone).toBeTruthy();
  expect(Utils.deviceId).toBeUndefined();
  expect(log.events).toContainEqual({
    level: 'warn',
    message: 'Failed to get device info',
    detail: { error: 'Error: secure storage unavailable' },
  });
  log.restore();
});
