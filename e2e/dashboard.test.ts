/*
 * Drives the dashboard in a real browser page and checks the result on two sides: what the page
 * shows and which entries the service has booked. The usual path is to sign in, pick a project and
 * a task in their sheets, start tracking, then move the page's fake clock, since booking goes by
 * page time. The tests share one `world`, and those that count entries expect absolute numbers, so
 * they rely on the service holding none when they begin. After each clock move a test waits for
 * the service to catch up before it reads the entries.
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
  setVisibility,
  pickInSheet,
  TRACKING_START,
  until,
  worldForThisFile,
  syncTime,
} from './support';

/**
 * The page's clock starts here and the expected due date of a created task is worked out from the
 * same instant, so both must keep using one value.
 */
const START = TRACKING_START;

const world = worldForThisFile();

async function shot(page: Page, name: string): Promise<void> {
  // This waits in real time. An installed clock runs on meanwhile, so each shot also moves the
  // page's time on by about 0.4 s.
  await page.waitForTimeout(400); // sheets slide in
  await page.screenshot({ path: join(OUT, `dashboard-${name}.png`) });
}

/** A phone on the login screen, its clock fake from `START`, signed in as Asha. */
async function signedIn(options: { rememberMe?: boolean } = {}): Promise<Page> {
  const page = await newPhone(world);
  const errors: string[] = [];
  // Listening starts before the page loads, so an uncaught error during loading or sign-in fails
  // the check at the end of this helper.
  page.on('pageerror', (e) => errors.push(String(e)));
  // Must come before `goto`: the app then finds the fake clock from its first script on and sets
  // no timer on the real one.
  await page.clock.install({ time: START });
  await page.goto(world.appUrl);
  await page.getByTestId('email-input').waitFor({ timeout: 30_000 });
  await page.getByTestId('email-input').fill(ASHA.email);
  await page.getByTestId('password-input').fill(ASHA.password);
  if (options.rememberMe) await page.getByTestId('remember-me').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('start-stop').waitFor({ timeout: 15_000 });
  await page.getByText('Asha Rao').waitFor();
  assert.deepEqual(errors, []);
  return page;
}

/**
 * Returns once the field itself shows the name, so the next step cannot act on the earlier choice.
 * The exact match keeps a longer name that contains this one from passing.
 */
async function pickProject(page: Page, name: string): Promise<void> {
  await pickInSheet(page, 'project-field', 'project-picker', name);
  await page.getByTestId('project-field').getByText(name, { exact: true }).waitFor();
}

async function pickTask(page: Page, name: string): Promise<void> {
  await pickInSheet(page, 'task-field', 'task-picker', name);
  await page.getByTestId('task-field').getByText(name, { exact: true }).waitFor();
}

async function startTracking(page: Page): Promise<void> {
  await page.getByTestId('start-stop').click();
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
}

/**
 * A function rather than a stored list: `until` polls it and must see entries that arrive later.
 */
const entries = () => world.service.controls.entries();

/** The entries' clock spans, which must follow each other in steps of ten minutes. */
function spans(): string[] {
  const list = entries().map((e) => `${e.durationFrom}-${e.durationTo}`);
  // Turns "10:10:05" into 36605, which less 36005 for "10:00:05" gives the 600 expected below. The
  // times carry no date, so a span across midnight would come out negative and fail.
  const seconds = (t: string) => {
    const [h, m, s] = t.split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };
  entries().forEach((e, i) => {
    assert.equal(
      seconds(e.durationTo) - seconds(e.durationFrom),
      600,
      `entry ${i} spans ten minutes`,
    );
    // Compared as text to the second, so even a one-second gap or overlap fails. The first entry
    // has nothing before it.
    if (i > 0) assert.equal(e.durationFrom, entries()[i - 1].durationTo, `entry ${i} follows on`);
  });
  return list;
}

test('sign in, choose a project and a task, track 25 minutes: two entries and "00:20"', async () => {
  const page = await signedIn();
  await page.getByTestId('duration-text').getByText('00:00').waitFor();
  await shot(page, 'fresh');

  // The picking is spelled out here because the shots need the sheet still open with a row chosen.
  await page.getByTestId('project-field').click();
  await page.getByTestId('project-row-0').waitFor();
  await page.getByTestId('project-row-0').click();
  await shot(page, 'project-picker');
  await page.getByTestId('continue-button').click();
  await page.getByTestId('project-picker').waitFor({ state: 'detached' });

  await page.getByTestId('task-field').click();
  await page.getByTestId('task-row-0').waitFor();
  await page.getByTestId('task-row-0').click();
  await shot(page, 'task-picker');
  await page.getByTestId('continue-button').click();
  await page.getByTestId('task-picker').waitFor({ state: 'detached' });
  await page.getByTestId('due-date').getByText('Due on: 2026-06-30').waitFor();
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
  await shot(page, 'chosen');

  await startTracking(page);
  // A minute at a time: one jump of 25 minutes would time out the 10:10 send while it is on the
  // wire, and its retry waits 15 s of the page's clock.
  for (let minute = 0; minute < 25; minute++) await pass(page, MIN);
  // 25 minutes hold two full intervals of ten. The five minutes left over are neither booked nor
  // part of the "00:20" shown.
  await until(() => entries().length === 2, 'two entries at the service');
  await page.getByTestId('duration-text').getByText('00:20').waitFor();
  await shot(page, 'tracking');
  // The clock ran on for a few seconds while signing in; the start keeps those seconds.
  assert.match(spans()[0], /^10:00:\d\d-10:10:\d\d$/);
  assert.deepEqual(
    entries().map((e) => e.taskId),
    [1001, 1001],
  );
});

