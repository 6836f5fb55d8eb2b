import type { Platform } from './contracts';

// The one place where the app's facilities are chosen: the entry installs the real ones,
// tests install fakes.
let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

export type * from './contracts';
