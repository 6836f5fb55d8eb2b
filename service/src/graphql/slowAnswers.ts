import { getOperationAST, Kind } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** Set by the plugin while yoga handles a request; the HTTP layer waits before it answers. */
export interface AnswerPace {
  /** Milliseconds to hold the answer back. */
  holdMs: number;
}

/** A refused document costs its sender a wait, not the service its time. */
export const REFUSED_HOLD_MS = 250;
/** GraphQL tools ask for the schema once; a loop of such questions must not crowd out the app. */
export const INTROSPECTION_HOLD_MS = 100;

const REFUSED_CODES = new Set(['GRAPHQL_PARSE_FAILED', 'GRAPHQL_VALIDATION_FAILED']);
const INTROSPECTION_FIELDS = new Set(['__schema', '__type']);

/**
 * Marks answers to hold back: documents that do not parse or validate (the limits among them)
 * and introspection. The wait costs no processing, so a looping client slows down by itself.
 */
export function slowAnswersPlugin(): Plugin<{ pace?: AnswerPace }, { pace?: AnswerPace }> {
  const hold = (pace: AnswerPace | undefined, ms: number) => {
    if (pace) pace.holdMs = Math.max(pace.holdMs, ms);
  };
  return {
    // Here rather than at parsing: yoga answers a document it refused before from its cache.
    onResultProcess({ result, serverContext }) {
      const results = Array.isArray(result) ? result : [result];
      for (const r of results)
        if (
          !(Symbol.asyncIterator in r) &&
          r.errors?.some((e) => REFUSED_CODES.has(String(e.extensions?.code)))
        )
          hold(serverContext.pace, REFUSED_HOLD_MS);
    },
    onValidate({ context, params }) {
      const operation = getOperationAST(params.documentAST);
      if (
        operation?.selectionSet.selections.some(
          (s) => s.kind === Kind.FIELD && INTROSPECTION_FIELDS.has(s.name.value),
        )
      )
        hold(context.pace, INTROSPECTION_HOLD_MS);
    },
  };
}