test('an hour in the background is caught up when the page shows again', async () => {
  const page = await signedIn();
  await pickProject(page, 'Mobile Time Tracker');
  await pickTask(page, 'Build the login screen');
  await startTracking(page);
  await pass(page, 12 * MIN);
  await until(() => entries().length === 1, 'the first entry');

  await setVisibility(page, 'hidden');
  // One jump instead of minute steps, as for a page that slept. The count below shows that nothing
  // is booked until the page is visible again.
  await page.clock.fastForward(60 * MIN);
  assert.equal(entries().length, 1);
  await setVisibility(page, 'visible');
  // From 10:00 to about 11:12 there are seven full intervals. One was sent before the page was
  // hidden, which leaves six, and 7 x 10 minutes make the "01:10" below.
  await until(() => entries().length === 7, 'six catch-up entries');
  await page.getByTestId('duration-text').getByText('01:10').waitFor();
  assert.match(spans().at(-1) ?? '', /^11:00:\d\d-11:10:\d\d$/);
});

test('a logout right after an hour in the background: each interval sent or handed over, once', async () => {
  const page = await signedIn();
  await pickProject(page, 'Mobile Time Tracker');
  await pickTask(page, 'Build the login screen');
  await startTracking(page);
  await pass(page, 12 * MIN);
  await until(() => entries().length === 1, 'the first entry');

  await setVisibility(page, 'hidden');
  await page.clock.fastForward(60 * MIN);
  await setVisibility(page, 'visible');
  // There is no wait for the catch-up here: the logout has to meet sends still under way, so where
  // each interval ends up may differ from run to run.
  await page.getByTestId('options-button').click();
  await page.getByText('Logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-button').waitFor();

  const logout = world.service.controls.requests().find((r) => r.operationName === 'LogoutUser');
  // The stored queue text, handed over as it is (an empty list when nothing was queued).
  const data: unknown = logout?.variables?.data;
  // Accepts one text or a list of texts. Anything that is not a string, such as a missing value,
  // adds no intervals.
  const texts = Array.isArray(data) ? data : [data];
  const handed = texts.flatMap((d) =>
    typeof d === 'string' ? (JSON.parse(d) as { durationFrom: string }[]) : [],
  );
  // Entries from another source are left out, so that an interval handed over at logout is not
  // also counted as sent.
  const sent = entries().filter((e) => e.source === 'submission');
  const span = (e: { durationFrom: string }) => e.durationFrom.slice(0, 5);
  // Sent and handed intervals are checked as one sorted list: a lost interval leaves six items and
  // a doubled one makes eight. Seconds are cut off because the start keeps those spent signing in.
  assert.deepEqual([...sent, ...handed].map(span).sort(), [
    '10:00',
    '10:10',
    '10:20',
    '10:30',
    '10:40',
    '10:50',
    '11:00',
  ]);
});

test('another task while tracking books the next entry on it', async () => {
  const page = await signedIn();
  await pickProject(page, 'Mobile Time Tracker');
  await pickTask(page, 'Build the login screen');
  await startTracking(page);
  await pass(page, 11 * MIN);
  await until(() => entries().length === 1, 'the first entry');

  await pickTask(page, 'Sprint planning');
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
  await pass(page, 10 * MIN);
  await until(() => entries().length === 2, 'the second entry');
  // The switch came at about 10:11, so the second interval began under the first task. It is still
  // booked whole on the task chosen when it ends.
  assert.deepEqual(
    entries().map((e) => [e.taskId, e.taskDescription]),
    [
      [1001, 'Build the login screen'],
      [1003, 'Sprint planning'],
    ],
  );
});

test('choosing another project stops tracking and empties the task', async () => {
  const page = await signedIn();
  await pickProject(page, 'Mobile Time Tracker');
  await pickTask(page, 'Build the login screen');
  await startTracking(page);
  await pickProject(page, 'Internal Tools');
  // The button's label shows that tracking has stopped. The status text checked below keeps
  // reading "Tracking Time", so it cannot serve as the sign.
  await page.getByLabel('Start tracking').waitFor();
  await page.getByTestId('due-date').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('status-text').innerText(), 'Tracking Time');
  // Long enough for two entries if tracking were still running.
  await pass(page, 25 * MIN);
  assert.equal(entries().length, 0);
  await shot(page, 'project-changed');
});

