import type { PreferenceStore } from '../store/preferenceStore';
import type { DeviceIdentity, Session } from './session';
import { deviceZoneName, zoneForOffset } from '../tracking/timeZone';
import { logger } from '../log/logger';
import { afterStart, startNow } from '../lib/afterStart';
import type { Platform } from '../platform/contracts';

const DEVICE_ID_SECURE_KEY = 'device_unique_id_tamblor';

/** A time entry must always name a zone; offsets missing from the table use the device's own. */
export function sessionZone(tableZone: string | undefined): string {
  return tableZone ?? deviceZoneName();
}

/** The device's identity (secure storage wins once set), stored as "deviceId", and model name. */
export async function probeDevice(
  platform: Pick<Platform, 'secure' | 'device'>,
  prefs: PreferenceStore | undefined,
): Promise<DeviceIdentity> {
  const facts: DeviceIdentity = {};
  try {
    if (!prefs) throw new Error('Preference store not open');
    const stored = (await platform.secure.read(DEVICE_ID_SECURE_KEY)) ?? '';
    const device = platform.device;
    const [identifier, model] = await Promise.all([device.deviceIdentifier(), device.modelName()]);
    if (stored !== '') {
      facts.deviceId = stored;
      await prefs.setString('deviceId', stored);
    } else {
      facts.deviceId = identifier;
      await prefs.setString('deviceId', identifier);
      await platform.secure.write(DEVICE_ID_SECURE_KEY, identifier);
    }
    facts.deviceName = model;
  } catch (error) {
    logger.warn('Failed to get device info', { error: String(error) });
  }
  return facts;
}

/** The device probe, once the app has started: zone, identity and model name into the session. */
export function startDeviceProbe(app: {
  readonly platform: Pick<Platform, 'secure' | 'device'>;
  readonly session: Session;
  readonly storeOpener: { readonly opened: PreferenceStore | undefined };
}): Promise<void> {
  const { platform, session, storeOpener: store } = app;
  return session.probingWith(
    afterStart().then(async () => {
      session.zoneFound(sessionZone(zoneForOffset(new Date())));
      session.deviceFound(await probeDevice(platform, store.opened));
    }),
  );
}

/** Settles once the latest device probe has, so a sign-in sends the identity it found. */
export function deviceProbeSettled(session: Session): Promise<void> {
  startNow();
  return session.probeSettled();
}
