import { loadOnce } from '../lib/loadOnce';
import type { LoadSessionMutations } from './loadSessionMutations';

// The calls come with the dashboard's bundle, which needs the same GraphQL client; a chunk that
// could not be loaded is asked for again by the next call.
export const loadSessionMutations = loadOnce(
  () => import('../app/signedInBundle'),
) satisfies LoadSessionMutations;
