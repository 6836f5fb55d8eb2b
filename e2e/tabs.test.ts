import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contiguousSpans,
  MIN,
  pass,
  PHONE,
  signInAsAsha,
  trackTask,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

const world = worldForThisFile();

const entries = () => world.service.controls.entries();
const signIns = () =>
  world.service.controls.requests().filter((r) => r.operationName === 'UserAuthentication');

test('two tabs, one engine: the second waits, "Use here" moves the tracking, closing hands it back', async () => {
  // Two pages of one context share their storage, their locks and their clock.
  const context = await world.browser.newContext({ viewport: PHONE });
  const errors: string[] = [];
  const first = await context.newPage();
  first.on('pageerror', (e) => errors.push(String(e)));
  await first.clock.install({ time: TRACKING_START });
  await first.goto(world.appUrl);
  await first.getByTestId('email-input').waitFor({ timeout: 30_000 });
  await signInAsAsha(first);
  await trackTask(first, 'Mobile Time Tracker', 'Build the login screen');
  await pass(first, 12 * MIN);
  await until(() => entries().length === 1, 'the first entry');

  // The second tab neither signs in nor tracks while the first holds the session.
  const second = await context.newPage();
  second.on('pageerror', (e) => errors.push(String(e)));
  await second.goto(world.appUrl);
  await second.getByTestId('other-tab-text').getByText('Tamblor is open in another tab.').waitFor({
    timeout: 30_000,
  });
  await second.waitForTimeout(500);
  assert.equal(signIns().length, 1);
  await first.getByTestId('status-text').getByText('Tracking Time').waitFor();

  // "Use here": the session and the running tracking move; the first tab says where they went.
  await second.getByTestId('use-here').getByText('Use here').click();
  await first.getByTestId('other-tab-text').waitFor({ timeout: 15_000 });
  await second.getByTestId('status-text').getByText('Tracking Time').waitFor({ timeout: 30_000 });
  await pass(second, 10 * MIN);
  await until(() => entries().length === 2, 'the interval tracked in the second tab');

  // Closing the tracking tab lets the first take over at once, tracking on.
  await second.close();
  await first.getByTestId('status-text').getByText('Tracking Time').waitFor({ timeout: 30_000 });
  await pass(first, 10 * MIN);
  await until(() => entries().length === 3, 'the interval tracked in the first tab again');
  await first.waitForTimeout(500);

  // Each interval once, none missing, none twice.
  const spans = contiguousSpans(entries());
  assert.equal(spans.length, 3);
  assert.match(spans[0], /^10:00:\d\d-10:10:\d\d$/);
  assert.deepEqual(errors, []);
  await context.close();
});
