/*
 * Loads the exported app in an empty browser profile and checks that it renders the login text,
 * has its title and throws no uncaught error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, worldForThisFile } from './support';

const world = worldForThisFile();

test('the app opens on its login screen', async () => {
  const page = await newPhone(world);
  const errors: string[] = [];
  // Registered before `goto`, so that errors thrown during the first load are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(world.appUrl);
  await page.getByText('Login', { exact: true }).first().waitFor({ timeout: 30000 });
  assert.equal(await page.title(), 'Tamblor');
  assert.deepEqual(errors, []);
});
