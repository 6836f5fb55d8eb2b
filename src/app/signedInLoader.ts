import * as bundle from './signedInBundle';

/** What a signed-in session needs beyond the login form (signedInBundle.ts). */
export type SignedIn = typeof bundle;

/** Loads the signed-in code; a rejection means it could not be fetched. */
export type LoadSignedIn = () => Promise<SignedIn>;

// On the phone it is in the one bundle already: it is there at once.
export function loadedSignedIn(): SignedIn | undefined {
  return bundle;
}

export const loadSignedIn = (() => Promise.resolve(bundle)) satisfies LoadSignedIn;
