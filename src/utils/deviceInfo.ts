import { platform } from '../platform';
import { deviceZoneName } from './timeZone';
import { Utils } from './utils';

const DEVICE_ID_SECURE_KEY = 'device_unique_id_tamblor';

/** The device probe: zone, identity (secure storage wins once set) and model name. */
export async function getDeviceInfo(): Promise<void> {
  // A time entry must always name a zone; offsets missing from the table use the device's own.
  Utils.timeZone = Utils.getCurrentTimeZone() ?? deviceZoneName();
  try {
    const stored = (await platform().secure.read(DEVICE_ID_SECURE_KEY)) ?? '';
    const device = platform().device;
    const [identifier, model] = await Promise.all([device.deviceIdentifier(), device.modelName()]);
    if (stored !== '') {
      Utils.deviceId = stored;
      await Utils.prefs.setString('deviceId', stored);
    } else {
      Utils.deviceId = identifier;
      await Utils.prefs.setString('deviceId', identifier);
      await platform().secure.write(DEVICE_ID_SECURE_KEY, identifier);
    }
    Utils.deviceName = model;
  } catch (error) {
    console.log(`Failed to get device info: ${String(error)}`);
  }
}
