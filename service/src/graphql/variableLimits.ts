import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { REFUSED_HOLD_MS, type AnswerPace } from './slowAnswers';

/** The deepest variables of the client are a hand-over's entries: three levels. */
export const MAX_VARIABLE_DEPTH = 8;
/** A hand-over holds at most 1,000 entries. */
export const MAX_LIST_ITEMS = 1000;

/** Why the variables are refused, or null; walked without recursion, however deep they are. */
export function variablesProblem(variables: unknown): string | null {
  const stack: [unknown, number][] = [[variables, 0]];
  let items = 0;
  while (stack.length) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_VARIABLE_DEPTH)
      return `The variables may be nested at most ${MAX_VARIABLE_DEPTH} levels deep.`;
    const children = Array.isArray(value) ? (value as unknown[]) : Object.values(value);
    if (Array.isArray(value)) {
      items += value.length;
      if (items > MAX_LIST_ITEMS)
        return `The variables may hold at most ${MAX_LIST_ITEMS.toLocaleString('en-US')} list items.`;
    }
    for (const child of children) stack.push([child, depth + 1]);
  }
  return null;
}

/** Refuses variables too deep or too long before the document is even parsed, held back. */
export function variableLimitsPlugin(): Plugin<{ pace?: AnswerPace }> {
  return {
    onParams({ params, setResult, context }) {
      const problem = variablesProblem(params.variables);
      if (!problem) return;
      const { pace } = context as { pace?: AnswerPace };
      if (pace) pace.holdMs = Math.max(pace.holdMs, REFUSED_HOLD_MS);
      setResult({
        errors: [
          new GraphQLError(problem, {
            extensions: { code: 'BAD_USER_INPUT', http: { status: 400, spec: true } },
          }),
        ],
      });
    },
  };
}
