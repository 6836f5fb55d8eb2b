// What a screen reader, a keyboard and a thumb meet: the accessibility tree Chromium hands to
// assistive technology, the order of the keys, and the boxes of the controls.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { axTree, ofRole, only, subtree, unnamedFocusable, type AxNode } from './axTree';
import { type Box, boxOf, inside, overlapping, scrollToEnd, smallTargets } from './boxes';
import {
  closePage,
  MIN,
  openLoginPage,
  OUT,
  PHONE,
  pickInSheet,
  signInAsAsha,
  worldForThisFile,
} from './support';

const world = worldForThisFile();

/**
 * Tests that check times pass clockFrom; the others leave it undefined.
 */
const openApp = (viewport = PHONE, clockFrom?: Date) =>
  openLoginPage(world, { viewport, clockFrom });

/** Waits out the sheet's slide, so that boxes are where they stay. */
async function openSheet(page: Page, from: string, sheet: string): Promise<void> {
  await page.getByTestId(from).click();
  // This wait ends as soon as the sheet is visible, which can be while it still moves, hence the
  // fixed pause after it.
  await page.getByTestId(sheet).waitFor();
  await page.waitForTimeout(400);
}

/**
 * Gives null when the focused element has no test id, and also when nothing but the body has
 * focus.
 */
const activeTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the element with that test id has focus. */
async function tabTo(page: Page, testID: string): Promise<void> {
  // Focus is looked at before each press, so an element that already has it needs no Tab. After 20
  // presses the loop gives up, and the assertion below reports where focus was instead.
  for (let i = 0; i < 20 && (await activeTestID(page)) !== testID; i++) {
    await page.keyboard.press('Tab');
  }
  assert.equal(await activeTestID(page), testID);
}

/**
 * Takes a new tree at each call, since a tree is a snapshot that later key presses do not change.
 * The state comes back as the string 'true' or 'false', not as a boolean.
 */
const checked = async (page: Page, role: string, name: string) =>
  only(await axTree(page), role, name).props.checked;

/** Nodes of the tree that lie outside the given one. */
const outside = (nodes: AxNode[], root: AxNode) => {
  // Nodes are compared by identity, so the root has to come from the same axTree call as the list.
  // The root counts as its own: the sheet test expects no named node outside the dialog, and the
  // dialog itself has a name.
  const mine = new Set(subtree(nodes, root));
  return nodes.filter((n) => !mine.has(n));
};

/**
 * Drawn text can hold line breaks where the tree's pieces are joined by spaces; folding all white
 * space makes the two comparable.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * In the order the picker lists them, as the tests use the index: the first has three tasks, the
 * second a long name and a single task.
 */
const PROJECTS = [
  'Mobile Time Tracker',
  'Customer Portal Redesign and Accessibility Audit for Q3 2024',
  'Internal Tools',
];

