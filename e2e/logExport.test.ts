import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ASHA, TRACKING_START, signedInPhone, worldForThisFile } from './support';

const world = worldForThisFile();

/** Taps the logo where the browser has no share sheet; resolves to the downloaded file. */
async function downloadLog(page: Page): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('logo').first().click(),
  ]);
  return {
    name: download.suggestedFilename(),
    text: await readFile(await download.path(), 'utf8'),
  };
}

/** The page's share sheet: absent, or one that records what it is given and is cancelled. */
async function shareSheet(page: Page, kind: 'none' | 'cancelled'): Promise<void> {
  await page.evaluate((kind) => {
    const nav = navigator as Navigator & { share?: unknown };
    const shared: unknown[] = [];
    (globalThis as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(nav, 'share', {
      configurable: true,
      value:
        kind === 'none'
          ? undefined
          : (data: unknown) => {
              shared.push(data);
              return Promise.reject(new DOMException('Share canceled', 'AbortError'));
            },
    });
  }, kind);
}

test('a cancelled share keeps the log; without a share sheet it downloads and what went leaves it', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await page.clock.resume();
  await shareSheet(page, 'cancelled');
  await page.getByTestId('logo').first().click();
  await page.waitForFunction(
    () => (globalThis as unknown as { shared: unknown[] }).shared.length === 1,
  );
  const cancelled = await page.evaluate(
    () => (globalThis as unknown as { shared: { title: string; text: string }[] }).shared[0],
  );
  assert.equal(cancelled.title, 'Tamblor Logs');
  assert.match(cancelled.text, /^\d{2}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} : /);

  await shareSheet(page, 'none');
  const first = await downloadLog(page);
  assert.equal(first.name, 'Tamblor Logs.txt');
  // The cancelled share kept every line; the download has them all and more may follow.
  assert.ok(first.text.startsWith(cancelled.text), 'the cancelled share kept the log');
  // The download emptied the log of what it took: the next one starts after it.
  const second = await downloadLog(page);
  assert.ok(!second.text.startsWith(first.text), 'the downloaded lines are still in the log');
  await page.context().close();
});
