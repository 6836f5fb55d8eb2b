import type { TabLock } from './contracts';

// One app, one copy: it always holds the session.
export const tabLock = {
  held: () => true,
  acquire: () => Promise.resolve(),
  askForIt: () => undefined,
  onAsked: () => () => undefined,
  release: () => undefined,
  onLost: () => () => undefined,
} satisfies TabLock;