describe('what assistive technology finds', () => {
  test('login: headings, a checkbox Space and Enter toggle, errors tied to their fields', async () => {
    const page = await openApp();
    let nodes = await axTree(page);
    only(nodes, 'heading', 'Login');
    only(nodes, 'heading', await page.getByTestId('greeting').innerText());
    assert.equal(only(nodes, 'checkbox', 'Remember me').props.checked, 'false');
    assert.deepEqual(unnamedFocusable(nodes), []);

    // The state is read after each key: Space takes it from false to true, Enter back to false.
    // One check after both presses would also pass if neither key did anything.
    await tabTo(page, 'remember-me');
    await page.keyboard.press('Space');
    assert.equal(await checked(page, 'checkbox', 'Remember me'), 'true');
    await page.keyboard.press('Enter');
    assert.equal(await checked(page, 'checkbox', 'Remember me'), 'false');

    // Both fields are still empty, so one click brings both errors. The tree is read only once the
    // message is on the page.
    await page.getByTestId('login-button').click();
    await page.getByText('Please enter a password').waitFor();
    nodes = await axTree(page);
    const email = only(nodes, 'textbox', 'Email Address');
    const password = only(nodes, 'textbox', 'Password');
    // The messages are expected as the descriptions of their fields, not just as text somewhere on
    // the page, so a screen reader can tell them along with the field.
    assert.deepEqual(
      [email.props.invalid, email.description, password.props.invalid, password.description],
      ['true', 'Please enter your email address', 'true', 'Please enter a password'],
    );
    await closePage(page);
  });

  test('dashboard: the total named by its value, a polite status line, the ring in minutes', async () => {
    // Months count from zero in Date, so this is 4 May 2026, 10:00 local time, the start of a
    // ten-minute interval.
    const page = await openApp(PHONE, new Date(2026, 4, 4, 10, 0, 0));
    await signInAsAsha(page);
    let nodes = await axTree(page);
    only(nodes, 'timer', "Today's total 00:00");
    const prompt = await page.getByTestId('status-text').innerText();
    // Reads what the live region would announce. Its text may be spread over several nodes, so the
    // StaticText ones are joined; taking other roles too could repeat text that a parent carries
    // as its name.
    const statusLine = (tree: AxNode[]) => {
      const live = tree.filter((n) => n.props.live === 'polite');
      assert.equal(live.length, 1, 'one polite live region');
      return oneLine(
        subtree(tree, live[0])
          .filter((n) => n.role === 'StaticText')
          .map((n) => n.name)
          .join(' '),
      );
    };
    assert.equal(statusLine(nodes), oneLine(prompt));
    assert.deepEqual(unnamedFocusable(nodes), []);

    await pickInSheet(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
    await pickInSheet(page, 'task-field', 'task-picker', 'Build the login screen');
    // The clock stands still at 10:03:30, so the ring cannot move between the reads below. Three
    // whole minutes of the interval from 10:00 have passed and the half minute is dropped, which
    // gives the value 3.
    await page.clock.pauseAt(new Date(2026, 4, 4, 10, 3, 30));
    await page.getByTestId('start-stop').click();
    await page.getByTestId('interval-progress').waitFor();
    nodes = await axTree(page);
    assert.equal(statusLine(nodes), 'Tracking Time');
    only(nodes, 'button', 'Stop tracking');
    assert.equal(only(nodes, 'progressbar', 'Current interval').value, '3');
    // Chromium hands aria-valuetext to the platform but leaves it out of CDP's answer.
    const ring = page.getByRole('progressbar', { name: 'Current interval' });
    assert.equal(await ring.getAttribute('aria-valuetext'), '3 of 10 minutes');

    // On to 10:11:30, past the mark at 10:10. The finished interval adds its full ten minutes to
    // the total, though tracking began at 10:03:30, and the ring starts over: one and a half
    // minutes in, it says 1 of 10.
    await page.clock.runFor(8 * MIN);
    await page.getByTestId('duration-text').getByText('00:10').waitFor();
    nodes = await axTree(page);
    only(nodes, 'timer', "Today's total 00:10");
    assert.equal(await ring.getAttribute('aria-valuetext'), '1 of 10 minutes');
    await closePage(page);
  });

  test('the keyboard and the screen reader go through the dashboard top to bottom', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    // One list for three checks: the stops of the Tab key, the order in the page and the position
    // on the screen. A control added to the dashboard has to be entered here at its place.
    const drawn = [
      'logo',
      'start-stop',
      'project-field',
      'refresh-projects',
      'task-field',
      'create-task',
      'options-button',
    ];
    // Signing in can leave focus on a control; it is dropped so that the first Tab lands on the
    // logo.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const keys: (string | null)[] = [];
    // As many presses as there are names. An extra stop in between shifts the rest and fails the
    // comparison, and a stop without a test id is recorded as null.
    for (let i = 0; i < drawn.length; i++) {
      await page.keyboard.press('Tab');
      keys.push(await activeTestID(page));
    }
    assert.deepEqual(keys, drawn);
    // A screen reader follows the page's order.
    const inPage = (await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    )) as string[];
    // The filter keeps the page's order and any repeats, so a control that is there twice fails as
    // well.
    assert.deepEqual(
      inPage.filter((id) => drawn.includes(id)),
      drawn,
    );
    // Drawn in that order: each starts no higher than the one before (a button beside its field).
    let top = -Infinity;
    for (const id of drawn) {
      const box = await boxOf(page.getByTestId(id));
      // Up to 8 pixels higher is allowed, for a button beside a field of another height: after a
      // top of 300, 292 passes and 291 fails. The limit then moves to this control's own top; the
      // first one passes against -Infinity.
      assert.ok(box.y >= top - 8, `${id} at ${box.y} is below the one before at ${top}`);
      top = box.y;
    }
    await closePage(page);
  });

  test('sheets are dialogs named by their titles; the screen under them is out of reach', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    await openSheet(page, 'project-field', 'project-picker');
    let nodes = await axTree(page);
    const dialog = only(nodes, 'dialog', 'Select Project');
    assert.equal(dialog.props.modal, 'true');
    const sheet = subtree(nodes, dialog);
    only(sheet, 'heading', 'Select Project');
    only(sheet, 'button', 'Close');
    const group = only(sheet, 'radiogroup', 'Projects');
    const radios = ofRole(subtree(nodes, group), 'radio');
    assert.deepEqual(
      radios.map((r) => [r.name, r.props.checked]),
      PROJECTS.map((name) => [name, 'false']),
    );
    // Nothing is chosen yet, so there is nothing to continue with; the same button is checked
    // again after a row is picked.
    assert.equal(only(sheet, 'button', 'Continue').props.disabled, 'true');
    // Nothing of the dashboard can be reached or read while the sheet is open.
    assert.deepEqual(
      outside(nodes, dialog)
        .filter((n) => n.name !== '' && n.role !== 'RootWebArea')
        .map((n) => `${n.role} "${n.name}"`),
      [],
    );
    assert.deepEqual(unnamedFocusable(nodes), []);
    // Focus goes to the sheet's first control; the backdrop is no stop of the tab order.
    assert.equal(await activeTestID(page), 'project-row-0', 'the first row has focus');
    assert.equal(await page.getByTestId('barrier').getAttribute('tabindex'), '-1');

    // The rows are reached with Tab and chosen with Space, whereas native radios of one group
    // share a single Tab stop and move by the arrow keys.
    await tabTo(page, 'project-row-1');
    await page.keyboard.press('Space');
    nodes = await axTree(page);
    assert.equal(only(nodes, 'radio', PROJECTS[1]).props.checked, 'true');
    assert.equal(only(nodes, 'radio', PROJECTS[0]).props.checked, 'false');
    // Compared with notEqual because an enabled button may lack the property altogether instead of
    // saying 'false'.
    assert.notEqual(only(nodes, 'button', 'Continue').props.disabled, 'true');

    // Escape closes it without a choice, and focus goes back to the field that opened it.
    await page.keyboard.press('Escape');
    // Focus is read only after the sheet has left the page, since it goes back to the field as
    // part of closing.
    await page.getByTestId('project-picker').waitFor({ state: 'detached' });
    assert.equal(await activeTestID(page), 'project-field');
    // The second row was checked when Escape was pressed, yet the field still says none: a checked
    // row becomes the choice only through Continue.
    only(await axTree(page), 'button', 'Project, none chosen');

    await pickInSheet(page, 'project-field', 'project-picker', PROJECTS[0]);
    await openSheet(page, 'task-field', 'task-picker');
    nodes = await axTree(page);
    // This sheet takes its title from the chosen project, so the project's name finds the dialog.
    const tasks = subtree(nodes, only(nodes, 'dialog', PROJECTS[0]));
    only(tasks, 'heading', PROJECTS[0]);
    assert.deepEqual(
      ofRole(subtree(nodes, only(tasks, 'radiogroup', 'Tasks')), 'radio').map((r) => r.name),
      [
        'Build the login screen, Due on : 2026-06-30, High',
        'Write queue sync tests',
        'Sprint planning, Due on : 2026-07-15, Low',
      ],
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('task-picker').waitFor({ state: 'detached' });
    await closePage(page);
  });

  test('the create-task form, the options, a message and an alert are named dialogs too', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    // The alert: start/stop without a choice.
    await page.getByTestId('start-stop').click();
    await page.getByTestId('dialog-ok').waitFor();
    let nodes = await axTree(page);
    const alert = subtree(nodes, only(nodes, 'dialog', 'Alert'));
    only(alert, 'heading', 'Alert');
    only(alert, 'button', 'OK');
    await page.getByTestId('dialog-ok').click();

    // The alert is closed by now, which the click on the project field needs.
    await pickInSheet(page, 'project-field', 'project-picker', PROJECTS[0]);
    await openSheet(page, 'create-task', 'create-task-sheet');
    nodes = await axTree(page);
    const form = subtree(nodes, only(nodes, 'dialog', 'Create Task'));
    only(form, 'heading', 'Create Task');
    // The cross in its header and the backdrop both close it.
    assert.equal(ofRole(form, 'button').filter((n) => n.name === 'Close').length, 2);
    only(form, 'textbox', 'Task');
    assert.deepEqual(
      ofRole(subtree(nodes, only(form, 'radiogroup', 'Category')), 'radio').map((r) => r.name),
      ['Development', 'Testing', 'Meetings', 'Support', 'Documentation', 'Untitled category'],
    );
    // Reads a new tree at each call, so the same helper serves before and after the key press. The
    // pairs also fix the order of the choices.
    const priorities = async () => {
      const tree = await axTree(page);
      return ofRole(subtree(tree, only(tree, 'radiogroup', 'Priority')), 'radio').map((r) => [
        r.name,
        r.props.checked,
      ]);
    };
    assert.deepEqual(await priorities(), [
      ['Low', 'true'],
      ['Medium', 'false'],
      ['High', 'false'],
    ]);
    // Low is the choice the form opens with. Picking Medium has to clear it, so all three states
    // are compared and not just the new one.
    await tabTo(page, 'priority-medium');
    await page.keyboard.press('Space');
    assert.deepEqual(await priorities(), [
      ['Low', 'false'],
      ['Medium', 'true'],
      ['High', 'false'],
    ]);
    assert.deepEqual(unnamedFocusable(await axTree(page)), []);

    // A message sheet over the form has no title: its message names it.
    await page.getByTestId('add-task-button').click();
    await page.getByTestId('message-sheet').waitFor();
    nodes = await axTree(page);
    only(nodes, 'dialog', 'Please select a category.');
    assert.equal(ofRole(nodes, 'dialog').length, 1, 'the form under it is out of reach');
    // The first Escape closes the message alone and the second the form beneath it. The wait
    // between them makes sure that the message is gone before the next key is pressed.
    await page.keyboard.press('Escape');
    await page.getByTestId('message-sheet').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('create-task-sheet').waitFor({ state: 'detached' });

    await openSheet(page, 'options-button', 'options-sheet');
    nodes = await axTree(page);
    const options = subtree(nodes, only(nodes, 'dialog', 'Options'));
    for (const name of ['Sync Time', 'Clear Cache', 'Logout']) only(options, 'button', name);
    await closePage(page);
  });
});

