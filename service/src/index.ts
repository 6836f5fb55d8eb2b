export { startService, GRAPHQL_PATH, type RunningService, type ServiceOptions } from './service';
export type { RecordedRequest, TestControls } from './controls/controls';
export type { StoredEntry } from './domain/entries';
export { CONTROL_PATH } from './http/server';
export { maskSecret } from './domain/secrets';
export { demoAccounts } from './db/seed';
