import { fakePlatform } from '../fakes/platform';
import { installApp } from '../../src/app/install';
import { services } from '../../src/app/services';
import { endApp, captureLog } from '../harness';
import { startDeviceProbe } from '../../src/session/deviceInfo';

async function start(fakes = fakePlatform()) {
  endApp();
  installApp(fakes);
  await services().storeOpener.open();
  await startDeviceProbe(services().session, services().storeOpener);
  return fakes;
}

test('the first identity is kept in secure storage and wins on later starts', async () => {
  const fakes = await start();
  expect(services().session.deviceId).toBe('android-id-0001');
  expect(services().prefs.getString('deviceId')).toBe('android-id-0001');
  expect(fakes.secure.data.get('device_unique_id_tamblor')).toBe('android-id-0001');
  expect(services().session.deviceName).toBe('Pixel 8');
  expect(services().session.timeZone).toBeTruthy();

  fakes.device.identifier = 'changed';
  await services().prefs.clear();
  await start(fakes);
  expect(services().session.deviceId).toBe('android-id-0001');
  expect(services().prefs.getString('deviceId')).toBe('android-id-0001');
});

test('a failing secure store ends the probe with a warning and keeps earlier fields', async () => {
  const fakes = fakePlatform();
  endApp();
  installApp(fakes);
  await services().storeOpener.open();
  fakes.secure.failReads = true;
  const log = captureLog();
  await startDeviceProbe(services().session, services().storeOpener);
  expect(services().session.timeZone).toBeTruthy();
  expect(services().session.deviceId).toBeUndefined();
  expect(log.events).toContainEqual({
    level: 'warn',
    message: 'Failed to get device info',
    detail: { error: 'Error: secure storage unavailable' },
  });
  log.restore();
});
