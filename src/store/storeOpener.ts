import type { KeyValueBackend, SecureStorage } from '../platform';
import { PreferenceStore } from './preferenceStore';
import type { LoadMigrations } from './storeLayout';

/** Opens the app's preference store once; every caller gets the same store. */
export class StoreOpener {
  private openedStore: PreferenceStore | undefined;
  // Two screens may ask at once; they share one open.
  private opening: Promise<PreferenceStore> | undefined;
  private waiters: ((store: PreferenceStore) => void)[] = [];

  constructor(
    private readonly facilities: { keyValue: KeyValueBackend; secure: SecureStorage },
    private readonly migrations: LoadMigrations,
  ) {}

  async open(): Promise<PreferenceStore> {
    if (this.openedStore) return this.openedStore;
    const { keyValue, secure } = this.facilities;
    this.opening ??= PreferenceStore.open(keyValue, secure, this.migrations).finally(() => {
      this.opening = undefined;
    });
    const store = await this.opening;
    this.openedStore ??= store;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve(store));
    return this.openedStore;
  }

  /** The opened store, once start-up has opened it; opens nothing itself. */
  whenOpen(): Promise<PreferenceStore> {
    if (this.openedStore) return Promise.resolve(this.openedStore);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** The copy in memory is stale (another tab wrote the backend): the next open reads it anew. */
  forget(): void {
    this.openedStore = undefined;
  }

  /** The opened store, or undefined before the first open has finished. */
  get opened(): PreferenceStore | undefined {
    return this.openedStore;
  }

  /** The opened store; only code that runs after start-up opened it may call this. */
  get store(): PreferenceStore {
    if (!this.openedStore) throw new Error('Preference store not open');
    return this.openedStore;
  }
}
