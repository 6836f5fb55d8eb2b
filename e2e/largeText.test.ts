// Large text on a small phone (360 x 640): every text 1.3 and 2 times its size, as Android's font
// scale draws it. Nothing may overlap, and nothing may stay under the bottom bar.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { PRIORITY_TEXT_MAX_SCALE, TOTAL_MAX_SCALE } from '../src/ui/theme/textScale';
import { type Box, boxesOf, boxOf, inside, overlapping, scrollToEnd, scrollToStart } from './boxes';
import {
  closePage,
  openLoginPage,
  OUT,
  pickInSheet,
  signInAsAsha,
  worldForThisFile,
} from './support';
import { scaleText } from './textScale';

const world = worldForThisFile();

// The texts the app caps on Android, at the same scales.
const CAPS = {
  'duration-text': TOTAL_MAX_SCALE,
  'priority-low': PRIORITY_TEXT_MAX_SCALE,
  'priority-medium': PRIORITY_TEXT_MAX_SCALE,
  'priority-high': PRIORITY_TEXT_MAX_SCALE,
};

/**
 * Opens the login page with every text at `scale`, except those in CAPS, which stop growing at
 * their own maximum. The caller owns the page and closes it.
 */
async function openApp(scale: number): Promise<Page> {
  const page = await openLoginPage(world, {
    viewport: { width: 360, height: 640 },
    beforeLoad: (p) => scaleText(p, scale, CAPS),
  });
  // The fonts and the scaled layout settle.
  await page.waitForTimeout(300);
  return page;
}

async function signIn(page: Page): Promise<void> {
  await signInAsAsha(page);
  await page.waitForTimeout(300);
}

/**
 * The scale is part of the file name, as in large-text-1.3-login.png, so the runs at 1.3 and 2
 * don't overwrite each other's pictures.
 */
const shot = (page: Page, name: string, scale: number) =>
  page.screenshot({ path: join(OUT, `large-text-${scale}-${name}.png`) });

/** The box drawing the field's border: what the user sees as the field. */
const fieldBox = (page: Page, testID: string) => boxOf(page.getByTestId(testID).locator('..'));

/**
 * Resolves to a ratio, not to true or false: the drawn font size over `size`, the size without
 * scaling. A 24-pixel greeting drawn at 31.2px gives 1.3. parseFloat drops the "px" of the
 * computed style.
 */
const textIsScaled = async (page: Page, testID: string, size: number) =>
  parseFloat(await page.getByTestId(testID).evaluate((e) => getComputedStyle(e).fontSize)) / size;

