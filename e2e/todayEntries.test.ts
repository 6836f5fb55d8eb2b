/*
 * Drives the app in a browser page and checks how the entries sheet shows sent, refused and
 * discarded intervals, and what the service ends up holding. Each test signs in, starts a task and
 * moves the page's clock on to complete ten-minute intervals, with refusals queued on the service
 * before the interval they should hit. Row texts and totals are then read from the sheet, while
 * the service's own entry list proves what was accepted.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  ASHA,
  MIN,
  OUT,
  pass,
  pickInSheet,
  signedInPhone,
  trackTask,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

/**
 * Both tests share this world, yet the second waits for exactly one entry, so it relies on the
 * first test's entries being gone by then.
 */
const world = worldForThisFile();

test("Today's Entries lists what was sent and refused; a refusal is discarded after its question", async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  // The extra five seconds carry the clock just past 10:10, so the first interval is over before
  // the refusals are queued.
  await pass(page, 10 * MIN + 5000);
  await until(() => world.service.controls.entries().length === 1, 'the first entry');
  // Refused at its first try and at the resend beside the next one.
  world.service.controls.failNext(2, 'Week is locked');
  await pass(page, 10 * MIN);
  await page.getByTestId('dialog-ok').click();

  await page.getByTestId('options-button').click();
  await page.getByTestId('options-today').click();
  const sheet = page.getByTestId('today-sheet');
  // A refused interval still counts here: 10 minutes sent plus 10 refused make 00:20. Waiting for
  // it matters because count() below reads the rows at once.
  await sheet.getByTestId('today-total').getByText('Total 00:20').waitFor();
  const rows = sheet.getByTestId('today-entry');
  assert.equal(await rows.count(), 2);
  // Rows run newest first. The line breaks in innerText become spaces because the dot in the
  // pattern does not match a newline.
  assert.match(
    (await rows.nth(0).innerText()).replace(/\s+/g, ' '),
    /10:10 – 10:20 .*Refused: Week is locked/,
  );
  assert.match((await rows.nth(1).innerText()).replace(/\s+/g, ' '), /10:00 – 10:10 .*Sent/);

  await sheet.getByTestId('today-discard').click();
  await page.getByText('10:10 – 10:20 on Build the login screen will not be sent.').waitFor();
  await page.getByTestId('discard-entry-confirm').click();
  await rows.nth(0).getByText('Discarded').waitFor();
  // Discarding takes the interval out of the total, 00:20 to 00:10, but its row stays, marked as
  // discarded.
  await sheet.getByTestId('today-total').getByText('Total 00:10').waitFor();
  assert.equal(await sheet.getByTestId('today-discard').count(), 0);
  await page.close();
});

test("yesterday's refusal is discarded from the day before, and a recent chip starts today's work", async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  world.service.controls.failNext(1, 'Week is locked');
  await pass(page, 10 * MIN + 5000);
  await page.getByTestId('dialog-ok').click();
  // Switched while tracking, then stopped: the first task is the recent one.
  await pickInSheet(page, 'task-field', 'task-picker', 'Write queue sync tests');
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
  const chip = page.getByTestId('recent-choice-0');
  await chip.getByText('Mobile Time Tracker · Build the login screen').waitFor();
  assert.equal(await page.getByTestId('recent-choice-1').count(), 0);

  // The next morning: Today's Entries opens on today, empty; the day before holds the refusal.
  await page.clock.fastForward(23 * 60 * MIN);
  await page.getByTestId('options-button').click();
  await page.getByTestId('options-today').click();
  const sheet = page.getByTestId('today-sheet');
  await sheet.getByTestId('entries-day-title').getByText('Today', { exact: true }).waitFor();
  assert.equal(await sheet.getByTestId('entries-next-day').isDisabled(), true);
  // The week total includes yesterday's refused ten minutes, although today's list is empty.
  await sheet.getByTestId('week-total').getByText('This week 00:10').waitFor();
  assert.equal(await sheet.getByTestId('today-entry').count(), 0);
  await sheet.getByTestId('entries-prev-day').click();
  await sheet.getByTestId('entries-day-title').getByText('Yesterday', { exact: true }).waitFor();
  assert.equal(await sheet.getByTestId('entries-next-day').isDisabled(), false);
  await sheet.getByTestId('today-total').getByText('Total 00:10').waitFor();
  const row = sheet.getByTestId('today-entry');
  assert.match(
    (await row.innerText()).replace(/\s+/g, ' '),
    /10:00 – 10:10 .*Refused: Week is locked/,
  );
  await page.screenshot({ path: join(OUT, 'entries-yesterday.png') });
  await sheet.getByTestId('today-discard').click();
  await page.getByTestId('discard-entry-confirm').click();
  await row.getByText('Discarded').waitFor();
  await sheet.getByTestId('today-total').getByText('Total 00:00').waitFor();
  await page.keyboard.press('Escape');
  // Waits until the closed sheet has left the page, so that it is not in the screenshot or over
  // the chip.
  await sheet.waitFor({ state: 'detached' });

  // One tap on the chip, and the start books it; yesterday's entry never goes out.
  await page.screenshot({ path: join(OUT, 'recent-chip.png') });
  await chip.click();
  await page
    .getByTestId('task-field')
    .getByText('Build the login screen', { exact: true })
    .waitFor();
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
  await pass(page, 10 * MIN + 5000);
  await until(() => world.service.controls.entries().length === 1, "today's entry");
  const [sent] = world.service.controls.entries();
  assert.equal(sent.date, '2026-05-05');
  assert.equal(sent.taskId, 1001);
  // A second interval gives the discarded entry another chance to go out beside a new one; two
  // entries with today's date show that it did not.
  await pass(page, 10 * MIN);
  assert.deepEqual(
    world.service.controls.entries().map((e) => e.date),
    ['2026-05-05', '2026-05-05'],
  );
  await page.close();
});
