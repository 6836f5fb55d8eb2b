import type { TrackingIndicator } from './contracts';

// The page's own title (from index.html) comes back when tracking stops.
let idleTitle: string | undefined;

export const trackingIndicator = {
  // A page title needs no one's permission.
  permission: async () => 'granted' as const,
  requestPermission: async () => 'granted' as const,
  async show({ pageTitle }) {
    idleTitle ??= document.title;
    document.title = pageTitle;
  },
  async clear() {
    if (idleTitle !== undefined) document.title = idleTitle;
  },
} satisfies TrackingIndicator;
