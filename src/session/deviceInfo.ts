import { platform } from '../platform';
import type { PreferenceStore } from '../store/preferenceStore';
import type { SessionFields } from './sessionFields';
import { deviceZoneName } from '../tracking/timeZone';
import { logger } from '../log/logger';

const DEVICE_ID_SECURE_KEY = 'device_unique_id_tamblor';

export type DeviceSessionFields = Partial<Pick<SessionFields, 'deviceId' | 'deviceName'>>;

/** A time entry must always name a zone; offsets missing from the table use the device's own. */
export function sessionZone(tableZone: string | undefined): string {
  return tableZone ?? deviceZoneName();
}

/** The device's identity (secure storage wins once set), stored as "deviceId", and model name. */
export async function probeDevice(
  prefs: PreferenceStore | undefined,
): Promise<DeviceSessionFields> {
  const facts: DeviceSessionFields = {};
  try {
    if (!prefs) throw new Error('Preference store not open');
    const stored = (await platform().secure.read(DEVICE_ID_SECURE_KEY)) ?? '';
    const device = platform().device;
    const [identifier, model] = await Promise.all([device.deviceIdentifier(), device.modelName()]);
    if (stored !== '') {
      facts.deviceId = stored;
      await prefs.setString('deviceId', stored);
    } else {
      facts.deviceId = identifier;
      await prefs.setString('deviceId', identifier);
      await platform().secure.write(DEVICE_ID_SECURE_KEY, identifier);
    }
    facts.deviceName = model;
  } catch (error) {
    logger.warn('Failed to get device info', { error: String(error) });
  }
  return facts;
}
