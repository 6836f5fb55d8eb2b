import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

function withoutHttpStatus(error: GraphQLError): GraphQLError {
  const { http, ...extensions } = (error.extensions ?? {}) as Record<string, unknown>;
  if (http === undefined) return error;
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions,
  });
}

/**
 * Variables that do not fit their declared types would be answered with HTTP 400; the client
 * counts any error status as a failure without messages, and must read the message instead.
 */
export function okStatusPlugin(): Plugin {
  return {
    onExecute() {
      return {
        onExecuteDone({ result, setResult }) {
          if (Symbol.asyncIterator in result || !result.errors?.length) return;
          setResult({ ...result, errors: result.errors.map(withoutHttpStatus) });
        },
      };
    },
  };
}
