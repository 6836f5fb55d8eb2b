/*
 * Checks in a browser page that the title follows the tracking state. Both tests sign in and
 * choose a task, then move time on with `pass` and read the title through `titleBecomes`. They
 * share one world, and the second test covers a reload and a logout in place of Stop.
 */
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  ASHA,
  MIN,
  pass,
  signedInPhone,
  trackTask,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

const world = worldForThisFile();

const TASK = 'Build the login screen';

/** Polls the page title in real time until it reads `title`. */
async function titleBecomes(page: Page, title: string): Promise<void> {
  let seen = '';
  // The ten-second limit runs on the test process's clock, not on the time moved on by `pass`.
  const end = Date.now() + 10_000;
  // The title is read before the limit is checked, so a match at the first read returns at once,
  // and `seen` holds the last title for the error.
  while ((seen = await page.title()) !== title) {
    if (Date.now() > end) throw new Error(`The title reads "${seen}", not "${title}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('the title shows the day total and the task while tracking, "Tamblor" after Stop', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await titleBecomes(page, 'Tamblor');
  await trackTask(page, 'Mobile Time Tracker', TASK);
  await titleBecomes(page, `00:00 · ${TASK} · Tamblor`);

  // The title counts whole ten-minute steps: 12 minutes read 00:10, and 10 more, 22 in all, read
  // 00:20.
  await pass(page, 12 * MIN);
  await until(() => world.service.controls.entries().length === 1, 'the first entry');
  await titleBecomes(page, `00:10 · ${TASK} · Tamblor`);
  await pass(page, 10 * MIN);
  await titleBecomes(page, `00:20 · ${TASK} · Tamblor`);

  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
  await titleBecomes(page, 'Tamblor');
});

test('a reload while tracking shows the run in the title again; a logout ends it', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', TASK);
  await pass(page, 12 * MIN);
  await titleBecomes(page, `00:10 · ${TASK} · Tamblor`);

  await page.reload();
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor({ timeout: 30_000 });
  // What the first frame does not need starts a moment after the page is up.
  await pass(page, 2000);
  await titleBecomes(page, `00:10 · ${TASK} · Tamblor`);

  await page.getByTestId('options-button').click();
  await page.getByText('Logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-button').waitFor();
  await titleBecomes(page, 'Tamblor');
});
