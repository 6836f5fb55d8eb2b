// The store's migrations as the phone gets them: in its one bundle, there at once.
import { migrationWrites } from '../../src/store/migrations';
import type { LoadMigrations } from '../../src/store/storeLayout';

export const migrationsAtOnce: LoadMigrations = () => Promise.resolve(migrationWrites);