for (const scale of [1.3, 2]) {
  describe(`text at ${scale} times its size`, () => {
    test('the login screen: nothing overlaps, the form scrolls between header and version', async () => {
      const page = await openApp(scale);
      assert.ok(
        Math.abs((await textIsScaled(page, 'greeting', 24)) - scale) < 0.01,
        'texts are drawn larger',
      );
      // Sending the empty form brings up both error messages, which makes the form as tall as it
      // gets before the boxes are compared.
      await page.getByTestId('login-button').click();
      await page.getByText('Please enter a password').waitFor();
      // The tap scrolled the form to the button; the boxes are compared at its start.
      await scrollToStart(page.getByTestId('email-input'));
      // The keys are only labels for the comparison. The fields go in by their bordered box,
      // because the input element alone is smaller and could miss an overlap with a label or an
      // error.
      const boxes: Record<string, Box> = {
        ...(await boxesOf(page, ['logo', 'greeting', 'remember-me', 'login-button'])),
        heading: await boxOf(page.getByRole('heading', { name: 'Login' })),
        emailLabel: await boxOf(page.getByText('Email Address', { exact: true })),
        email: await fieldBox(page, 'email-input'),
        emailError: await boxOf(page.getByText('Please enter your email address')),
        passwordLabel: await boxOf(page.getByText('Password', { exact: true })),
        password: await fieldBox(page, 'password-input'),
        passwordError: await boxOf(page.getByText('Please enter a password')),
      };
      assert.deepEqual(overlapping(boxes), []);
      const header = await boxOf(page.getByTestId('greeting').locator('..'));
      assert.ok(inside(boxes.logo, header) && inside(boxes.greeting, header), 'header holds both');

      // The form scrolls in the room between the header and the version line, never under them.
      const version = await boxOf(page.getByTestId('version-text'));
      // The header and the version line were measured before this scroll and are not measured
      // again, so the comparison relies on both standing still while the form moves.
      await scrollToEnd(page.getByTestId('login-button'));
      const button = await boxOf(page.getByTestId('login-button'));
      assert.ok(button.y >= header.y + header.height, 'the button is below the header');
      assert.ok(button.y + button.height <= version.y, 'and above the version line');
      await shot(page, 'login', scale);
      await closePage(page);
    });

    test('the dashboard: nothing overlaps, and the rows scroll clear of the bottom bar', async () => {
      const page = await openApp(scale);
      await signIn(page);
      // A project and a task are chosen first, so that the rows are measured with real names in
      // them. The due date appearing tells that the chosen task has been drawn.
      await pickInSheet(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
      await pickInSheet(page, 'task-field', 'task-picker', 'Build the login screen');
      await page.getByTestId('due-date').waitFor();
      await shot(page, 'dashboard', scale);
      const content = [
        'logo',
        'duration-text',
        'status-text',
        'start-stop',
        'project-field',
        'refresh-projects',
        'task-field',
        'create-task',
      ];
      // The bar is found as the parent of the user's name, so a wrapper put around the name would
      // make this a different box. It is kept out of `content`, since rows may still lie beneath
      // it until the page is scrolled.
      const bar = await boxOf(page.getByTestId('user-name').locator('..'));
      const boxes = await boxesOf(page, content);
      assert.deepEqual(overlapping(boxes), []);
      assert.deepEqual(
        overlapping(await boxesOf(page, ['user-name', 'options-button'])),
        [],
        'the bar holds the name and the button',
      );
      assert.ok(
        inside(await boxOf(page.getByTestId('user-name')), bar),
        'the name stays inside the bar',
      );
      // The total is capped: a 72-point text that still fits the width on one line.
      const total = page.getByTestId('duration-text');
      // Text too wide for its element makes scrollWidth exceed clientWidth, which a comparison of
      // boxes alone would not reveal.
      assert.ok(await total.evaluate((e) => e.scrollWidth <= e.clientWidth), 'total whole');
      // The same ratio is expected in both runs, so this holds only while TOTAL_MAX_SCALE is no
      // greater than 1.3, the smaller of the two scales.
      assert.ok(Math.abs((await textIsScaled(page, 'duration-text', 72)) - TOTAL_MAX_SCALE) < 0.01);

      // Scrolled to its end, every row is above the bar; nothing is under it.
      await scrollToEnd(page.getByTestId('task-field'));
      // The boxes are read again because the scroll moved them; the earlier ones no longer apply.
      const scrolled = await boxesOf(page, content);
      for (const [id, box] of Object.entries(scrolled)) {
        // Half a pixel is allowed for fractional layout: with the bar at 580, a row ending at
        // 580.4 passes and one ending at 581 fails.
        assert.ok(box.y + box.height <= bar.y + 0.5, `${id} ends above the bar`);
      }
      await shot(page, 'dashboard-end', scale);
      await closePage(page);
    });

    test('the sheets: rows whole, nothing overlaps, their buttons reachable', async () => {
      const page = await openApp(scale);
      await signIn(page);
      await page.getByTestId('project-field').click();
      // Tapping a row only marks the project and leaves the sheet open, so the rows can be
      // measured with one of them chosen.
      await page.getByTestId('project-row-1').click();
      const rows = await boxesOf(page, ['project-row-0', 'project-row-1', 'project-row-2']);
      assert.deepEqual(overlapping(rows), []);
      await shot(page, 'project-picker', scale);
      // Playwright scrolls to it as a finger would; the sheet closes once chosen.
      await page.getByTestId('continue-button').click();
      // The next tap goes to the screen behind, so the sheet has to be gone first.
      await page.getByTestId('project-picker').waitFor({ state: 'detached' });

      await page.getByTestId('task-field').click();
      await page.getByTestId('task-row-0').waitFor();
      // The row and the chip are measured by separate calls. If the sheet were still moving
      // between them, the chip could seem to lie outside its row.
      await page.waitForTimeout(400);
      const row = await boxOf(page.getByTestId('task-row-0'));
      // Looked up within the first row, since the same test id may occur on other rows.
      const chip = await boxOf(page.getByTestId('task-row-0').getByTestId('priority-chip'));
      assert.ok(inside(chip, row), 'the chip is on its row');
      await shot(page, 'task-picker', scale);
      // Leaves the task picker without choosing a task.
      await page.keyboard.press('Escape');
      await page.getByTestId('task-picker').waitFor({ state: 'detached' });

      await page.getByTestId('create-task').click();
      await page.getByTestId('category-row-0').waitFor();
      await page.waitForTimeout(400);
      const form = await boxesOf(page, [
        'close-create-task',
        'priority-low',
        'priority-medium',
        'priority-high',
      ]);
      form.title = await boxOf(page.getByRole('heading', { name: 'Create Task' }));
      form.category = await boxOf(page.getByText('CATEGORY', { exact: true }));
      // The input sits three levels inside the box measured here, so a change in the nesting of
      // the field changes what is compared.
      form.name = await boxOf(page.getByTestId('task-name-input').locator('../../..'));
      assert.deepEqual(overlapping(form), []);
      const sheet = await boxOf(page.getByTestId('create-task-sheet'));
      // Buttons pushed past the edge of the sheet need not overlap one another, so their left and
      // right edges are checked separately. Only the width matters here; the sheet may scroll
      // vertically.
      for (const id of ['priority-low', 'priority-medium', 'priority-high']) {
        const box = form[id];
        assert.ok(
          box.x >= sheet.x && box.x + box.width <= sheet.x + sheet.width,
          `${id} fits across`,
        );
        // A button can fit the sheet and still cut its word short, so the text inside is measured
        // too.
        const text = page.getByTestId(id).getByText(/^(Low|Medium|High)$/);
        assert.ok(await text.evaluate((e) => e.scrollWidth <= e.clientWidth), `${id} whole`);
      }
      // The typed name and the raised label keep apart.
      await page.getByTestId('task-name-input').fill('Plan the release');
      const input = page.getByTestId('task-name-input');
      // The search starts two levels above the input, which keeps other texts reading "Task"
      // elsewhere on the screen out of it.
      const label = await boxOf(input.locator('../..').getByText('Task', { exact: true }));
      assert.deepEqual(overlapping({ label, input: await boxOf(input) }), []);
      // A name without a category is refused, so the message proves that the tap reached the
      // button, and no task has to be created for it.
      await page.getByTestId('add-task-button').click();
      await page.getByTestId('message-sheet').getByText('Please select a category.').waitFor();
      await shot(page, 'create-task', scale);
      await closePage(page);
    });
  });
}
