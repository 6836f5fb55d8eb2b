/*
 * Follows two ten-minute entries, one accepted and one refused by the service, into the sheet that
 * lists them. The refusal is set up only after the first entry is stored, so it can hit only later
 * submissions. The test then discards the refused entry and checks that row, total and button
 * follow.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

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

test("Today's Entries lists what was sent and refused; a refusal is discarded after its question", async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  await pass(page, 10 * MIN + 5000);
  await until(() => world.service.controls.entries().length === 1, 'the first entry');
  // Refused at its first try and at the resend beside the next one.
  world.service.controls.failNext(2, 'Week is locked');
  await pass(page, 10 * MIN);
  await page.getByTestId('dialog-ok').click();

  await page.getByTestId('options-button').click();
  await page.getByTestId('options-today').click();
  const sheet = page.getByTestId('today-sheet');
  await sheet.getByTestId('today-total').getByText('Total 00:20').waitFor();
  const rows = sheet.getByTestId('today-entry');
  // The newest entry comes first: row 0 is 10:10 – 10:20, row 1 is 10:00 – 10:10.
  assert.equal(await rows.count(), 2);
  assert.match(
    (await rows.nth(0).innerText()).replace(/\s+/g, ' '),
    /10:10 – 10:20 .*Refused: Week is locked/,
  );
  assert.match((await rows.nth(1).innerText()).replace(/\s+/g, ' '), /10:00 – 10:10 .*Sent/);

  await sheet.getByTestId('today-discard').click();
  await page.getByText('10:10 – 10:20 on Build the login screen will not be sent.').waitFor();
  await page.getByTestId('discard-entry-confirm').click();
  await rows.nth(0).getByText('Discarded').waitFor();
  // A refused entry counts until it is discarded, so the total drops from 00:20 to 00:10.
  await sheet.getByTestId('today-total').getByText('Total 00:10').waitFor();
  assert.equal(await sheet.getByTestId('today-discard').count(), 0);
  await page.close();
});
