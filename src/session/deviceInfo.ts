import type { PreferenceStore } from '../store/preferenceStore';
import type { DeviceIdentity, Session } from './session';
import { deviceZoneName, zoneForOffset } from '../tracking/timeZone';
import { logger } from '../log/logger';
import { afterStart, startNow } from '../lib/afterStart';
import { services } from '../app/services';

const DEVICE_ID_SECURE_KEY = 'device_unique_id_tamblor';

/** A time entry must always name a zone; offsets missing from the table use the device's own. */
export function sessionZone(tableZone: string | undefined): string {
  return tableZone ?? deviceZoneName();
}

/** The device's identity (secure storage wins once set), stored as "deviceId", and model name. */
export async function probeDevice(prefs: PreferenceStore | undefined): Promise<DeviceIdentity> {
  const facts: DeviceIdentity = {};
  try {
    if (!prefs) throw new Error('Preference store not open');
    const stored = (await services().platform.secure.read(DEVICE_ID_SECURE_KEY)) ?? '';
    const device = services().platform.device;
    const [identifier, model] = await Promise.all([device.deviceIdentifier(), device.modelName()]);
    if (stored !== '') {
      facts.deviceId = stored;
      await prefs.setString('deviceId', stored);
    } else {
      facts.deviceId = identifier;
      await prefs.setString('deviceId', identifier);
      await services().platform.secure.write(DEVICE_ID_SECURE_KEY, identifier);
    }
    facts.deviceName = model;
  } catch (error) {
    logger.warn('Failed to get device info', { error: String(error) });
  }
  return facts;
}

/** The device probe, once the app has started: zone, identity and model name into the session. */
export function startDeviceProbe(
  session: Session,
  store: { readonly opened: PreferenceStore | undefined },
): Promise<void> {
  return session.probingWith(
    afterStart().then(async () => {
      session.zoneFound(sessionZone(zoneForOffset(new Date())));
      session.deviceFound(await probeDevice(store.opened));
    }),
  );
}

/** Settles once the latest device probe has, so a sign-in sends the identity it found. */
export function deviceProbeSettled(session: Session): Promise<void> {
  startNow();
  return session.probeSettled();
}
