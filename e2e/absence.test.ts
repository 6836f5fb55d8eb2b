/*
 * Drives the app in a browser page against a local service, to check time that ordinary tracking
 * does not book: an absence while tracking was on, and missed time typed in by hand. Both tests
 * sign in at TRACKING_START, act through the page, then compare what it shows with the entries the
 * service holds. The page's clock is moved by the tests, so hours pass at once. The counts expect
 * a service without entries when each test begins.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  ASHA,
  MIN,
  OUT,
  pass,
  setVisibility,
  signedInPhone,
  trackTask,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

const world = worldForThisFile();
/**
 * A function, so that until() and the assertions read the list anew at each call.
 */
const entries = () => world.service.controls.entries();

test('five hours away while tracking: asked first, "Stop at" books only what ended before', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  // From 10:00 to 10:12: the interval ending at 10:10 is booked, and two minutes of the next are
  // open.
  await pass(page, 12 * MIN);
  await until(() => entries().length === 1, 'the first entry');

  // The page is hidden before the clock jumps, so the five hours count as time away.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(5 * 60 * MIN);
  await setVisibility(page, 'visible');
  const dialog = page.getByTestId('away-dialog');
  await dialog.getByText('Were you working?').waitFor();
  await dialog
    .getByText(/^Tracking was on while the app was away for 5 h 0 min, since 10:12\.$/)
    .waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: join(OUT, 'away-question.png') });

  // Neither the back button nor a tap outside closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // Longer than a ten-minute interval, so booking that went on behind the question would show as a
  // second entry.
  await pass(page, 11 * MIN);
  assert.equal(await dialog.count(), 1);
  assert.equal(entries().length, 1);

  // The open minutes from 10:10 to 10:12 make no entry, so the count stays at one.
  await page.getByTestId('away-stop').getByText('Stop at 10:12').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
  await pass(page, 20 * MIN);
  assert.equal(entries().length, 1);
});

test('missed time from the options menu reaches the service marked as added by hand', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  // Stopped at once: the task stays chosen, and no interval of tracking adds to the two entries
  // expected below.
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();

  await page.getByTestId('options-button').click();
  await page.getByTestId('options-missed').click();
  const sheet = page.getByTestId('missed-sheet');
  await sheet.getByText('Add Missed Time').first().waitFor();

  await page.getByTestId('missed-from').fill('09:05');
  await page.getByTestId('missed-to').fill('09:20');
  await page.getByTestId('missed-add').click();
  await sheet.getByText('Use a time on a ten-minute mark, such as 09:40.').waitFor();

  // Only the start was off the mark; the end keeps its 09:20, and the 20 minutes become two
  // entries of ten.
  await page.getByTestId('missed-from').fill('09:00');
  await page.getByTestId('missed-add').click();
  await sheet.waitFor({ state: 'detached' });
  await until(() => entries().length === 2, 'two entries added by hand');
  assert.deepEqual(
    entries().map((e) => [e.durationFrom, e.durationTo, e.isManual, e.taskId]),
    [
      ['09:00:00', '09:10:00', true, 1001],
      ['09:10:00', '09:20:00', true, 1001],
    ],
  );
  await page.getByTestId('duration-text').getByText('00:20').waitFor();
  await page
    .getByTestId('message-sheet')
    .getByText('Added 09:00 – 09:20 on Build the login screen.')
    .waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('message-sheet').waitFor({ state: 'detached' });

  // Today's Entries lists them with their state, as added by hand.
  await page.getByTestId('options-button').click();
  await page.getByTestId('options-today').click();
  const rows = page.getByTestId('today-sheet').getByTestId('today-entry');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 2);
  assert.equal(await rows.getByText(/added by hand/).count(), 2);
  await rows.getByText('09:00 – 09:10').waitFor();
});
