// The device facilities the app uses, one contract each. Real implementations live beside this
// file (split into .web.ts / .native.ts where the platforms differ); fakes.ts holds in-memory ones.

/** Raw persistence under the preference store: text values by key. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Writes all the pairs or none of them: no kill can land between two of them. */
  setMany(pairs: [string, string][]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes all the keys or none of them. */
  removeMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Reachability {
  /**
   * One-off check: is the internet reachable now? A platform may answer from what it already
   * knows while that is good; `afterFailure` says a request of ours just got no answer, so the
   * network itself is asked.
   */
  check(afterFailure?: boolean): Promise<boolean>;
  /** Reports connected/disconnected on every change and once when subscribed. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface DeviceFacts {
  modelName(): Promise<string>;
  /** The platform's per-device identifier (the Android ID on Android). */
  deviceIdentifier(): Promise<string>;
  /** The app's own version name. */
  versionName(): Promise<string>;
  /** Version string of the runtime executing the client. */
  runtimeVersion(): string;
  osVersion(): string;
}

/**
 * A bound on a file's size. When an append would take the file past `maxBytes`, its oldest whole
 * lines go first, so that it keeps at most `keepBytes` with the new text: the file is rewritten
 * once per `maxBytes - keepBytes` of text, not at every line.
 */
export interface SizeLimit {
  maxBytes: number;
  keepBytes: number;
}

export interface DocumentsFolder {
  /** Path of the app's private documents folder, without a trailing slash. */
  path(): Promise<string>;
  append(path: string, text: string, limit?: SizeLimit): Promise<void>;
  /** Rejects when the file does not exist. */
  read(path: string): Promise<string>;
  overwrite(path: string, text: string): Promise<void>;
  /**
   * Removes `prefix` from the start of the file if the file still starts with it, in one step:
   * after every append already asked for, before any asked for later. Resolves whether it did.
   * Rejects when the file does not exist.
   */
  removePrefix(path: string, prefix: string): Promise<boolean>;
}

/**
 * What became of a share: handed to an app; the sheet closed without telling whether it was;
 * put away unshared; or not offered at all.
 */
export type ShareOutcome = 'shared' | 'closed' | 'dismissed' | 'failed';

export interface ShareSheet {
  /**
   * Offers a text to the platform's share sheet as a file named `fileName`; resolves once the
   * sheet reports back, never rejects.
   */
  shareTextFile(text: string, fileName: string, subject: string): Promise<ShareOutcome>;
}

/** React Native's app states; "background" on web while the page is hidden. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's foreground and background changes. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** Whether the app may show notifications; "undetermined" until the user was asked. */
export type IndicatorPermission = 'granted' | 'denied' | 'undetermined';

/** The texts of the tracking indicator: a notification's title and text, and a page title. */
export interface IndicatorContent {
  title: string;
  text: string;
  pageTitle: string;
}

/** Shows outside the app that tracking runs: a notification on the phone, the page title on web. */
export interface TrackingIndicator {
  /** The current permission, without asking. */
  permission(): Promise<IndicatorPermission>;
  /** Asks the user where the platform has such a question; resolves to the permission after it. */
  requestPermission(): Promise<IndicatorPermission>;
  /** Shows the content, or replaces what is shown. */
  show(content: IndicatorContent): Promise<void>;
  /** Takes the indicator away; nothing happens when none is shown. */
  clear(): Promise<void>;
}

/** The device clock: ms since the epoch. */
export interface Clock {
  now(): number;
}

/** One-shot timers of the event loop. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The device's time zone, read afresh at every call: a traveller's phone changes it, and so does
 * the automatic zone. A zone that cannot be told gives undefined.
 */
export interface TimeZoneSource {
  /** The device's IANA zone name, e.g. "Europe/Zurich". */
  current(): string | undefined;
}

/** Waits in real time, whatever the clock says: what keeps requests apart. */
export type Sleep = (ms: number) => Promise<void>;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Which copy of the app holds the session: in a browser one tab of all those open, on a phone the
 * app itself, always. Only the holder signs in, tracks and writes the store.
 */
export interface TabLock {
  /** This copy holds the lock now. */
  held(): boolean;
  /**
   * Resolves once this copy holds the lock: at once when nobody else does, otherwise when the
   * holder closes or hands it over, after `waiting` was called.
   */
  acquire(waiting: () => void): Promise<void>;
  /** "Use here": asks the holder to hand the lock over; a holder that does not is overruled. */
  askForIt(): void;
  /** The holder is asked for the lock: `listener` ends its work, then calls `release`. */
  onAsked(listener: () => void): () => void;
  release(): void;
  /** The lock was taken without a hand-over: nothing more may be written. */
  onLost(listener: () => void): () => void;
}

export interface Platform {
  keyValue: KeyValueBackend;
  secure: SecureStorage;
  reachability: Reachability;
  device: DeviceFacts;
  documents: DocumentsFolder;
  share: ShareSheet;
  appState: AppStateSource;
  indicator: TrackingIndicator;
  timeZone: TimeZoneSource;
  sleep: Sleep;
  fetch: FetchFunction;
  tabLock: TabLock;
}
