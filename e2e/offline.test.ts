/*
 * Cuts a tracking phone page off the network and restores it, comparing what the page shows with
 * what the service has stored. `tracking` brings a fresh page to the running state, then `pass`
 * moves its fake clock across ten-minute marks while `entries` reads the service directly, outside
 * the browser's connection. `layout` is taken before the cut and again with the waiting line shown
 * and after it has gone. The service is shared through `world`, which sets it back to its seed
 * before each test, so counts start at zero.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  newPhone,
  ASHA,
  MIN,
  OUT,
  pass,
  pickInSheet,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

const START = TRACKING_START;

const world = worldForThisFile();

const entries = () => world.service.controls.entries();

/** Signed in as Asha, tracking "Build the login screen", the page's clock fake from `START`. */
async function tracking(page: Page): Promise<void> {
  // The clock must be installed before the page loads, so that the app's own timers are created on
  // it and `pass` can fire them.
  await page.clock.install({ time: START });
  await page.goto(world.appUrl);
  await page.getByTestId('email-input').waitFor({ timeout: 30_000 });
  await page.getByTestId('email-input').fill(ASHA.email);
  await page.getByTestId('password-input').fill(ASHA.password);
  await page.getByTestId('login-button').click();
  await pickInSheet(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
  await pickInSheet(page, 'task-field', 'task-picker', 'Build the login screen');
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
}

/** How high the top area's other parts sit; the waiting line must not move them. */
async function layout(page: Page): Promise<unknown[]> {
  return Promise.all(
    ['duration-text', 'status-text', 'start-stop'].map(async (id) => {
      const box = await page.getByTestId(id).boundingBox();
      return { id, top: box?.y, height: box?.height };
    }),
  );
}

test('offline while tracking the waiting entries are counted; online they go out untapped', async () => {
  const page = await newPhone(world);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await tracking(page);
  // 12 minutes from 10:00:05 reach about 10:12, past the 10:10 mark but short of 10:20, so one
  // interval has ended.
  await pass(page, 12 * MIN);
  await until(() => entries().length === 1, 'the first entry');
  const pending = page.getByTestId('pending-text');
  assert.equal(await pending.count(), 0);
  const before = await layout(page);

  await page.context().setOffline(true);
  await pass(page, 10 * MIN);
  await pending.getByText('1 entry waiting to be sent').waitFor();
  assert.deepEqual(await layout(page), before);
  await pass(page, 10 * MIN);
  await pending.getByText('2 entries waiting to be sent').waitFor();
  await page.screenshot({ path: join(OUT, 'offline-waiting.png') });
  assert.equal(entries().length, 1);

  await page.context().setOffline(false);
  // No `pass` here: the next mark, 10:40, is still minutes away, so the sending must follow from
  // the connection's return, within the ten real seconds `until` allows.
  await until(() => entries().length === 3, 'the waiting entries at the service');
  await pending.waitFor({ state: 'detached' });
  assert.deepEqual(await layout(page), before);
  // Only hours and minutes are compared because the seconds depend on how long the sign-in took.
  assert.deepEqual(
    entries().map((e) => e.durationFrom.slice(0, 5)),
    ['10:00', '10:10', '10:20'],
  );
  assert.deepEqual(errors, []);
});
