/*
 * Measures how deeply each operation nests its fields during validation and reports an error when
 * that exceeds a limit. Fragments are indexed by name first, so a spread can be followed to its
 * definition wherever it stands in the document. The plugin adds the rule to each validation.
 */
import {
  GraphQLError,
  Kind,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationRule,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** Refuses operations nested deeper than `limit` fields, fragments included. */
export function depthLimitRule(limit: number): ValidationRule {
  return (context) => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const d of context.getDocument().definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
    // Memoised so that fragments spread many times cost once; cycles count as 0 (another rule refuses them).
    const fragmentDepth = new Map<string, number>();

    const depth = (set: SelectionSetNode): number => {
      let deepest = 0;
      for (const s of set.selections) {
        let d = 0;
        // Only fields add a level; fragments pass on the depth of their contents. With F holding
        // `b { c }`, depth 2, `{ a { ...F } }` counts 1 + 2 = 3.
        if (s.kind === Kind.FIELD) d = 1 + (s.selectionSet ? depth(s.selectionSet) : 0);
        else if (s.kind === Kind.INLINE_FRAGMENT) d = depth(s.selectionSet);
        else {
          const name = s.name.value;
          if (!fragmentDepth.has(name)) {
            // The 0 must be stored before descending: a fragment that spreads itself then finds it
            // here instead of recursing without end.
            fragmentDepth.set(name, 0);
            const f = fragments.get(name);
            fragmentDepth.set(name, f ? depth(f.selectionSet) : 0);
          }
          d = fragmentDepth.get(name) ?? 0;
        }
        deepest = Math.max(deepest, d);
      }
      return deepest;
    };

    return {
      OperationDefinition(node) {
        const d = depth(node.selectionSet);
        if (d > limit)
          context.reportError(
            new GraphQLError(
              `The operation is nested ${d} levels deep; at most ${limit} are allowed.`,
              { nodes: [node] },
            ),
          );
      },
    };
  };
}

export function depthLimitPlugin(limit: number): Plugin {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(depthLimitRule(limit));
    },
  };
}
