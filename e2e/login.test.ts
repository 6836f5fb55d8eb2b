/*
 * Drives the login form in a phone-sized browser page and checks both what the page shows and
 * which requests reached the service. A test usually gets a fresh page from openApp, submits the
 * form through signIn and confirms the outcome with onDashboard, while signIns counts the attempts
 * the service recorded. The service is shared but reset before each test, so the expected counts
 * hold for one test alone. Each page has a browser context of its own, so a kept session lasts
 * through a reload but does not reach the next test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { demoAccounts } from '../service/src';
import { newPhone, until, worldForThisFile } from './support';

const world = worldForThisFile();
const demo = demoAccounts()[0];

/**
 * The error listener is attached before the page loads, so exceptions during start-up are caught
 * too. The returned array keeps filling afterwards, so check it at the end of a test.
 */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhone(world);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(world.appUrl);
  await page.getByTestId('login-button').waitFor({ timeout: 30000 });
  return { page, errors };
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * Fits only sign-ins as the demo account, whose name it compares. count() does not wait, so the
 * name must have appeared before the form's absence is checked.
 */
async function onDashboard(page: Page): Promise<void> {
  const name = page.getByTestId('user-name');
  await name.waitFor({ timeout: 15000 });
  assert.equal(await name.textContent(), demo.employeeName);
  assert.equal(await page.getByTestId('login-button').count(), 0);
}

/**
 * Reads the service's log afresh on each call and counts attempts whatever their answer.
 */
const signIns = () =>
  world.service.controls.requests().filter((r) => r.operationName === 'UserAuthentication');

describe('signing in', () => {
  test('the demo user reaches the dashboard', async () => {
    const { page, errors } = await openApp();
    // Spaces around the address and capitals in it must not stop the sign-in.
    await signIn(page, `  ${demo.email.toUpperCase()} `, demo.password);
    await onDashboard(page);
    assert.equal(signIns().length, 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a wrong password shows the "TamblorPro Updates" alert and keeps the form', async () => {
    const { page } = await openApp();
    await signIn(page, demo.email, 'not-the-password');
    await page.getByText('TamblorPro Updates').waitFor({ timeout: 10000 });
    await page.getByText('The e-mail address or password is not correct.').waitFor();
    await page.getByTestId('dialog-ok').click();
    await page.getByText('TamblorPro Updates').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('email-input').inputValue(), demo.email);
    await page.context().close();
  });

  test('empty fields show both errors and send nothing', async () => {
    const { page } = await openApp();
    await page.getByTestId('login-button').click();
    await page.getByText('Please enter your email address').waitFor();
    await page.getByText('Please enter a password').waitFor();
    assert.equal(signIns().length, 0);
    await page.context().close();
  });

  test('an account open on another device is taken over through the dialog', async () => {
    world.service.controls.takeOver(demo.email);
    const { page } = await openApp();
    await signIn(page, demo.email, demo.password);
    await page.getByText('Tamblor Updates').waitFor({ timeout: 10000 });
    await page.getByTestId('logout-later').waitFor();
    await page.getByTestId('logout-confirm').click();
    await onDashboard(page);
    // Other operations are dropped, then both number and order are compared: the attempt that
    // meets the open session, two logouts, and the sign-in that succeeds.
    const names = world.service.controls
      .requests()
      .map((r) => r.operationName)
      .filter((n) => n === 'UserAuthentication' || n === 'LogoutUser');
    assert.deepEqual(names, [
      'UserAuthentication',
      'LogoutUser',
      'LogoutUser',
      'UserAuthentication',
    ]);
    await page.context().close();
  });

  test('a reload signs in again automatically', async () => {
    const { page } = await openApp();
    await signIn(page, demo.email, demo.password);
    await onDashboard(page);
    await page.reload();
    await onDashboard(page);
    // One sign-in came from the form and one from the reload, where nothing was typed.
    assert.equal(signIns().length, 2);
    await page.context().close();
  });

  const presses: [string, (page: Page) => Promise<void>][] = [
    ['a double tap on Login', (page) => page.getByTestId('login-button').dblclick()],
    [
      'Enter on the focused Login button',
      async (page) => {
        await page.getByTestId('login-button').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [how, press] of presses) {
    test(`${how} signs in once`, async () => {
      // Slower answers keep the first sign-in under way while a second press arrives, so a
      // repeated submission would show in the count.
      world.service.controls.setDelay(300);
      const { page } = await openApp();
      await page.getByTestId('email-input').fill(demo.email);
      await page.getByTestId('password-input').fill(demo.password);
      await press(page);
      await onDashboard(page);
      assert.equal(signIns().length, 1);
      // This is the title of the take-over dialog, which would appear if a second sign-in ran into
      // the session opened by the first.
      assert.equal(await page.getByText('Tamblor Updates').count(), 0);
      await page.context().close();
    });
  }
});

test('the login screen at phone size', async () => {
  const { page } = await openApp();
  await page.getByText('TamblorPro 1.0.0').waitFor();
  await page.screenshot({ path: 'e2e/out/login.png' });
  await page.getByTestId('login-button').click();
  await page.screenshot({ path: 'e2e/out/login-errors.png' });
  await page.context().close();
});

test('the eye shows and hides the password once per click, Enter and Space', async () => {
  const { page } = await openApp();
  const type = () =>
    page.getByTestId('password-input').evaluate((e) => (e as HTMLInputElement).type);
  const eye = page.getByTestId('password-visibility');
  // The three inputs must give text, password, text. One that toggled twice would leave the type
  // unchanged and fail its check.
  await eye.click();
  assert.equal(await type(), 'text');
  await eye.focus();
  await page.keyboard.press('Enter');
  assert.equal(await type(), 'password');
  await page.keyboard.press('Space');
  assert.equal(await type(), 'text');
  await page.context().close();
});

describe('the code after the login form', () => {
  test('is fetched once the form is touched, and a failed fetch is said, then retried', async () => {
    const page = await newPhone(world);
    let blocked = true;
    const fetched: string[] = [];
    // Registered before the page loads so that no early fetch is missed. The handler reads blocked
    // at each request, so changing the variable later is enough to let the bundle through.
    await page.route(/\/signedInBundle-[^/]*\.js$/, (route) => {
      fetched.push(route.request().url());
      return blocked ? route.abort() : route.continue();
    });
    await page.goto(world.appUrl);
    await page.getByTestId('login-button').waitFor({ timeout: 30000 });
    assert.equal(fetched.length, 0, 'held back while the form first shows');
    // Code shared by two later bundles would be split into a third that the page loads at once.
    assert.equal(await page.locator('script[src]').count(), 1, 'the page starts one bundle');
    await page.getByTestId('email-input').focus();
    await until(() => fetched.length === 1, 'the fetch once the form is touched');

    await signIn(page, demo.email, demo.password);
    await page
      .getByText(
        'The dashboard could not be loaded. Please check your internet connectivity and try again.',
      )
      .waitFor();
    await page.getByTestId('dialog-ok').click();

    blocked = false;
    // The bundle has never arrived so far, so the dashboard can appear only if the app asks for it
    // again after the failure.
    await signIn(page, demo.email, demo.password);
    await onDashboard(page);
  });
});
