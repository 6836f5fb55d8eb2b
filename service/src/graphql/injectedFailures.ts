/*
 * Just before an operation executes, offers its names to a callback and, if that returns a
 * failure, answers with it as a GraphQL error so that no resolver runs.
 */
import { getOperationAST, GraphQLError, Kind } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import type { InjectedFailure } from '../controls/controls';

/** Lets test controls refuse an operation, named by its operation name or one of its root fields. */
export function injectedFailuresPlugin(take: (names: string[]) => InjectedFailure | null): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const operation = getOperationAST(args.document, args.operationName);
      if (!operation) return;
      // Fields count by their schema name, not their alias: `query Q { x: a b }` offers Q, a, b,
      // in that order.
      const names = operation.selectionSet.selections.flatMap((s) =>
        s.kind === Kind.FIELD && s.name.value !== '__typename' ? [s.name.value] : [],
      );
      if (operation.name) names.unshift(operation.name.value);
      const failure = take(names);
      if (failure)
        setResultAndStopExecution({
          data: null,
          errors: [new GraphQLError(failure.message, { extensions: failure.extensions })],
        });
    },
  };
}
