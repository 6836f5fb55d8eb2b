// Browser test set-up: Debian's Chromium driven by playwright-core, the web export served on
// loopback, and the stand-in service on the port the export was built for.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startService } from '../service/src';
import { serveStatic } from '../scripts/staticServer';

export const E2E_SERVICE_PORT = 4799;
export const WEB_EXPORT_DIR = join(__dirname, '..', 'dist-web');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** Headless Chromium without the background traffic this machine's closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface World {
  browser: Browser;
  web: Server;
  appUrl: string;
  service: Awaited<ReturnType<typeof startService>>;
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const service = await startService({ port: E2E_SERVICE_PORT, testControls: true, quiet: true });
  const web = await serveStatic(WEB_EXPORT_DIR, 0);
  const browser = await launchChromium();
  const appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  return {
    browser,
    web,
    appUrl,
    service,
    async close() {
      await browser.close();
      await new Promise((ok) => web.close(ok));
      await service.close();
    },
  };
}

/** A new phone-sized page with an empty profile. */
export async function newPhone(world: World): Promise<Page> {
  const context = await world.browser.newContext({ viewport: { width: 360, height: 800 } });
  return context.newPage();
}
