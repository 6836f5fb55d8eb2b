import type {
  AppStateSource,
  AppStateStatus,
  DeviceFacts,
  DocumentsFolder,
  FetchFunction,
  IndicatorContent,
  IndicatorPermission,
  KeyValueBackend,
  Platform,
  Reachability,
  SecureStorage,
  ShareOutcome,
  ShareSheet,
  SizeLimit,
  TabLock,
  TimeZoneSource,
  TrackingIndicator,
} from '../../src/platform/contracts';
import { keepNewestLines, passesLimit, utf8 } from '../../src/platform/sizeLimit';

export class FakeKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  writes = 0;
  private writesLeft = Infinity;
  private onKill: (() => void) | undefined;

  /**
   * The process dies after `writes` more writes: `onKill` runs at the first write past them,
   * which never lands and never settles, as nothing of a killed process goes on.
   */
  killAfter(writes: number, onKill?: () => void): void {
    this.writesLeft = writes;
    this.onKill = onKill;
  }

  /** Every write fails as on a full device (a browser's quota, no space left) until set back. */
  full = false;

  /** Writes land again, for the next process on this storage. */
  revive(): void {
    this.writesLeft = Infinity;
    this.onKill = undefined;
  }

  async loadAll() {
    return Object.fromEntries(this.data);
  }
  set(key: string, value: string) {
    return this.land(() => this.data.set(key, value));
  }
  setMany(pairs: [string, string][]) {
    return this.land(() => pairs.forEach(([key, value]) => this.data.set(key, value)));
  }
  remove(key: string) {
    return this.land(() => this.data.delete(key));
  }
  removeMany(keys: string[]) {
    return this.land(() => keys.forEach((key) => this.data.delete(key)));
  }
  clear() {
    return this.land(() => this.data.clear());
  }

  private land(write: () => void): Promise<void> {
    if (this.full)
      return Promise.reject(new Error('QuotaExceededError: no space left on the device'));
    if (this.writesLeft <= 0) {
      const killed = this.onKill;
      this.onKill = undefined;
      killed?.();
      return new Promise(() => undefined);
    }
    this.writesLeft--;
    this.writes++;
    write();
    return Promise.resolve();
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('secure storage unavailable');
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class FakeReachability implements Reachability {
  connected = true;
  /** The one-off check rejects, as a platform check can. */
  failChecks = false;
  private listeners = new Set<(connected: boolean) => void>();
  async check() {
    if (this.failChecks) throw new Error('reachability check failed');
    return this.connected;
  }
  subscribe(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }
  /** Changes the state and reports it, as the platform's watcher would. */
  set(connected: boolean) {
    this.connected = connected;
    this.listeners.forEach((l) => l(connected));
  }
}

export class FakeDeviceFacts implements DeviceFacts {
  model = 'Pixel 8';
  identifier = 'android-id-0001';
  version = '1.0.0';
  async modelName() {
    return this.model;
  }
  async deviceIdentifier() {
    return this.identifier;
  }
  async versionName() {
    return this.version;
  }
  runtimeVersion() {
    return '0.85.3';
  }
  osVersion() {
    return '15';
  }
}

export class FakeDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, string>();
  /** Byte sizes of the files, kept beside their texts so an append need not measure a file. */
  private readonly sizes = new Map<string, number>();
  /** Appends that rewrote their whole file to keep it within its limit. */
  rewrites = 0;
  async path() {
    return '/data/docs';
  }
  async append(path: string, text: string, limit?: SizeLimit) {
    const added = utf8.encode(text);
    const current = this.files.get(path) ?? '';
    const size = this.sizes.get(path) ?? utf8.encode(current).length;
    if (!limit || !passesLimit(size, added.length, limit)) {
      this.files.set(path, current + text);
      this.sizes.set(path, size + added.length);
      return;
    }
    this.rewrites++;
    const kept = keepNewestLines(utf8.encode(current), added, limit);
    this.files.set(path, new TextDecoder().decode(kept));
    this.sizes.set(path, kept.length);
  }
  async read(path: string) {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  }
  async overwrite(path: string, text: string) {
    this.files.set(path, text);
    this.sizes.delete(path);
  }
  async removePrefix(path: string, prefix: string) {
    const text = await this.read(path);
    if (!text.startsWith(prefix)) return false;
    await this.overwrite(path, text.slice(prefix.length));
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  /** Every text offered to the sheet, whatever became of it. */
  readonly shared: { text: string; fileName: string; subject: string }[] = [];
  /** What the sheet reports for the next offers. */
  outcome: ShareOutcome = 'shared';
  async shareTextFile(text: string, fileName: string, subject: string) {
    this.shared.push({ text, fileName, subject });
    return this.outcome;
  }
}

/** App-state changes on demand. */
export class FakeAppState implements AppStateSource {
  private listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  emit(state: AppStateStatus): void {
    this.listeners.forEach((l) => l(state));
  }
}

/**
 * The notification as a phone would keep it: what is shown, every show and clear, and the
 * permission, which a user's answer settles as the platform remembers it.
 */
export class FakeTrackingIndicator implements TrackingIndicator {
  status: IndicatorPermission = 'granted';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  asks = 0;
  current: IndicatorContent | undefined;
  readonly shown: IndicatorContent[] = [];
  clears = 0;
  async permission() {
    return this.status;
  }
  async requestPermission() {
    this.asks++;
    if (this.status === 'undetermined') this.status = this.answer;
    return this.status;
  }
  async show(content: IndicatorContent) {
    this.shown.push(content);
    this.current = content;
  }
  async clear() {
    this.clears++;
    this.current = undefined;
  }
  /** What the user sees: nothing while notifications are not allowed. */
  get visible(): IndicatorContent | undefined {
    return this.status === 'granted' ? this.current : undefined;
  }
}

/**
 * A browser's lock for the tabs of one origin: the first tab holds it, the others queue in order,
 * and the next in line gets it when the holder lets go or closes.
 */
export class FakeBrowserLocks {
  holder: FakeTabLock | undefined;
  readonly queue: FakeTabLock[] = [];

  tab(): FakeTabLock {
    return new FakeTabLock(this);
  }

  /** Gives the lock to the next tab in line, when nobody holds it. */
  grant(): void {
    if (this.holder) return;
    const next = this.queue.shift();
    if (next) {
      this.holder = next;
      next.granted();
    }
  }
}

export class FakeTabLock implements TabLock {
  private resolveAcquire: (() => void) | undefined;
  private readonly asked = new Set<() => void>();
  private readonly lost = new Set<() => void>();

  constructor(private readonly locks: FakeBrowserLocks) {}

  held(): boolean {
    return this.locks.holder === this;
  }

  acquire(waiting: () => void): Promise<void> {
    if (this.held()) return Promise.resolve();
    return new Promise((resolve) => {
      this.resolveAcquire = resolve;
      if (!this.locks.holder && this.locks.queue.length === 0) {
        this.locks.holder = this;
        this.granted();
        return;
      }
      waiting();
      if (!this.locks.queue.includes(this)) this.locks.queue.push(this);
    });
  }

  askForIt(): void {
    this.locks.holder?.asked.forEach((listener) => listener());
  }

  onAsked(listener: () => void): () => void {
    this.asked.add(listener);
    return () => this.asked.delete(listener);
  }

  onLost(listener: () => void): () => void {
    this.lost.add(listener);
    return () => this.lost.delete(listener);
  }

  release(): void {
    if (!this.held()) return;
    this.locks.holder = undefined;
    this.locks.grant();
  }

  /** The tab is closed: the lock goes on to the next in line at once. */
  close(): void {
    const at = this.locks.queue.indexOf(this);
    if (at >= 0) this.locks.queue.splice(at, 1);
    this.release();
  }

  /** Another tab steals the lock without a hand-over. */
  stolenBy(other: FakeTabLock): void {
    if (!this.held()) return;
    const at = this.locks.queue.indexOf(other);
    if (at >= 0) this.locks.queue.splice(at, 1);
    this.locks.holder = other;
    other.granted();
    this.lost.forEach((listener) => listener());
  }

  /** Called by the browser's lock when this tab gets it. */
  granted(): void {
    const resolve = this.resolveAcquire;
    this.resolveAcquire = undefined;
    resolve?.();
  }
}

/** The zone the test put the process in (its TZ), as a device would report its own. */
export class FakeTimeZone implements TimeZoneSource {
  current() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

/** Waits asked for, answered at once: tests move their own clocks. */
export class FakeSleep {
  readonly waits: number[] = [];
  readonly sleep = (ms: number): Promise<void> => {
    this.waits.push(ms);
    return Promise.resolve();
  };
}

export interface FakePlatform extends Platform {
  keyValue: FakeKeyValueBackend;
  secure: FakeSecureStorage;
  reachability: FakeReachability;
  device: FakeDeviceFacts;
  documents: FakeDocumentsFolder;
  share: FakeShareSheet;
  appState: FakeAppState;
  indicator: FakeTrackingIndicator;
  tabLock: FakeTabLock;
  timeZone: FakeTimeZone;
}

/** A complete in-memory platform; `fetch` defaults to the runtime's own. */
export function fakePlatform(fetch?: FetchFunction): FakePlatform {
  return {
    keyValue: new FakeKeyValueBackend(),
    secure: new FakeSecureStorage(),
    reachability: new FakeReachability(),
    device: new FakeDeviceFacts(),
    documents: new FakeDocumentsFolder(),
    share: new FakeShareSheet(),
    appState: new FakeAppState(),
    indicator: new FakeTrackingIndicator(),
    timeZone: new FakeTimeZone(),
    sleep: new FakeSleep().sleep,
    fetch: fetch ?? ((input, init) => globalThis.fetch(input, init)),
    tabLock: new FakeBrowserLocks().tab(),
  };
}
