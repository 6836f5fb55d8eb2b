/*
 * Tests how the device probe settles on an identity and what it leaves behind when secure storage
 * fails. `start` ends any running app, installs one on the given fakes, opens the store and then
 * probes; handing the same fakes back plays a later start on the same device.
 */
import { fakePlatform } from '../fakes/platform';
import { endApp, captureLog } from '../harness';
import { startDeviceProbe } from '../../src/session/deviceInfo';
import { app, installTestApp } from '../harness/app';

async function start(fakes = fakePlatform()) {
  endApp();
  installTestApp(fakes);
  await app().storeOpener.open();
  await startDeviceProbe(app());
  return fakes;
}

test('the first identity is kept in secure storage and wins on later starts', async () => {
  const fakes = await start();
  expect(app().session.deviceId).toBe('android-id-0001');
  expect(app().prefs.getString('deviceId')).toBe('android-id-0001');
  expect(fakes.secure.data.get('device_unique_id_tamblor')).toBe('android-id-0001');
  expect(app().session.deviceName).toBe('Pixel 8');
  expect(app().session.timeZone).toBeTruthy();

  fakes.device.identifier = 'changed';
  // With the preferences cleared and the device reporting another identifier, secure storage is
  // the one place left that holds the first id.
  await app().prefs.clear();
  await start(fakes);
  expect(app().session.deviceId).toBe('android-id-0001');
  expect(app().prefs.getString('deviceId')).toBe('android-id-0001');
});

test('a failing secure store ends the probe with a warning and keeps earlier fields', async () => {
  const fakes = fakePlatform();
  endApp();
  installTestApp(fakes);
  await app().storeOpener.open();
  fakes.secure.failReads = true;
  const log = captureLog();
  await startDeviceProbe(app());
  // The time zone is set although the secure read fails, so it does not depend on that read; the
  // id does and stays undefined.
  expect(app().session.timeZone).toBeTruthy();
  expect(app().session.deviceId).toBeUndefined();
  expect(log.events).toContainEqual({
    level: 'warn',
    message: 'Failed to get device info',
    detail: { error: 'Error: secure storage unavailable' },
  });
  log.restore();
});
