/**
 * Every preference key with the type of its value. Reads and writes go through these, so a
 * misspelt key or a value of the wrong type does not compile.
 */
export interface PreferenceSchema {
  deviceId: string;
  access_token: string;
  email: string;
  password: string;
  isLoggedIn: boolean;
  /**
   * JSON object: the signed-in user as the service described it, without the token (that is in
   * "access_token"); a start without the service opens the dashboard with it.
   */
  signedInUser: string;
  rememberMe: boolean;
  /** Minutes tracked on "minutes_day". */
  minutes: number;
  /** The day ("yyyy-MM-dd") whose intervals "minutes" counts. */
  minutes_day: string;
  timer_state: boolean;
  /** Milliseconds since the epoch, on the ten-minute grid. */
  start_time_stamp: number;
  /** Milliseconds since the epoch: the end of the last interval queued. */
  last_seen_time: number;
  /** Milliseconds since the epoch: when the app was last in the foreground while tracking. */
  last_active_time: number;
  /** Milliseconds since the epoch: the start of an absence still to be answered; 0 for none. */
  away_since: number;
  /** JSON array of time-sheet entries. */
  queue: string;
  /**
   * JSON array of the start instants (ms since the epoch) of the entries in "queue", in its
   * order: two intervals of the hour a clock change repeats carry the same texts.
   */
  queue_starts: string;
  /**
   * JSON object: each employee's entries of the last seven days, by employee id, but for those of
   * the newest day, which are in "journal_day".
   */
  journal: string;
  /** JSON object: each employee's entries of the newest day in the journal, by employee id. */
  journal_day: string;
  /**
   * JSON object: each employee's project and task pairs tracked last, newest first, by employee
   * id.
   */
  recentChoices: string;
  /**
   * JSON object, by employee id: the unsent entries and the tracking state an employee left when
   * another signed in on this device; her next sign-in here takes them back.
   */
  parked: string;
  /** JSON object: the time-entry template. */
  projectDetailsSP: string;
  projectName: string;
  taskName: string;
  dueDate: string;
  taskPriority: string;
}

export type PreferenceKey = keyof PreferenceSchema;

/** Values for some of the keys, each of its own type. */
export type PreferenceValues = { [K in PreferenceKey]?: PreferenceSchema[K] };

/** The keys whose values are of type `T`. */
export type KeyOf<T> = {
  [K in PreferenceKey]: PreferenceSchema[K] extends T ? K : never;
}[PreferenceKey];

/** Keys whose values are credentials and live in secure storage. */
export const SECURE_KEYS: readonly PreferenceKey[] = ['password', 'access_token'];

type TypeName<T> = T extends boolean ? 'boolean' : T extends number ? 'integer' : 'string';

/** The type each key's value is stored as; a stored value of another type reads as absent. */
export const KEY_TYPES = {
  deviceId: 'string',
  access_token: 'string',
  email: 'string',
  password: 'string',
  isLoggedIn: 'boolean',
  signedInUser: 'string',
  rememberMe: 'boolean',
  minutes: 'integer',
  minutes_day: 'string',
  timer_state: 'boolean',
  start_time_stamp: 'integer',
  last_seen_time: 'integer',
  last_active_time: 'integer',
  away_since: 'integer',
  queue: 'string',
  queue_starts: 'string',
  journal: 'string',
  journal_day: 'string',
  recentChoices: 'string',
  parked: 'string',
  projectDetailsSP: 'string',
  projectName: 'string',
  taskName: 'string',
  dueDate: 'string',
  taskPriority: 'string',
} as const satisfies { [K in PreferenceKey]: TypeName<PreferenceSchema[K]> };
