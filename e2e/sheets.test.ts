// Sheets in the browser: dragged down they close, a short drag springs back, and a progress sheet
// may be tapped away after its two seconds while the work behind it goes on. The sign-in uses an
// address at a long top-level domain.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  ASHA,
  MIN,
  OUT,
  pass,
  signedInPhone,
  TRACKING_START,
  trackTask,
  worldForThisFile,
} from './support';

const world = worldForThisFile();

const LONG_TLD = { email: 'asha.rao@studio.photography', password: ASHA.password };

/** Signed in with Asha's account under an address whose last label has 11 letters. */
async function signedIn(): Promise<Page> {
  world.service.controls.setEmail(ASHA.email, LONG_TLD.email);
  const page = await signedInPhone(world, LONG_TLD, TRACKING_START);
  await page.getByText('Asha Rao').waitFor();
  return page;
}

/** The sheet's top edge and height once it has slid in. */
async function frame(page: Page, testID: string): Promise<{ x: number; y: number; h: number }> {
  await page.waitForTimeout(400);
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is shown`);
  return { x: box.x + box.width / 2, y: box.y, h: box.height };
}

/** A finger (the mouse) pressed `from` px below the sheet's top, moved down `dy` px slowly. */
async function drag(page: Page, testID: string, from: number, dy: number): Promise<void> {
  const { x, y } = await frame(page, testID);
  await page.mouse.move(x, y + from);
  await page.mouse.down();
  for (let moved = 0; moved < dy; moved += 4) {
    await page.mouse.move(x, y + from + moved + 4);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

test('a sign-in at a long top-level domain; sheets close when dragged down far enough', async () => {
  const page = await signedIn();

  await page.getByTestId('options-button').click();
  const options = await frame(page, 'options-sheet');
  await drag(page, 'options-sheet', 16, Math.round(options.h / 5));
  await page.waitForTimeout(500); // the spring back
  assert.equal((await frame(page, 'options-sheet')).y, options.y, 'a short drag springs back');
  await page.screenshot({ path: join(OUT, 'sheets-after-short-drag.png') });

  await drag(page, 'options-sheet', 16, Math.round(options.h / 2));
  await page.getByTestId('options-sheet').waitFor({ state: 'detached' });

  // A tall sheet closes the same way from its title; nothing is chosen.
  const field = await page.getByTestId('project-field').innerText();
  await page.getByTestId('project-field').click();
  const picker = await frame(page, 'project-picker');
  await drag(page, 'project-picker', 20, Math.round(picker.h / 2));
  await page.getByTestId('project-picker').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('project-field').innerText(), field);

  // A drag that starts on a row, below the top area, is the list's: the sheet stays.
  await page.getByTestId('project-field').click();
  const sheet = await frame(page, 'project-picker');
  const row = await page.getByTestId('project-row-0').boundingBox();
  assert.ok(row);
  await drag(page, 'project-picker', row.y + row.height / 2 - sheet.y, 80);
  await page.waitForTimeout(500);
  assert.equal((await frame(page, 'project-picker')).y, sheet.y);
});

test('a progress sheet may be tapped away after two seconds; the sync result still comes', async () => {
  const page = await signedIn();
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  world.service.controls.failNext(1, 'The service is busy');
  await pass(page, 11 * MIN);
  await page.getByText('The service is busy').waitFor();
  await page.getByTestId('dialog-ok').click();
  // The interval may still wait, or have gone out already with the flush that follows the
  // connection watcher's first report (which comes late on a busy machine); either way Sync
  // Time ends with it stored once.

  world.service.controls.setDelay(3000);
  await page.getByTestId('options-button').click();
  await page.getByText('Sync Time').click();
  await page.getByTestId('progress-sheet').waitFor();
  assert.equal(await page.getByTestId('barrier').count(), 0, 'not before two seconds');
  await page.clock.runFor(2000);
  await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('progress-sheet').waitFor({ state: 'detached' });
  await page
    .getByTestId('message-sheet')
    .getByText('Time synchronization completed successfully')
    .waitFor({ timeout: 15_000 });
  assert.equal(world.service.controls.entries().length, 1);
});
