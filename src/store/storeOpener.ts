import type { KeyValueBackend, SecureStorage } from '../platform';
import { PreferenceStore } from './preferenceStore';

/** Opens the app's preference store once; every caller gets the same store. */
export class StoreOpener {
  private openedStore: PreferenceStore | undefined;
  // Two screens may ask at once; they share one open.
  private opening: Promise<PreferenceStore> | undefined;

  constructor(private readonly facilities: { keyValue: KeyValueBackend; secure: SecureStorage }) {}

  async open(): Promise<PreferenceStore> {
    if (this.openedStore) return this.openedStore;
    this.opening ??= PreferenceStore.open(this.facilities.keyValue, this.facilities.secure).finally(
      () => {
        this.opening = undefined;
      },
    );
    const store = await this.opening;
    this.openedStore ??= store;
    return this.openedStore;
  }

  /** The copy in memory is stale (another tab wrote the backend): the next open reads it anew. */
  forget(): void {
    this.openedStore = undefined;
  }

  /** The opened store, or undefined before the first open has finished. */
  get opened(): PreferenceStore | undefined {
    return this.openedStore;
  }

  /** The opened store; only code that runs after the login screen opened it may call this. */
  get store(): PreferenceStore {
    if (!this.openedStore) throw new Error('Preference store not open');
    return this.openedStore;
  }
}
