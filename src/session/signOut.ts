import { logoutUserMutation, type LogoutOutcome } from '../api/logoutMutation';
import { showNoInternetAlert } from '../ui/connectivity';
import { EntryQueue, type QueuedEntry } from '../tracking/entryQueue';
import { Ledger } from '../tracking/ledger';
import { type LogoutCallback } from '../ui/presentersContract';
import type { Services } from '../app/services';
import { printLog } from '../log/log';
import type { PreferenceStore } from '../store/preferenceStore';
import type { EngineSlot } from '../tracking/engineSlot';
import { endOfflineStart } from './offlineHold';
import { stopRetrying } from './retry';
import { signedInHere, trackingOffForLogout } from './logoutFirst';
import { clearStoreKeeping, loadStoredDeviceId, parkEveryone } from './storeReset';
import type { LogoutKind } from './logoutKind';

export type { LogoutKind } from './logoutKind';

/** What a logout reads from the store before it sends anything. */
export interface LogoutInput {
  /** The stored queue text exactly as stored; absent when nothing waits. */
  queue: string | undefined;
  /** The same entries with their instants, for the journal; none when they cannot be read. */
  queued: readonly QueuedEntry[];
}

/** Reads "queue", and "deviceId" into the session; the clear keeps "deviceId" itself. */
export function readLogoutInput(app: Pick<Services, 'prefs' | 'session'>): LogoutInput {
  const queue = app.prefs.getString('queue');
  let queued: readonly QueuedEntry[] = [];
  try {
    queued = EntryQueue.queued(app.prefs);
  } catch {
    // The raw text still goes to the service; the journal just cannot name the entries.
  }
  loadStoredDeviceId(app);
  return { queue, queued };
}

/** Ends the session on the service with the unsent entries; the result only steers the clear. */
export async function sendLogout(app: Services, input: LogoutInput): Promise<LogoutOutcome> {
  try {
    return await logoutUserMutation(app, input.queue ?? []);
  } catch (error) {
    await printLog(`Logout failed: ${String(error)}`);
    return { kind: 'unreachable' };
  }
}

/**
 * Clears the store and carries "deviceId" across. When the service did not confirm the logout,
 * it never took the unsent entries, so "queue" is carried across too: they still carry their
 * employee and go out after that employee's next sign-in or with the next logout.
 */
export async function clearAfterLogout(
  prefs: PreferenceStore,
  input: LogoutInput,
  result: LogoutOutcome,
): Promise<void> {
  const ended = result.kind === 'ended';
  const keepQueue = !ended && input.queue !== undefined;
  if (ended) await new Ledger(prefs).handedOver(input.queued);
  await clearStoreKeeping(prefs, keepQueue ? ['queue', 'queue_starts'] : []);
  if (keepQueue) await printLog('Logout not confirmed; unsent entries kept');
}

/**
 * Tracking credits every interval that has ended and lets its flush in flight end, and stops;
 * only then is the queue read. So nothing is queued after the read, and nothing is both sent
 * and handed over.
 */
export async function drainTracking(engines: EngineSlot): Promise<void> {
  const engine = engines.current;
  if (!engine) return;
  try {
    await engine.drain();
  } catch (error) {
    await printLog(`Tracking not drained: ${String(error)}`);
  }
  engines.end();
}

/**
 * Hands the unsent entries to the service with the logout, then clears the store. A logout of
 * no session of this device's own hands nothing over: what the store holds is put aside for the
 * employees it belongs to.
 */
export async function endSession(app: Services, own: boolean = signedInHere(app)): Promise<void> {
  await drainTracking(app.engine);
  const input = own ? readLogoutInput(app) : nothingToHandOver(app);
  const result = await sendLogout(app, input);
  if (!own) await parkEveryone(app.prefs);
  await clearAfterLogout(app.prefs, input, result);
}

function nothingToHandOver(app: Pick<Services, 'prefs' | 'session'>): LogoutInput {
  loadStoredDeviceId(app);
  return { queue: undefined, queued: [] };
}

// The dialog trusts the watcher's last report rather than a fresh check.
function connected(app: Services): boolean {
  if (app.session.internetConnected === true) return true;
  showNoInternetAlert(app);
  return false;
}

async function runCallback(callback: LogoutCallback): Promise<void> {
  try {
    await callback();
  } catch (error) {
    await printLog(`Logout follow-up failed: ${String(error)}`);
  }
}

/** Ends the session of this device, the kind of logout deciding the order of its steps. */
export async function logOut(
  app: Services,
  kind: LogoutKind,
  callback: LogoutCallback,
): Promise<void> {
  const prefs = app.prefs;
  if (kind === 'keepCredentials') {
    app.credentials.keep({
      email: prefs.getString('email') ?? '',
      password: prefs.getString('password') ?? '',
      rememberMe: prefs.getBool('rememberMe') ?? false,
    });
  }
  if (!connected(app)) return;
  stopRetrying(app.signIns);
  app.status.set({ waitingMessage: undefined });
  const own = signedInHere(app);
  if (own) await trackingOffForLogout(app);
  if (kind === 'endOnly') await runCallback(callback);
  await endSession(app, own);
  // After the engine has ended: an unconfirmed session's queue goes with the logout, not first.
  endOfflineStart(app);
  if (kind === 'keepCredentials') await prefs.setInt('minutes', 0);
  app.routes.openLoginScreen(app.navigator);
  if (kind === 'keepCredentials') await runCallback(callback);
}
