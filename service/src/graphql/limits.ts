import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import type { GraphQLError, ValidationContext } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * The client's largest document (the time entry) has about 200 tokens and no aliases or
 * directives; graphql-js's standard introspection query has about 160 tokens.
 */
export const LIMITS = {
  tokens: 1000,
  depth: 8,
  aliases: 10,
  directives: 10,
  cost: 5000,
} as const;

/**
 * The checks report a refusal as a validation error instead of throwing it out of validation:
 * only then is it answered as one (400 for application/graphql-response+json) and held back.
 */
const reported = {
  propagateOnRejection: false,
  onReject: [
    (context: ValidationContext | null, error: GraphQLError) => context?.reportError(error),
  ],
};

/** Refusals of documents too big or too costly; the token count runs before the parser. */
export function limitPlugins(): Plugin[] {
  return [
    maxTokensPlugin({ n: LIMITS.tokens }),
    maxDepthPlugin({
      n: LIMITS.depth,
      ignoreIntrospection: true,
      flattenFragments: true,
      ...reported,
    }),
    // `__typename` is no exception: 300 of them make an answer 40 times the size of the document.
    maxAliasesPlugin({ n: LIMITS.aliases, allowList: [], ...reported }),
    maxDirectivesPlugin({ n: LIMITS.directives, ...reported }),
    costLimitPlugin({ maxCost: LIMITS.cost, ...reported }),
  ] as Plugin[];
}
