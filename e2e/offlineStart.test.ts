/*
 * Checks how the app starts when a reload finds the service unreachable, once with a kept session
 * and once with its user record removed. Both tests sign in normally under a fake clock, block the
 * service's address inside the browser, reload, then lift the block and move the clock on until
 * the app has signed in without any typing. The service itself keeps running, so its log and
 * entries can be read throughout.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  ASHA,
  E2E_SERVICE_PORT,
  MIN,
  OUT,
  pass,
  signedInPhone,
  trackTask,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

const world = worldForThisFile();

const entries = () => world.service.controls.entries();
const signIns = () =>
  world.service.controls.requests().filter((r) => r.operationName === 'UserAuthentication');

/**
 * The app's own files come from another port, which this pattern does not match. Lifting the block
 * needs the same pattern again.
 */
const SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}/**`;

/** Every request to the service fails as with no route to it; the page's own files still load. */
async function blockService(page: Page): Promise<void> {
  await page.route(SERVICE, (route) => route.abort('connectionrefused'));
}

test('a reload with the service unreachable tracks on offline and signs in once it is back', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await trackTask(page, 'Mobile Time Tracker', 'Build the login screen');
  // Tracking starts at about 10:00, so twelve minutes pass the 10:10 boundary and complete one
  // interval.
  await pass(page, 12 * MIN);
  await until(() => entries().length === 1, 'the entry before the reload');

  await blockService(page);
  await page.reload();
  const offline = page.getByTestId('offline-text');
  await offline
    .getByText('Working offline: entries are sent when the service can be reached.')
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('user-name').getByText('Asha Rao').waitFor();
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
  await page.getByTestId('task-field').getByText('Build the login screen').waitFor();
  // The clock goes from about 10:12 to 10:22, past 10:20, so a second interval ends while nothing
  // can be sent.
  await pass(page, 10 * MIN);
  await page.getByTestId('pending-text').getByText('1 entry waiting to be sent').waitFor();
  await page.screenshot({ path: join(OUT, 'offline-start.png') });
  assert.equal(entries().length, 1);
  // Aborted requests never leave the browser, so the service has not counted attempts made while
  // blocked.
  const before = signIns().length;

  await page.unroute(SERVICE);
  await pass(page, MIN);
  await offline.waitFor({ state: 'detached', timeout: 15_000 });
  await until(() => entries().length === 2, 'the waiting entry at the service');
  await page.getByTestId('pending-text').waitFor({ state: 'detached' });
  assert.equal(signIns().length, before + 1);
  // The entry that waited must keep its own start, 10:10, and not the time it was sent. The
  // seconds are left open.
  assert.match(entries()[1]?.durationFrom ?? '', /^10:10:/);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a reload with the service unreachable and no kept session says why on the login screen', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  // A kept session whose user record is gone (a store of today's version: no migration adds it).
  await page.evaluate(() => {
    // Object.keys lists the keys before the loop starts, so removing items does not make it skip
    // any.
    for (const key of Object.keys(localStorage)) {
      if (key.includes('signedInUser')) localStorage.removeItem(key);
    }
  });
  await blockService(page);
  await page.reload();
  await page
    .getByTestId('login-waiting-text')
    .getByText('The service cannot be reached. Tamblor signs in as soon as it can.')
    .waitFor({ timeout: 30_000 });

  await page.unroute(SERVICE);
  await pass(page, MIN);
  await page.getByTestId('user-name').getByText('Asha Rao').waitFor({ timeout: 15_000 });
  await page.context().close();
});
