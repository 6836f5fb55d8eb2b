import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import type { ControlState } from '../controls/controls';
import type { Database } from '../db/database';
import { resolvers } from '../resolvers';
import type { Context } from './context';
import { depthLimitPlugin } from './depthLimit';
import { injectedFailuresPlugin } from './injectedFailures';
import { okStatusPlugin } from './okStatus';
import { typeDefs } from './schema';

export const GRAPHQL_PATH = '/time-sheet/graphql';
const MAX_DEPTH = 8;

export function createGraphQL(db: Database, controls: ControlState | null, quiet: boolean) {
  const plugins: Plugin[] = [depthLimitPlugin(MAX_DEPTH), okStatusPlugin()];
  if (controls) plugins.push(injectedFailuresPlugin((names) => controls.takeFailure(names)));

  return createYoga<object, Context>({
    schema: createSchema<Context>({ typeDefs, resolvers }),
    graphqlEndpoint: GRAPHQL_PATH,
    context: ({ request }): Context => ({
      db,
      token: request.headers.get('authorization') || null,
    }),
    // Unexpected failures reach clients as "Unexpected error." only, never with a stack.
    maskedErrors: { isDev: false },
    cors: false, // answered by our HTTP layer, for the control endpoint too
    graphiql: false,
    landingPage: false,
    batching: false,
    logging: quiet ? false : 'warn',
    plugins,
  });
}

export type GraphQLHandler = ReturnType<typeof createGraphQL>;
