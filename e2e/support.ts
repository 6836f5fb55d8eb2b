// Browser test set-up: Debian's Chromium driven by playwright-core, the web export served on
// loopback, and the stand-in service on the port the export was built for.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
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

/**
 * The world for the whole test file: started before its first test (with the screenshot folder),
 * the service back at its seed before each test, closed after the last. The handle forwards to
 * the running world.
 */
export function worldForThisFile(): World {
  let running: World | undefined;
  before(async () => {
    mkdirSync(OUT, { recursive: true });
    running = await startWorld();
  });
  beforeEach(() => running?.service.controls.reset());
  after(() => running?.close());
  return new Proxy({} as World, {
    get(_target, key) {
      if (!running) throw new Error('The browser world is not started yet');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

export const PHONE = { width: 360, height: 800 };

/** A new phone-sized page with an empty profile. */
export async function newPhone(world: World, viewport = PHONE): Promise<Page> {
  const context = await world.browser.newContext({ viewport });
  return context.newPage();
}

const pageErrors = new WeakMap<Page, string[]>();

/**
 * A new page on the login screen, its uncaught errors kept for `closePage`. A fake clock from
 * `clockFrom` and `beforeLoad` take effect before the app's first load.
 */
export async function openLoginPage(
  world: World,
  options: {
    viewport?: { width: number; height: number };
    clockFrom?: Date;
    beforeLoad?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const page = await newPhone(world, options.viewport);
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(String(e)));
  if (options.clockFrom) await page.clock.install({ time: options.clockFrom });
  await options.beforeLoad?.(page);
  await page.goto(world.appUrl);
  await page.getByTestId('email-input').waitFor({ timeout: 30_000 });
  return page;
}

/** Closes a page from `openLoginPage`, which must have thrown nothing meanwhile. */
export async function closePage(page: Page): Promise<void> {
  assert.deepEqual(pageErrors.get(page), []);
  await page.context().close();
}

/** Signs in from the login screen as Asha and waits for the dashboard to name her. */
export async function signInAsAsha(page: Page): Promise<void> {
  await page.getByTestId('email-input').fill(ASHA.email);
  await page.getByTestId('password-input').fill(ASHA.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('user-name').getByText('Asha Rao').waitFor({ timeout: 15_000 });
}

export const MIN = 60_000;

/** Where the browser tests leave their screenshots. */
export const OUT = join(__dirname, 'out');

/** The seed's first demo employee. */
export const ASHA = { email: 'asha.rao@example.com', password: 'tamblor-demo-asha' };

// 10:00:05 local: tracking starts a few seconds later and is rounded to 10:00, so intervals end
// at 10:10, 10:20, ... with those seconds.
export const TRACKING_START = new Date(2026, 4, 4, 10, 0, 5);

/** Opens a picker from its field, taps the named row and continues; the sheet closes. */
export async function pickInSheet(
  page: Page,
  field: string,
  picker: string,
  name: string,
): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId(picker).getByText(name, { exact: true }).click();
  await page.getByTestId('continue-button').click();
  await page.getByTestId(picker).waitFor({ state: 'detached' });
}

/** A phone whose clock is fake from `start`, signed in on the dashboard as the given user. */
export async function signedInPhone(
  world: World,
  who: { email: string; password: string },
  start: Date,
): Promise<Page> {
  const page = await newPhone(world);
  await page.clock.install({ time: start });
  await page.goto(world.appUrl);
  await page.getByTestId('email-input').waitFor({ timeout: 30_000 });
  await page.getByTestId('email-input').fill(who.email);
  await page.getByTestId('password-input').fill(who.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('start-stop').waitFor({ timeout: 15_000 });
  return page;
}

/** Chooses a project and a task by name and starts tracking. */
export async function trackTask(page: Page, project: string, task: string): Promise<void> {
  for (const [field, picker, name] of [
    ['project-field', 'project-picker', project],
    ['task-field', 'task-picker', task],
  ] as const) {
    await pickInSheet(page, field, picker, name);
    await page.getByTestId(field).getByText(name, { exact: true }).waitFor();
  }
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
}

/** "Sync Time" from the options menu, through its progress sheet to the success message. */
export async function syncTime(page: Page): Promise<void> {
  await page.getByTestId('options-button').click();
  await page.getByText('Sync Time').click();
  await page.clock.runFor(2000);
  await page
    .getByTestId('message-sheet')
    .getByText('Time synchronization completed successfully')
    .waitFor();
}

/** Hides or shows the page as the browser would: the app takes it for background or foreground. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Moves the page's time on, firing every timer in the span, then lets the sends land. */
export async function pass(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(300);
}

/** Polls in real time until the condition holds. */
export async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The entries' spans, "HH:mm:ss-HH:mm:ss"; each ten minutes long and following the one before. */
export function contiguousSpans(
  entries: readonly { durationFrom: string; durationTo: string }[],
): string[] {
  const seconds = (t: string) => {
    const [h, m, s] = t.split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };
  entries.forEach((e, i) => {
    assert.equal(seconds(e.durationTo) - seconds(e.durationFrom), 600, `entry ${i} spans 10 min`);
    if (i > 0) assert.equal(e.durationFrom, entries[i - 1].durationTo, `entry ${i} follows on`);
  });
  return entries.map((e) => `${e.durationFrom}-${e.durationTo}`);
}
