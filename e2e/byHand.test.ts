// Used as a new user would: by keyboard only from sign-in to Start, the absence question, time
// added by hand and its message, the state of each entry, and a phone on its side.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import { boxOf, inside, type Box } from './boxes';
import {
  ASHA,
  closePage,
  MIN,
  openLoginPage,
  OUT,
  pass,
  setVisibility,
  signInAsAsha,
  TRACKING_START,
  until,
  worldForThisFile,
} from './support';

const world = worldForThisFile();
const entries = () => world.service.controls.entries();

const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the element with that test id has focus. */
async function tabTo(page: Page, testID: string): Promise<void> {
  for (let i = 0; i < 25 && (await focusedTestID(page)) !== testID; i++) {
    await page.keyboard.press('Tab');
  }
  assert.equal(await focusedTestID(page), testID);
}

/** Waits until focus has moved into the overlay with that test id, as it does when one opens. */
async function focusMovesInto(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
    testID,
  );
}

const checkedRow = (page: Page, sheet: string) =>
  page.getByTestId(sheet).locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');

/** Opens a picker from its field by Enter, moves the choice with the arrows, continues by Enter. */
async function pickByKeys(page: Page, field: string, sheet: string, name: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.press('Enter');
  await focusMovesInto(page, sheet);
  // The sheet's first control has focus: the first row.
  assert.match((await focusedTestID(page)) ?? '', /-row-0$/);
  // Down to the second row, then up again: the choice follows.
  await page.keyboard.press('ArrowDown');
  assert.match((await focusedTestID(page)) ?? '', /-row-1$/);
  assert.notEqual(await checkedRow(page, sheet), name);
  await page.keyboard.press('ArrowUp');
  assert.equal(await checkedRow(page, sheet), name);
  await tabTo(page, 'continue-button');
  await page.keyboard.press('Enter');
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

test('by keyboard only: sign-in, project, task and Start; the absence question; missed time', async () => {
  const page = await openLoginPage(world, { clockFrom: TRACKING_START });
  await page.keyboard.press('Tab');
  assert.equal(await focusedTestID(page), 'email-input', 'the first Tab stop');
  // A form the browser's password manager knows.
  const form = await page.getByTestId('email-input').evaluate((e) => {
    const f = (e as HTMLInputElement).form;
    return [
      !!f,
      ...['email-input', 'password-input'].map((id) => {
        return f?.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.autocomplete;
      }),
    ];
  });
  assert.deepEqual(form, [true, 'username', 'current-password']);
  await page.keyboard.type(ASHA.email);
  await page.keyboard.press('Tab');
  assert.equal(await focusedTestID(page), 'password-input');
  await page.keyboard.type(ASHA.password);
  // The log share is reachable after the form.
  await tabTo(page, 'logo');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedTestID(page), 'login-button');
  await page.getByTestId('password-input').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('user-name').getByText('Asha Rao').waitFor({ timeout: 15_000 });

  await pickByKeys(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
  await pickByKeys(
    page,
    'task-field',
    'task-picker',
    'Build the login screen, Due on : 2026-06-30, High',
  );
  await tabTo(page, 'start-stop');
  await page.keyboard.press('Enter');
  await page.getByTestId('status-text').getByText('Tracking Time').waitFor();

  // A minute at a time: one jump would time out a send while it is on the wire.
  for (let minute = 0; minute < 21; minute++) await pass(page, MIN);
  await until(() => entries().length === 2, 'two tracked entries');
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(5 * 60 * MIN);
  await setVisibility(page, 'visible');
  const away = page.getByTestId('away-dialog');
  await away
    .getByText(
      'Keep books the whole time. Stop at 10:21 books until then and stops. Discard books none of it and goes on tracking from now.',
    )
    .waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  assert.equal(await focusedTestID(page), 'away-keep', 'the dialog focuses its first answer');
  assert.deepEqual(await axeViolations(page, ['away-dialog']), []);
  await page.screenshot({ path: join(OUT, 'byhand-away.png') });
  await tabTo(page, 'away-stop');
  await page.keyboard.press('Enter');
  await away.waitFor({ state: 'detached' });
  await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
  assert.equal(entries().length, 2);

  // Missed time, typed without a colon; the backdrop is no stop of the tab order.
  await tabTo(page, 'options-button');
  await page.keyboard.press('Enter');
  await focusMovesInto(page, 'options-sheet');
  assert.notEqual(await focusedTestID(page), 'barrier');
  await tabTo(page, 'options-missed');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('missed-sheet');
  await focusMovesInto(page, 'missed-sheet');
  await tabTo(page, 'missed-from');
  await page.keyboard.type('920');
  await page.keyboard.press('Tab');
  assert.equal(await page.getByTestId('missed-from').inputValue(), '09:20');
  await page.keyboard.type('0940');
  await tabTo(page, 'missed-add');
  assert.equal(await page.getByTestId('missed-to').inputValue(), '09:40');
  assert.deepEqual(await axeViolations(page, ['missed-sheet']), []);
  await page.screenshot({ path: join(OUT, 'byhand-missed.png') });
  // Fields focused while the sheet slid in have not scrolled the page under it.
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop), 0);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await page
    .getByTestId('message-sheet')
    .getByText('Added 09:20 – 09:40 on Build the login screen.')
    .waitFor();
  await until(() => entries().length === 4, 'two entries added by hand');
  await page.keyboard.press('Escape');
  await page.getByTestId('message-sheet').waitFor({ state: 'detached' });

  // Against the stretch just added: the whole of it is named.
  await page.getByTestId('options-button').click();
  await page.getByTestId('options-missed').click();
  await page.getByTestId('missed-from').fill('9:30');
  await page.getByTestId('missed-to').fill('1000');
  await page.getByTestId('missed-add').click();
  await sheet.getByText('This overlaps time already tracked (09:20 – 09:40).').waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // Sent, waiting and refused each have their own look and spoken name.
  world.service.controls.failNext(1, 'Week is locked');
  await page.getByTestId('options-button').click();
  await page.getByTestId('options-missed').click();
  await page.getByTestId('missed-from').fill('0800');
  await page.getByTestId('missed-to').fill('0810');
  await page.getByTestId('missed-add').click();
  await page.getByTestId('dialog-ok').click();
  await page.getByTestId('message-sheet').getByText('Added 08:00 – 08:10').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('message-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('options-button').click();
  await page.getByTestId('options-today').click();
  const today = page.getByTestId('today-sheet');
  await today.getByTestId('today-entry').first().waitFor();
  const states = await today
    .locator('[role="img"]')
    .evaluateAll((icons) => icons.map((i) => i.getAttribute('aria-label')));
  assert.deepEqual(states, ['Sent', 'Sent', 'Sent', 'Sent', 'Refused']);
  assert.deepEqual(await axeViolations(page, ['today-sheet']), []);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT, 'byhand-today.png') });
  await closePage(page);
});

