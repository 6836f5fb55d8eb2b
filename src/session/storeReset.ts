import type { UserAuthResponse } from '../models/userAuthentication';
import { EntryQueue, type QueuedEntry } from '../tracking/entryQueue';
import type { KeyOf, PreferenceKey, PreferenceSchema } from '../store/preferenceKeys';
import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';
import { readSavedChoice, savedTemplate } from '../tracking/template';
import {
  encodeParked,
  mergedQueue,
  ownerOf,
  PARKED_KEY,
  park,
  readParked,
  unpark,
  type StoredValue,
} from './parked';
import type { Services } from '../app/services';

/**
 * What every clear of the store keeps: the device's identity, the journal and the recent tasks,
 * where each employee sees only their own, and what employees left for their next sign-in here.
 */
export const ALWAYS_KEPT: readonly PreferenceKey[] = [
  'deviceId',
  'journal',
  'journal_day',
  'recentChoices',
  PARKED_KEY,
];

/** Clears the store, keeping "deviceId" and the named keys. */
export function clearStoreKeeping(
  prefs: PreferenceStore,
  keys: readonly PreferenceKey[] = [],
): Promise<void> {
  return prefs.clearExcept([...ALWAYS_KEPT, ...keys]);
}

/** The stored device identity, read back into the session. */
export function loadStoredDeviceId(app: Pick<Services, 'prefs' | 'session'>): string | undefined {
  const deviceId = app.prefs.getString('deviceId');
  app.session.deviceFound({ deviceId });
  return deviceId;
}

/**
 * The tracking state of one run, with the type each key holds. It follows its employee across a
 * sign-in, so a restart (or a reload) tracks on where it stopped.
 */
const TRACKING_STATE = {
  timer_state: 'boolean',
  start_time_stamp: 'number',
  last_seen_time: 'number',
  last_active_time: 'number',
  away_since: 'number',
  projectDetailsSP: 'string',
  projectName: 'string',
  taskName: 'string',
  dueDate: 'string',
  taskPriority: 'string',
  minutes: 'number',
  minutes_day: 'string',
} as const satisfies {
  [K in PreferenceKey]?: PreferenceSchema[K] extends boolean
    ? 'boolean'
    : PreferenceSchema[K] extends number
      ? 'number'
      : 'string';
};

type TrackingKey = keyof typeof TRACKING_STATE;

/**
 * A successful sign-in: the store is cleared except "deviceId" and the signed-in employee's own
 * queued entries and tracking state, then the new session is stored. What other employees left
 * is put aside for their next sign-in here, and what this one left before comes back.
 */
export async function storeSignedInSession(
  app: Pick<Services, 'prefs' | 'session' | 'engine'>,
  response: UserAuthResponse,
  email: string,
  password: string,
): Promise<void> {
  // The engine of the session before must not write into the store being cleared; the new
  // session's engine starts from what is kept here.
  app.engine.end();
  const prefs = app.prefs;
  const user = response.data.userAuthentication;
  loadStoredDeviceId(app);
  const sorted = sortedFor(prefs, user.employeeId);

  // Put in place on their own first, and the clear keeps them: a kill between the two loses none.
  await prefs.setMany(sorted.writes);
  await clearStoreKeeping(prefs, sorted.keep);

  app.session.signedIn(response);

  await prefs.setString('access_token', user.token);
  await prefs.setString('email', email);
  await prefs.setString('password', password);
  await prefs.setBool('isLoggedIn', true);
  if (!sorted.tracking) await prefs.setInt('minutes', 0);
}

/**
 * Before a clear with nobody signed in to own them (a logout that ends another device's
 * session): every employee's entries and tracking state are put aside, in one write.
 */
export function parkEveryone(prefs: PreferenceStore): Promise<void> {
  return prefs.setMany(sortedFor(prefs, undefined).writes);
}

interface Sorted {
  /** One batch: the queue, the tracking state given back, and the book of what is put aside. */
  writes: PreferenceValues;
  /** The keys the clear after it keeps. */
  keep: PreferenceKey[];
  /** The employee's own tracking state stays or came back. */
  tracking: boolean;
}

/**
 * Sorts what the store holds by its employee: `employeeId`'s entries and tracking state stay (or
 * come back from the book), everyone else's go into the book, untouched.
 */
