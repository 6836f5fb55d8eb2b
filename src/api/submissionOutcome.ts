/**
 * What became of one submission. `refused`: the service answered with an error (its first
 * error's message, its "code" extension when it carried one, and the cache token it handed back
 * for the session's next requests). `unreachable`: no usable answer
 * came (no connection, an error status of a failing or busy service, an answer that does not
 * read); the entry waits and nothing is shown.
 */
export type SubmissionOutcome =
  | { readonly kind: 'accepted' }
  | {
      readonly kind: 'refused';
      readonly message: string;
      readonly code: string | undefined;
      readonly cacheToken?: string;
    }
  | { readonly kind: 'unreachable'; readonly retryAfterMs?: number };