/** The parts of the element that are drawn (not cut off by a scrolling area) lie in `outer`. */
async function drawnInside(page: Page, testID: string, outer: Box): Promise<string[]> {
  return page.getByTestId(testID).evaluate((root, box) => {
    const out: string[] = [];
    for (const row of root.querySelectorAll<HTMLElement>('[role="button"], button, input')) {
      if (row.getAttribute('data-testid') === 'barrier') continue;
      const r = row.getBoundingClientRect();
      // Points along the row's middle column, one per 4 px: where the row is what is drawn there.
      for (let y = Math.ceil(r.top); y < r.bottom; y += 4) {
        const x = r.left + r.width / 2;
        const hit = document.elementFromPoint(x, y);
        const drawn = hit !== null && row.contains(hit);
        const within = y >= box.y - 0.5 && y <= box.y + box.height + 0.5;
        if (drawn && !within) out.push(`${row.innerText.trim()} at ${y}`);
      }
    }
    return out;
  }, outer);
}

test('a phone on its side, 800 x 360: every part reachable, nothing under the bar or outside its sheet', async () => {
  const page = await openLoginPage(world, { viewport: { width: 800, height: 360 } });
  await signInAsAsha(page);
  const bar = await boxOf(page.getByTestId('user-name').locator('..'));
  // The scrolling page ends above the bar: no scroll position puts a field under it.
  const scroller = await page.getByTestId('task-field').evaluate((e) => {
    for (let a = e.parentElement; a; a = a.parentElement) {
      const y = getComputedStyle(a).overflowY;
      if ((y === 'auto' || y === 'scroll') && a.scrollHeight > a.clientHeight) {
        const r = a.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    return undefined;
  });
  assert.ok(scroller, 'the page scrolls');
  assert.ok(
    scroller.y + scroller.height <= bar.y + 0.5,
    `${JSON.stringify(scroller)} above the bar`,
  );
  for (const id of ['duration-text', 'start-stop', 'project-field', 'task-field']) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    const box = await boxOf(page.getByTestId(id));
    assert.ok(box.y >= 0 && box.y + box.height <= bar.y + 0.5, `${id} ${JSON.stringify(box)}`);
  }

  // Options: its rows scroll inside the sheet and are cut at its edge.
  await page.getByTestId('options-button').click();
  const options = page.getByTestId('options-sheet');
  await options.waitFor();
  await page.waitForTimeout(400); // the slide
  const sheetBox = await boxOf(options);
  assert.deepEqual(await drawnInside(page, 'options-sheet', sheetBox), []);
  await page.getByText('Logout').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(OUT, 'byhand-landscape-options.png') });
  assert.deepEqual(await drawnInside(page, 'options-sheet', sheetBox), []);
  assert.ok(inside(await boxOf(page.getByText('Logout')), sheetBox), 'the last row is reachable');
  await page.getByTestId('options-missed').click();

  const missed = page.getByTestId('missed-sheet');
  await missed.waitFor();
  await page.waitForTimeout(400);
  const missedBox = await boxOf(missed);
  await page.getByTestId('missed-add').scrollIntoViewIfNeeded();
  assert.deepEqual(await drawnInside(page, 'missed-sheet', missedBox), []);
  assert.ok(inside(await boxOf(page.getByTestId('missed-add')), missedBox), 'Add is reachable');
  await page.screenshot({ path: join(OUT, 'byhand-landscape-missed.png') });
  await closePage(page);
});