describe('boxes', () => {
  test('every control is at least 48 x 48, on the screens and in their sheets', async () => {
    const page = await openApp();
    // An empty list is expected, and a failure prints the controls that are too small; the last
    // argument tells on which screen.
    assert.deepEqual(await smallTargets(page), [], 'login');
    await signInAsAsha(page);
    assert.deepEqual(await smallTargets(page), [], 'dashboard');
    // The picture inside stays as drawn: only the area around it grows.
    const dots = await boxOf(page.getByTestId('options-button').locator('img'));
    assert.deepEqual([dots.width, dots.height], [28, 28]);

    await openSheet(page, 'project-field', 'project-picker');
    assert.deepEqual(await smallTargets(page), [], 'project picker');
    // The sheet is already open for measuring, so the row and Continue are clicked here instead of
    // going through pickInSheet.
    await page.getByTestId('project-row-0').click();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('project-picker').waitFor({ state: 'detached' });
    await openSheet(page, 'create-task', 'create-task-sheet');
    assert.deepEqual(await smallTargets(page), [], 'create-task form');
    // As with the dots above, the picture keeps its drawn size, here 24, while its button has to
    // reach 48.
    const cross = await boxOf(page.getByTestId('close-create-task').locator('img'));
    assert.deepEqual([cross.width, cross.height], [24, 24]);
    await page.keyboard.press('Escape');
    await openSheet(page, 'options-button', 'options-sheet');
    assert.deepEqual(await smallTargets(page), [], 'options');
    await page.getByText('Logout').click();
    await page.getByTestId('logout-confirm').waitFor();
    assert.deepEqual(await smallTargets(page), [], 'logout dialog');
    await closePage(page);
  });

  test("the task sheet shows a project's only task whole: two lines and its chip", async () => {
    const page = await openApp();
    await signInAsAsha(page);
    // The second project is used because its only task has a name too long for one line, so a list
    // sized for a single short row would cut it off.
    await pickInSheet(page, 'project-field', 'project-picker', PROJECTS[1]);
    await openSheet(page, 'task-field', 'task-picker');
    const row = page.getByTestId('task-row-0');
    const rowBox = await boxOf(row);
    // The card: the rounded box around the list, which cuts off whatever does not fit.
    const card = await row.evaluate((e) => {
      let c: Element | null = e;
      // Climbs from the row to the nearest ancestor with a corner radius of exactly 12px. Nothing
      // else marks the card, so a new radius in the app has to be entered here too.
      while (c && getComputedStyle(c).borderTopLeftRadius !== '12px') c = c.parentElement;
      const r = (c ?? e).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    assert.ok(
      inside(rowBox, card),
      `row ${JSON.stringify(rowBox)} in card ${JSON.stringify(card)}`,
    );
    // Checked apart from the row, as the chip is an element of its own with its own box.
    assert.ok(inside(await boxOf(row.getByTestId('priority-chip')), card), 'the chip shows');
    const name = await boxOf(row.getByText('Audit colour contrast of the checkout pages'));
    // More than 40 pixels high means that the name has wrapped instead of being cut to one line.
    assert.ok(name.height > 40, `the name takes two lines (${name.height})`);
    await page.screenshot({ path: join(OUT, 'a11y-single-task.png') });
    await closePage(page);
  });

  test('on a screen 800 x 360 the total and the control stay whole; the page scrolls', async () => {
    const page = await openApp({ width: 800, height: 360 });
    await signInAsAsha(page);
    // The parent of the user's name is the bottom bar; its top edge is the lower limit for
    // everything that has to stay visible.
    const bar = await boxOf(page.getByTestId('user-name').locator('..'));
    const total = page.getByTestId('duration-text');
    const totalBox = await boxOf(total);
    // Measured before any scrolling: the total has to fit between the top of the screen and the
    // bar as the page opens.
    assert.ok(totalBox.y >= 0 && totalBox.y + totalBox.height <= bar.y, JSON.stringify(totalBox));
    assert.ok(totalBox.height >= 72, `one whole line of the 72-point total (${totalBox.height})`);
    // Text wider than its box makes scrollWidth larger than clientWidth, even where the overflow
    // is hidden.
    assert.ok(await total.evaluate((e) => e.scrollWidth <= e.clientWidth), 'not cut at the side');

    const control = page.getByTestId('start-stop');
    await control.scrollIntoViewIfNeeded();
    const controlBox = await boxOf(control);
    assert.ok(controlBox.y >= 0 && controlBox.y + controlBox.height <= bar.y, 'control visible');
    const above = ['logo', 'duration-text', 'status-text'];
    const boxes: Record<string, Box> = { control: controlBox };
    // Measured again after the scroll, the total included, because boxes taken at different scroll
    // positions cannot be compared for overlap.
    for (const id of above) boxes[id] = await boxOf(page.getByTestId(id));
    assert.deepEqual(overlapping(boxes), []);

    // The last row can be scrolled clear of the bottom bar.
    const task = page.getByTestId('task-field');
    await scrollToEnd(task);
    const taskBox = await boxOf(task);
    // The bar's box dates from before the scrolling, so this relies on the bar staying in place
    // while the page moves.
    assert.ok(taskBox.y + taskBox.height <= bar.y, `TASK ${JSON.stringify(taskBox)} above the bar`);
    await page.screenshot({ path: join(OUT, 'a11y-landscape.png') });
    await closePage(page);
  });
});
