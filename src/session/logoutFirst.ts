import { printLog } from '../log/log';
import type { Services } from '../app/services';

/**
 * The session a logout ends is the one signed in here: its queue is handed over. A logout from
 * the login screen (ending another device's session before a sign-in) owns no entries.
 */
export function signedInHere(app: Pick<Services, 'session' | 'prefs'>): boolean {
  return app.session.user !== undefined && app.prefs.getBool('isLoggedIn') === true;
}

/**
 * What a logout writes before it calls the service: tracking off, with the intervals that have
 * ended credited to the queue in the same write (the engine's stop), then no automatic sign-in.
 * A logout cut short after this, by a kill or a lost answer, books nothing more; the queue stays
 * with its employee for her next sign-in or logout.
 */
export async function trackingOffForLogout(app: Pick<Services, 'engine' | 'prefs'>): Promise<void> {
  const engine = app.engine.current;
  try {
    if (engine) await engine.stop();
    else if (app.prefs.getBool('timer_state') === true) {
      await app.prefs.setBool('timer_state', false);
    }
  } catch (error) {
    await printLog(`Tracking not stopped for the logout: ${String(error)}`);
  }
  await app.prefs.setBool('isLoggedIn', false);
}