test('a created task is listed in the task picker', async () => {
  const page = await signedIn();
  await pickProject(page, 'Mobile Time Tracker');
  await page.getByTestId('create-task').click();
  await page.getByTestId('category-row-0').waitFor();
  await shot(page, 'create-task');
  await page.getByTestId('add-task-button').click();
  await page.getByTestId('message-sheet').getByText('Please select a category.').waitFor();
  await shot(page, 'create-task-error');
  // The message lies over the create sheet, so more than one barrier can be present and the last
  // is the top one. The corner position hits the backdrop outside the sheet.
  await page
    .getByTestId('barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByTestId('category-row-1').click();
  // Typed key by key, so the field filters as it would for a user: "#" and "!" are dropped,
  // letters, digits and spaces stay.
  await page.getByTestId('task-name-input').pressSequentially('Release #notes v2!');
  assert.equal(await page.getByTestId('task-name-input').inputValue(), 'Release notes v2');
  await page.getByTestId('priority-high').click();
  await page.getByTestId('add-task-button').click();
  await page.getByTestId('message-sheet').getByText('Task added successfully').waitFor();
  await shot(page, 'task-added');
  await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });

  await page.getByTestId('task-field').click();
  const row = page.getByTestId('task-picker').getByText('Release notes v2', { exact: true });
  await row.waitFor();
  // 2,592,000,000 ms are 30 days of 86,400,000 ms. The date is then read in the test runner's time
  // zone, with 1 added because `getMonth` counts from 0.
  const due = new Date(START.getTime() + 2_592_000_000);
  const dueText = `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-${String(due.getDate()).padStart(2, '0')}`;
  await page.getByTestId('task-picker').getByText(`Due on : ${dueText}`).waitFor();
});

test('"Sync Time" with the service refusing tells the truth; "Clear Cache" empties the queue', async () => {
  const page = await signedIn();
  await pickProject(page, 'Mobile Time Tracker');
  await pickTask(page, 'Build the login screen');
  await startTracking(page);
  // Two refusals: one for the send that falls due at ten minutes, one for the "Sync Time" further
  // down.
  world.service.controls.failNext(2, 'The time sheet of this week is locked');
  await pass(page, 11 * MIN);
  await page.getByText('The time sheet of this week is locked').waitFor();
  await page.getByTestId('dialog-ok').click();

  await page.getByTestId('options-button').click();
  await page.getByText('Sync Time').waitFor();
  await shot(page, 'options');
  await page.getByText('Sync Time').click();
  await page.getByTestId('progress-sheet').getByText('Syncing time to server').waitFor();
  await shot(page, 'sync-progress');
  // Moves page time on so that the sync's progress sheet gives way to its result.
  await page.clock.runFor(2000);
  await page
    .getByTestId('message-sheet')
    .getByText('1 entry not sent yet, will be sent later')
    .waitFor();
  await shot(page, 'sync-refused');
  // Refused again for the same reason: the employee was told once already.
  assert.equal(await page.getByTestId('dialog-ok').count(), 0);
  assert.equal(entries().length, 0);
  await page
    .getByTestId('barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });

  await page.getByTestId('options-button').click();
  await page.getByText('Clear Cache').click();
  await page
    .getByText('1 entry of tracked time has not been sent yet. Clearing deletes it.')
    .waitFor();
  await page.getByTestId('clear-cache-confirm').click();
  await page.getByTestId('message-sheet').getByText('Cache cleared successfully').waitFor();
  await shot(page, 'cache-cleared');
  await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });

  // Both refusals are used up by now, so an entry left in the queue would be accepted and counted.
  // Zero shows that the queue was really emptied.
  await syncTime(page);
  assert.equal(entries().length, 0);
});

test('a user who may not create tasks sees the control greyed over the TASK field', async () => {
  // `signedIn` is tied to another account, so this test signs in by itself, and on the real clock,
  // as no time has to pass.
  const page = await newPhone(world);
  await page.goto(world.appUrl);
  await page.getByTestId('email-input').waitFor({ timeout: 30_000 });
  await page.getByTestId('email-input').fill('bruno.lindqvist@example.com');
  await page.getByTestId('password-input').fill('tamblor-demo-bruno');
  await page.getByTestId('login-button').click();
  await pickProject(page, 'Mobile Time Tracker');
  const control = page.getByTestId('create-task');
  assert.equal(await control.getAttribute('aria-disabled'), 'true');
  // Without a role the greyed control is not announced as a button.
  assert.equal(await control.getAttribute('role'), null);
  await shot(page, 'no-task-creation');
});

test('"Logout" leads back to a prefilled login form', async () => {
  const page = await signedIn({ rememberMe: true });
  await page.getByTestId('options-button').click();
  await page.getByText('Logout').click();
  await page.getByText('Do you want to log out from the TamblorPro tool?').waitFor();
  await shot(page, 'logout-question');
  // Declining must leave the session as it was: the dashboard is still there and the question can
  // be opened again.
  await page.getByTestId('logout-later').click();
  await page.getByTestId('start-stop').waitFor();

  await page.getByTestId('options-button').click();
  await page.getByText('Logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-button').waitFor();
  // The form is filled because this sign-in ticked `remember-me`; the logout must not erase what
  // was remembered.
  assert.equal(await page.getByTestId('email-input').inputValue(), ASHA.email);
  assert.equal(await page.getByTestId('password-input').inputValue(), ASHA.password);
});
