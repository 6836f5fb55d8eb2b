import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

interface HttpExtension {
  status?: number;
  spec?: boolean;
}

function asRequestError(error: GraphQLError): GraphQLError {
  const http = error.extensions?.http as HttpExtension | undefined;
  if (http?.status !== 400 || http.spec) return error;
  // The executor sets these extensions read-only, so the error is copied.
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: { ...error.extensions, http: { ...http, spec: true } },
  });
}

/**
 * Variables that do not fit their declared types are a request error of GraphQL over HTTP, like
 * a document that does not validate: 400 for application/graphql-response+json, but 200 with the
 * errors for plain application/json, as clients of that type expect. The executor marks them
 * 400 for both; yoga keeps 200 for application/json only for errors marked as the standard's.
 */
export function requestErrorsPlugin(): Plugin {
  return {
    onExecute() {
      return {
        onExecuteDone({ result, setResult }) {
          if (Symbol.asyncIterator in result || !result.errors?.length || 'data' in result) return;
          setResult({ ...result, errors: result.errors.map(asRequestError) });
        },
      };
    },
  };
}
