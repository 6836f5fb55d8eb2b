/*
 * Puts a signed-in phone page through situations that upset normal tracking: hiding the page,
 * filling its storage, cutting off the service and changing the zone. Each test moves the page's
 * time on with `pass`, then waits with `until` for the service to hold the expected number of
 * entries. The counts are absolute, so each test relies on the service holding none when it
 * begins.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import {
  ASHA,
  MIN,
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
 * Reads the service's list anew on each call, so `until` sees entries that arrive while it waits.
 */
const entries = () => world.service.controls.entries();
const TASK = 'Build the login screen';

const STORAGE_WARNING =
  'Tamblor cannot save on this device. Free some space: time tracked now is kept only while the app stays open.';

/** Polls the page title in real time until it reads `title`. */
async function titleBecomes(page: Page, title: string): Promise<void> {
  let seen = '';
  // The limit runs on the test process's own clock, so moving the page's time with `pass` does not
  // use it up.
  const end = Date.now() + 10_000;
  while ((seen = await page.title()) !== title) {
    if (Date.now() > end) throw new Error(`The title reads "${seen}", not "${title}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const sessions = new WeakMap<Page, CDPSession>();

/** The device's zone changes, as travel or the automatic zone would change it. */
async function moveTo(page: Page, timezoneId: string): Promise<void> {
  let cdp = sessions.get(page);
  // The first move opens the page's session; each later one reuses it and clears the old override
  // with an empty id before setting the next.
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  else await cdp.send('Emulation.setTimezoneOverride', { timezoneId: '' });
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
}

test('the page title follows each interval while the page is hidden', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', TASK);
  await setVisibility(page, 'hidden');
  await pass(page, 25 * MIN);
  await titleBecomes(page, `00:20 · ${TASK} · Tamblor`);
  // The title already counts 20 minutes while the service has nothing: a hidden page holds its
  // finished intervals back.
  assert.equal(entries().length, 0);

  await setVisibility(page, 'visible');
  await until(() => entries().length === 2, 'the two intervals sent on return');
  await titleBecomes(page, `00:20 · ${TASK} · Tamblor`);
});

test('a full store: a warning while writes fail, tracking and sending go on', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', TASK);
  // Fills the page's storage to its quota.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        // Tries 131072 characters, then half as many each time down to 1, so hardly any room is
        // left for even a small write. Half of 1 rounds down to 0 and ends the loop.
        for (let size = chunk.length / 2; size >= 1; size = Math.floor(size / 2)) {
          try {
            localStorage.setItem(`filler-tail-${size}`, chunk.slice(0, size));
          } catch {
            // the next, smaller one may fit
          }
        }
        return;
      }
    }
  });
  await pass(page, 12 * MIN);
  const warning = page.getByTestId('storage-warning');
  await warning.getByText(STORAGE_WARNING, { exact: true }).waitFor();
  await until(() => entries().length === 1, 'the interval sent from memory');
  await pass(page, 10 * MIN);
  await until(() => entries().length === 2, 'the next one too');

  // Room again: the next write saves everything and the warning goes.
  await page.evaluate(() => {
    // `Object.keys` returns a separate array of names, so removing items inside the loop skips
    // none.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
  await pass(page, 31_000);
  await warning.waitFor({ state: 'detached' });
});

test('after an outage the queue goes out by itself, tracking off', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await trackTask(page, 'Mobile Time Tracker', TASK);
  // The service cannot be reached for the first submission.
  let down = true;
  // Only the submission is refused; other calls go through. `down` is read at each request, so
  // clearing it ends the outage without a new route.
  await page.route('**/time-sheet/graphql', (route) =>
    down && route.request().postData()?.includes('addTimesheetDetails')
      ? route.abort('connectionrefused')
      : route.continue(),
  );
  await pass(page, 10 * MIN + 2000);
  // Tracking stops before the service is back, so the entry can only come from the queue's own
  // retry and not from a later interval.
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
  down = false;
  assert.equal(entries().length, 0);
  await pass(page, 16_000);
  await until(() => entries().length === 1, 'the retry 15 s after the failure');
});

test('a zone change while tracking: later intervals are booked in the new zone', async () => {
  const page = await signedInPhone(world, ASHA, TRACKING_START);
  await moveTo(page, 'Europe/Zurich');
  await trackTask(page, 'Mobile Time Tracker', TASK);
  await pass(page, 12 * MIN);
  // The first entry must arrive before the move, or it could be booked in the new zone.
  await until(() => entries().length === 1, 'the first entry');
  await moveTo(page, 'America/New_York');
  await pass(page, 10 * MIN);
  await until(() => entries().length === 2, 'the second entry');
  const [zurich, newYork] = entries();
  assert.equal(zurich.timeZone, 'Europe/Zurich');
  assert.equal(newYork.timeZone, 'US/Eastern');
  // The same instant goes on: six hours earlier on New York's clock.
  const hours = (t: string) => Number(t.slice(0, 2));
  // Adding 24 keeps the difference right across midnight: 10 and 4 give 30 % 24 = 6, and 3 and 21
  // give 6 as well.
  assert.equal((hours(zurich.durationTo) - hours(newYork.durationFrom) + 24) % 24, 6);
});
