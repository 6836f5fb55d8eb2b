import { loadSessionMutations } from '../api/loadSessionMutations';
import type { LogoutOutcome } from '../api/logoutMutation';
import { showNoInternetAlert } from '../ui/connectivity';
import { EntryQueue, type QueuedEntry } from '../tracking/entryQueue';
import { Ledger } from '../tracking/ledger';
import { type LogoutCallback } from '../ui/presentersContract';
import { services } from '../app/services';
import { printLog } from '../log/log';
import { endOfflineStart } from './offlineStart';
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
export function readLogoutInput(): LogoutInput {
  const queue = services().prefs.getString('queue');
  let queued: readonly QueuedEntry[] = [];
  try {
    queued = EntryQueue.queued(services().prefs);
  } catch {
    // The raw text still goes to the service; the journal just cannot name the entries.
  }
  loadStoredDeviceId();
  return { queue, queued };
}

/** Ends the session on the service with the unsent entries; the result only steers the clear. */
export async function sendLogout(input: LogoutInput): Promise<LogoutOutcome> {
  try {
    const { logoutUserMutation } = await loadSessionMutations();
    return await logoutUserMutation(input.queue ?? []);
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
export async function clearAfterLogout(input: LogoutInput, result: LogoutOutcome): Promise<void> {
  const ended = result.kind === 'ended';
  const keepQueue = !ended && input.queue !== undefined;
  if (ended) await new Ledger(services().prefs).handedOver(input.queued);
  await clearStoreKeeping(keepQueue ? ['queue', 'queue_starts'] : []);
  if (keepQueue) await printLog('Logout not confirmed; unsent entries kept');
}

/**
 * Tracking credits every interval that has ended and lets its flush in flight end, and stops;
 * only then is the queue read. So nothing is queued after the read, and nothing is both sent
 * and handed over.
 */
export async function drainTracking(): Promise<void> {
  const engine = services().engine.current;
  if (!engine) return;
  try {
    await engine.drain();
  } catch (error) {
    await printLog(`Tracking not drained: ${String(error)}`);
  }
  services().engine.end();
}

/**
 * Hands the unsent entries to the service with the logout, then clears the store. A logout of
 * no session of this device's own hands nothing over: what the store holds is put aside for the
 * employees it belongs to.
 */
export async function endSession(own: boolean = signedInHere()): Promise<void> {
  await drainTracking();
  const input = own ? readLogoutInput() : nothingToHandOver();
  const result = await sendLogout(input);
  if (!own) await parkEveryone();
  await clearAfterLogout(input, result);
}

function nothingToHandOver(): LogoutInput {
  loadStoredDeviceId();
  return { queue: undefined, queued: [] };
}

// The dialog trusts the watcher's last report rather than a fresh check.
function connected(): boolean {
  if (services().session.internetConnected === true) return true;
  showNoInternetAlert();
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
export async function logOut(kind: LogoutKind, callback: LogoutCallback): Promise<void> {
  const prefs = services().prefs;
  if (kind === 'keepCredentials') {
    services().credentials.keep({
      email: prefs.getString('email') ?? '',
      password: prefs.getString('password') ?? '',
      rememberMe: prefs.getBool('rememberMe') ?? false,
    });
  }
  if (!connected()) return;
  stopRetrying();
  services().status.set({ waitingMessage: undefined });
  const own = signedInHere();
  if (own) await trackingOffForLogout();
  if (kind === 'endOnly') await runCallback(callback);
  await endSession(own);
  // After the engine has ended: an unconfirmed session's queue goes with the logout, not first.
  endOfflineStart();
  if (kind === 'keepCredentials') await prefs.setInt('minutes', 0);
  services().routes.openLoginScreen(services().navigator);
  if (kind === 'keepCredentials') await runCallback(callback);
}
