import { loadOnce } from '../lib/loadOnce';
import type { LoadSignedIn, SignedIn } from './signedInLoader';

// In the browser the signed-in code (the sign-in chain, the dashboard with its sheets and
// ring, the tracking engine) is one bundle fetched after the start, so the login screen's first
// frame waits for none of it.
export type { LoadSignedIn, SignedIn } from './signedInLoader';

// The fetched module, for the page's life: the same one whichever app asks for it.
let loaded: SignedIn | undefined;

export function loadedSignedIn(): SignedIn | undefined {
  return loaded;
}

// A chunk that could not be fetched is asked for again by the next call.
export const loadSignedIn = loadOnce(() =>
  import('./signedInBundle').then((bundle) => (loaded = bundle)),
) satisfies LoadSignedIn;
