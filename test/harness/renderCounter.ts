// Counts React's commits and the components each commit rendered, through the hook React's
// renderers offer developer tools. Installed before the renderer loads: in a test file, by
// importing this module first; in a page, as an init script (the function is self-contained).

export interface RenderCounts {
  commits: number;
  renders: number;
  /** Renders by component name (minified names in a production bundle). */
  byName: Record<string, number>;
}

declare global {
  var __renderCounts: RenderCounts | undefined;
}

export function installRenderCounter(): void {
  const counts: RenderCounts = { commits: 0, renders: 0, byName: {} };
  globalThis.__renderCounts = counts;
  // Function, class, forwardRef and memo fibers: the components that render.
  const COMPONENT_TAGS = [0, 1, 11, 14, 15];
  interface Fiber {
    tag: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  }
  // What each fiber (or its alternate) held at the last commit: a fiber that rendered since holds
  // new props or new hook state; one React passed over holds the same.
  const seen = new WeakMap<Fiber, { props: unknown; state: unknown }>();
  const rendered = (fiber: Fiber): boolean => {
    const last = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
    if (fiber.alternate) seen.delete(fiber.alternate);
    seen.set(fiber, { props: fiber.memoizedProps, state: fiber.memoizedState });
    return !last || last.props !== fiber.memoizedProps || last.state !== fiber.memoizedState;
  };
  const nameOf = (type: unknown): string => {
    if (typeof type === 'function') {
      const named = type as { displayName?: string; name?: string };
      return named.displayName ?? named.name ?? '?';
    }
    if (typeof type === 'object' && type !== null) {
      const inner = type as { displayName?: string; type?: unknown; render?: unknown };
      return inner.displayName ?? nameOf(inner.type ?? inner.render);
    }
    return '?';
  };
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      counts.commits++;
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        if (COMPONENT_TAGS.includes(fiber.tag) && rendered(fiber)) {
          counts.renders++;
          const name = nameOf(fiber.type);
          counts.byName[name] = (counts.byName[name] ?? 0) + 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
  Object.defineProperty(globalThis, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: hook,
    configurable: true,
  });
}

/** The counts since `before`, by name, without the names that did not render. */
export function rendersSince(before: RenderCounts): RenderCounts {
  const now = globalThis.__renderCounts!;
  const byName: Record<string, number> = {};
  for (const [name, n] of Object.entries(now.byName)) {
    const more = n - (before.byName[name] ?? 0);
    if (more > 0) byName[name] = more;
  }
  return { commits: now.commits - before.commits, renders: now.renders - before.renders, byName };
}

/** A copy of the counts so far. */
export function renderCounts(): RenderCounts {
  const now = globalThis.__renderCounts!;
  return { ...now, byName: { ...now.byName } };
}
