// The device facilities: a contract each, with .web/.native implementations. Start-up hands the
// app's to its services; tests hand in fakes.
export type * from './contracts';