function sortedFor(prefs: PreferenceStore, employeeId: unknown): Sorted {
  const me = employeeId === undefined || employeeId === null ? undefined : String(employeeId);
  let book = readParked(prefs);
  const mine: QueuedEntry[] = [];
  const others = new Map<string, QueuedEntry[]>();
  for (const q of readableQueue(prefs)) {
    // Only an id of the same type is the same employee, as for the template below.
    if (me !== undefined && q.entry.employeeId === employeeId) mine.push(q);
    else {
      const owner = ownerOf(q.entry);
      // An entry naming nobody cannot be sent for anyone.
      if (owner !== undefined) others.set(owner, [...(others.get(owner) ?? []), q]);
    }
  }
  for (const [owner, queued] of others) book = park(book, owner, queued);

  let tracking: TrackingKey[] = me === undefined ? [] : trackingStateOf(prefs, employeeId);
  const owner = templateOwner(prefs);
  if (owner !== undefined && (me === undefined || tracking.length === 0)) {
    const theirs = trackingStateOf(prefs, owner);
    if (theirs.length > 0) book = park(book, String(owner), [], asked(valuesOf(prefs, theirs)));
  }

  let restored: PreferenceValues = {};
  let queue = mine;
  if (me !== undefined) {
    const back = unpark(book, me);
    book = back.book;
    queue = mergedQueue(back.parked?.queued ?? [], mine);
    if (tracking.length === 0 && back.parked?.tracking) {
      restored = typedTracking(back.parked.tracking);
      tracking = Object.keys(restored) as TrackingKey[];
    }
  }
  const keepQueue = queue.length > 0 ? (['queue', 'queue_starts'] as const) : [];
  const parked = encodeParked(book);
  // A device only ever used by one employee keeps no book.
  const writeBook = parked !== '{}' || prefs.containsKey(PARKED_KEY);
  return {
    writes: {
      ...(queue.length > 0 ? EntryQueue.writes(prefs, queue) : {}),
      ...restored,
      ...(writeBook ? { [PARKED_KEY]: parked } : {}),
    },
    keep: [...tracking, ...keepQueue],
    tracking: tracking.length > 0,
  };
}

function readableQueue(prefs: PreferenceStore): readonly QueuedEntry[] {
  try {
    return EntryQueue.queued(prefs).filter(
      ({ entry }) => typeof entry === 'object' && entry !== null,
    );
  } catch {
    return [];
  }
}

/** The employee the stored template books for, when it names one (an integer, as sent). */
function templateOwner(prefs: PreferenceStore): number | undefined {
  try {
    const id = savedTemplate(prefs).employeeId;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function valuesOf(
  prefs: PreferenceStore,
  keys: readonly TrackingKey[],
): Record<string, StoredValue> {
  const values: Record<string, StoredValue> = {};
  for (const key of keys) {
    const value = read(prefs, key, TRACKING_STATE[key]);
    if (value !== undefined) values[key] = value as StoredValue;
  }
  return values;
}

/**
 * A run still on when another employee signs in: its owner is asked at her next sign-in whether
 * she was working since she was last seen, instead of having that time booked unasked.
 */
function asked(values: Record<string, StoredValue>): Record<string, StoredValue> {
  if (values.timer_state !== true) return values;
  if (typeof values.away_since === 'number' && values.away_since > 0) return values;
  const seen = [values.last_active_time, values.last_seen_time].find(
    (v): v is number => typeof v === 'number' && v > 0,
  );
  return { ...values, away_since: Math.min(seen ?? Date.now(), Date.now()) };
}

/** A parked tracking state, given back only when every key holds its own type; else none. */
function typedTracking(values: Readonly<Record<string, StoredValue>>): PreferenceValues {
  const pairs = Object.entries(values);
  const typed = pairs.every(([key, value]) => {
    const type = (TRACKING_STATE as Record<string, string>)[key];
    if (type === undefined || typeof value !== type) return false;
    return type !== 'number' || Number.isSafeInteger(value);
  });
  return typed ? (Object.fromEntries(pairs) as PreferenceValues) : {};
}

/**
 * The tracking keys to keep: all that are stored when the template is this employee's and every
 * one of them reads back as its type; otherwise none, as a half-kept run would resend time.
 */
function trackingStateOf(prefs: PreferenceStore, employeeId: unknown): TrackingKey[] {
  if (employeeId === undefined || employeeId === null) return [];
  try {
    if (savedTemplate(prefs).employeeId !== employeeId) return [];
    // The dashboard restores the choice from these; one it cannot restore is not kept.
    readSavedChoice(prefs);
  } catch {
    return [];
  }
  const stored = (Object.entries(TRACKING_STATE) as [TrackingKey, string][]).filter(([key]) =>
    prefs.containsKey(key),
  );
  const readable = stored.every(([key, type]) => {
    const value = read(prefs, key, type);
    return value !== undefined && (type !== 'number' || Number.isSafeInteger(value));
  });
  return readable ? stored.map(([key]) => key) : [];
}

// Each key is read as the type the table names for it, so a stored value of another type reads
// as absent.
function read(prefs: PreferenceStore, key: TrackingKey, type: string): unknown {
  if (type === 'boolean') return prefs.getBool(key as KeyOf<boolean>);
  if (type === 'number') return prefs.getInt(key as KeyOf<number>);
  return prefs.getString(key as KeyOf<string>);
}
