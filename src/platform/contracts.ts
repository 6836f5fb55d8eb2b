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
  /** One-off check: is the internet reachable now? */
  check(): Promise<boolean>;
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

export interface DocumentsFolder {
  /** Path of the app's private documents folder, without a trailing slash. */
  path(): Promise<string>;
  append(path: string, text: string): Promise<void>;
  /** Rejects when the file does not exist. */
  read(path: string): Promise<string>;
  overwrite(path: string, text: string): Promise<void>;
  /**
   * Reads the whole file and leaves it empty in one step: after every append already asked
   * for, before any asked for later. Rejects when the file does not exist.
   */
  readAndEmpty(path: string): Promise<string>;
}

export interface ShareSheet {
  /** Hands a plain text to the platform's share sheet; resolves once it has been handed over. */
  shareText(text: string, subject: string): Promise<void>;
}

/** React Native's app states; "background" on web while the page is hidden. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's foreground and background changes. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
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

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface Platform {
  keyValue: KeyValueBackend;
  secure: SecureStorage;
  reachability: Reachability;
  device: DeviceFacts;
  documents: DocumentsFolder;
  share: ShareSheet;
  appState: AppStateSource;
  fetch: FetchFunction;
}
