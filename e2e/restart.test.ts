/*
 * Checks that tracked time survives two interruptions: a reload during tracking, and a request to
 * clear the cache while an entry is unsent. Both tests sign in on a fake clock, start the same
 * task and move time over ten-minute marks, then compare the service's entries with the expected
 * spans. `contiguousSpans` does part of the checking itself, as it fails on a gap or on an
 * interval that is not ten minutes long.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contiguousSpans,
  MIN,
  pass,
  signedInPhone,
  trackTask,
  until,
  ASHA,
  TRACKING_START,
  worldForThisFile,
  syncTime,
} from './support';

const START = TRACKING_START;

const world = worldForThisFile();

const entries = () => world.service.controls.entries();

test('a reload while tracking tracks on: the intervals on both sides arrive with no gap', async () => {
  const page = await signedInPhone(world, ASHA, START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  await pass(page, 12 * MIN);
  await until(() => entries().length === 1, 'the entry before the reload');

  await page.reload();
  // The page was away for a while: its clock went on.
  await page.clock.fastForward(35 * MIN);
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor({ timeout: 30_000 });
  await page.getByTestId('task-field').getByText('Build the login screen').waitFor();
  // 12 minutes before the reload and 35 after it bring the clock to about 10:47. The marks at
  // 10:10, 10:20, 10:30 and 10:40 have passed, which makes four entries and a total of 00:40.
  await until(() => entries().length === 4, 'the intervals caught up after the reload');
  // The ticker starts when the catch-up pass has ended, which the total shows.
  await page.getByTestId('duration-text').getByText('00:40').waitFor();
  await page.waitForTimeout(300);

  await pass(page, 10 * MIN);
  await until(() => entries().length === 5, 'the next tick after the reload');
  // The helper asserts that neighbours touch, so matching the first and last spans fixes the three
  // between them too.
  const spans = contiguousSpans(entries());
  assert.match(spans[0], /^10:00:\d\d-10:10:\d\d$/);
  assert.match(spans[4], /^10:40:\d\d-10:50:\d\d$/);
  assert.deepEqual(new Set(entries().map((e) => e.taskId)), new Set([1001]));
  await page.getByTestId('duration-text').getByText('00:50').waitFor();
});

test('"Clear Cache" offline asks; "Cancel" keeps the entry, and it arrives once online', async () => {
  const page = await signedInPhone(world, ASHA, START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  await page.context().setOffline(true);
  // 11 minutes end one interval, at 10:10, which has to wait on the page: the service still has
  // none.
  await pass(page, 11 * MIN);
  assert.equal(entries().length, 0);

  await page.getByTestId('options-button').click();
  await page.getByText('Clear Cache').click();
  await page
    .getByText('1 entry of tracked time has not been sent yet. Clearing deletes it.')
    .waitFor();
  await page.getByTestId('clear-cache-cancel').click();
  await page.getByTestId('clear-cache-cancel').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Cache cleared successfully').count(), 0);

  await page.context().setOffline(false);
  await syncTime(page);
  // No polling needed: `syncTime` returns only after the success message is shown.
  assert.equal(entries().length, 1);
  assert.match(contiguousSpans(entries())[0], /^10:00:\d\d-10:10:\d\d$/);
});
