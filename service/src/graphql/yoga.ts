/*
 * Builds the GraphQL request handler by joining the schema and resolvers with plugins that refuse,
 * slow or rewrite answers. The caller hands in `clientAddress` and `pace` with each request;
 * plugins only write a hold time into `pace`, and the waiting is left to the caller.
 */
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import type { ControlState } from '../controls/controls';
import type { Database } from '../db/database';
import { renderGraphiQLPage } from '../http/graphiql';
import type { SignInLimiter } from '../domain/signInLimit';
import { resolvers } from '../resolvers';
import type { Context } from './context';
import { injectedFailuresPlugin } from './injectedFailures';
import { limitPlugins } from './limits';
import { requestErrorsPlugin } from './requestErrors';
import { slowAnswersPlugin, type AnswerPace } from './slowAnswers';
import { typeDefs } from './schema';
import { variableLimitsPlugin } from './variableLimits';

export const GRAPHQL_PATH = '/time-sheet/graphql';

export interface GraphQLOptions {
  /**
   * True turns yoga's logging off; otherwise warnings and errors are logged.
   */
  quiet: boolean;
  signIns: SignInLimiter;
  decoyHash: string;
  /** The service's clock. */
  now: () => number;
  /** GraphiQL on GET, offered only while the service listens on loopback. */
  graphiql?: boolean;
}

export function createGraphQL(
  db: Database,
  controls: ControlState | null,
  { quiet, signIns, decoyHash, now, graphiql = false }: GraphQLOptions,
) {
  // Holds combine by maximum, so a refused introspection document waits 250 ms, not 100 + 250.
  const plugins: Plugin[] = [
    variableLimitsPlugin() as Plugin,
    slowAnswersPlugin() as Plugin,
    ...limitPlugins(),
    requestErrorsPlugin(),
  ];
  // With null `controls` the plugin is not installed at all, so no failure can be injected.
  if (controls) plugins.push(injectedFailuresPlugin((names) => controls.takeFailure(names)));

  return createYoga<{ clientAddress?: string; pace?: AnswerPace }, Context>({
    schema: createSchema<Context>({ typeDefs, resolvers }),
    graphqlEndpoint: GRAPHQL_PATH,
    // Runs per request. `pace` is not returned here: yoga adds this object to the caller's
    // context, where plugins still find it. A missing or empty header gives a null token.
    context: ({ request, clientAddress }): Context => ({
      db,
      token: request.headers.get('authorization') || null,
      clientAddress: clientAddress ?? '',
      signIns,
      decoyHash,
      now,
    }),
    // Unexpected failures reach clients as "Unexpected error." only, never with a stack.
    maskedErrors: { isDev: false },
    cors: false, // answered by our HTTP layer, for the control endpoint too
    graphiql,
    renderGraphiQL: renderGraphiQLPage,
    landingPage: false,
    batching: false,
    logging: quiet ? false : 'warn',
    plugins,
  });
}

export type GraphQLHandler = ReturnType<typeof createGraphQL>;
