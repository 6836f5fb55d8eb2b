// What a new user meets at 360 x 800, measured in the page: boxes, computed styles and the
// accessibility tree.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  closePage,
  MIN,
  openLoginPage,
  OUT,
  pickInSheet,
  signInAsAsha,
  worldForThisFile,
} from './support';
import { paintedRing, type PaintedRing } from './ringPixels';

/**
 * Written the way `getComputedStyle` reports colours, since the focus tests compare the strings
 * directly.
 */
const ACCENT_BLUE = 'rgb(21, 137, 202)';
// The icon font's glyphs: private-use characters that mean nothing when read out.
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

const world = worldForThisFile();

/**
 * The pictures are for people to look at; no assertion reads them. A name used twice overwrites
 * the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, `first-use-${name}.png`) });
}

/** The ring is painted green from the top clockwise over `fraction` of the circle, and no more. */
function assertArc(ring: PaintedRing, fraction: number): void {
  // A degree a sample: the arc's two ends may each fall on either side of it.
  assert.ok(Math.abs(ring.filled - fraction) <= 2 / 360, `${ring.filled} painted, ${fraction} due`);
  // This is checked at fraction 0 as well, so `paintedRing` has to report true for an empty ring
  // too.
  assert.ok(ring.fromTheTop, 'one arc from the top, clockwise');
  // All three flags must agree: set for any arc, be it 0.1 or 0.9 of the circle, and clear when
  // nothing is due.
  assert.deepEqual(ring.across, fraction > 0 ? [true, true, true] : [false, false, false]);
  assert.equal(ring.greenInside, false);
}

const openApp = (clockFrom?: Date) => openLoginPage(world, { clockFrom });

const pick = pickInSheet;

async function box(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible. The assertion stops there, so
  // callers can use the numbers without a check of their own.
  const b = await locator.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
}

/** The nearest element at or above the given one that draws a border: the field's own box. */
function borderColourOf(locator: Locator): Promise<string> {
  return locator.evaluate((input) => {
    for (let e: Element | null = input; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      // A computed border colour exists even where no border is drawn, so the width decides which
      // element counts. Only the top edge is looked at.
      if (parseFloat(s.borderTopWidth) > 0) return s.borderTopColor;
    }
    // No colour reads "none", so a field without a border fails the comparison with the accent
    // blue.
    return 'none';
  });
}

function outlineOf(locator: Locator): Promise<string> {
  return locator.evaluate((e) => getComputedStyle(e).outlineStyle);
}

describe('the running interval on the start/stop control', () => {
  test('a ring fills minute by minute from the start mark; the total and status stay', async () => {
    // Months count from zero in `Date`, so 4 is May.
    const page = await openApp(new Date(2026, 4, 4, 10, 0, 0));
    await signInAsAsha(page);
    await pick(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
    await pick(page, 'task-field', 'task-picker', 'Build the login screen');
    // A locator looks the element up at each use, so this one serves before the ring exists, while
    // it is shown and after it has gone.
    const ring = page.getByRole('progressbar', { name: 'Current interval' });
    assert.equal(await ring.count(), 0, 'no ring while not tracking');

    // 10:03:30 rounds down to 10:00:30: three whole minutes have passed.
    await page.clock.pauseAt(new Date(2026, 4, 4, 10, 3, 30));
    // The clock stands still here, so tracking starts at exactly 10:03:30 however long the click
    // takes.
    await page.getByTestId('start-stop').click();
    await page.getByTestId('status-text').getByText('Tracking Time').waitFor();
    await ring.waitFor();
    assert.equal(await page.getByTestId('interval-progress').count(), 1);
    const ringAt = async () =>
      ring.evaluate((e) => ({
        min: e.getAttribute('aria-valuemin'),
        max: e.getAttribute('aria-valuemax'),
        now: e.getAttribute('aria-valuenow'),
      }));
    assert.deepEqual(await ringAt(), { min: '0', max: '10', now: '3' });
    // Three of ten minutes are 0.3 of the circle, or 108 degrees.
    assertArc(await paintedRing(ring), 0.3);
    // The ring takes up exactly the button's box, so showing it cannot push the layout around.
    assert.deepEqual(await box(ring), await box(page.getByTestId('start-stop')));
    // The total counts finished intervals only; three minutes into the first one it still reads
    // 00:00.
    assert.equal(await page.getByTestId('duration-text').innerText(), '00:00');
    await shot(page, 'ring-3-minutes');

    await page.clock.runFor(MIN);
    assert.equal((await ringAt()).now, '4', 'redrawn at the next whole minute');
    assertArc(await paintedRing(ring), 0.4);
    assert.equal(await page.getByTestId('duration-text').innerText(), '00:00');

    // 10:11:30: the first interval has been sent at the tick, the ring starts over.
    await page.clock.runFor(7 * MIN);
    // The interval that began at 10:00:30 ended at 10:10:30, which adds ten minutes to the total
    // and leaves the new one a minute old.
    await page.getByTestId('duration-text').getByText('00:10').waitFor();
    assert.equal((await ringAt()).now, '1');
    assert.equal(await page.getByTestId('status-text').innerText(), 'Tracking Time');

    await page.getByTestId('start-stop').click();
    await page.getByTestId('status-text').getByText('Start Tracking').waitFor();
    assert.equal(await ring.count(), 0, 'gone once tracking stops');

    // 10:15:10 rounds up to 10:20:10: empty until that mark.
    await page.clock.runFor(3 * MIN + 40_000);
    await page.getByTestId('start-stop').click();
    await ring.waitFor();
    assert.equal((await ringAt()).now, '0');
    assertArc(await paintedRing(ring), 0);
    // This reaches 10:20:10, the mark itself, where the ring is still empty. The loop then goes on
    // to 10:21:10 and 10:22:10, which must read 1 and 2.
    await page.clock.runFor(5 * MIN);
    assertArc(await paintedRing(ring), 0);
    // Each minute's redraw is set when the one before it is drawn: the clock moves a minute at
    // a time, as a real one would give the page time to draw.
    for (const minute of ['1', '2']) {
      await page.clock.runFor(MIN);
      await page.waitForTimeout(100);
      assert.equal((await ringAt()).now, minute);
    }
    await closePage(page);
  });

  test('the arc grows by a tenth of the circle each minute, past the half, up to nine tenths', async () => {
    const page = await openApp(new Date(2026, 4, 4, 10, 0, 0));
    await signInAsAsha(page);
    await pick(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
    await pick(page, 'task-field', 'task-picker', 'Build the login screen');
    // 10:20:00 already lies on a ten-minute mark, so rounding changes nothing and the ring starts
    // at minute 0.
    await page.clock.pauseAt(new Date(2026, 4, 4, 10, 20, 0));
    await page.getByTestId('start-stop').click();
    const ring = page.getByRole('progressbar', { name: 'Current interval' });
    await ring.waitFor();
    // Minutes 0 to 9 are the whole range. At the tenth the interval is over and the ring starts
    // again, so a full circle is not expected.
    for (let minute = 0; minute < 10; minute++) {
      if (minute > 0) {
        await page.clock.runFor(MIN);
        // This waits in real time, while the page's clock stays put, so the page can draw and set
        // the timer for its next minute.
        await page.waitForTimeout(100);
      }
      assert.equal(await ring.getAttribute('aria-valuenow'), String(minute));
      await ring.screenshot({ path: join(OUT, `first-use-ring-${minute}-of-10.png`) });
      assertArc(await paintedRing(ring), minute / 10);
    }
    await closePage(page);
  });
});

describe('the selector area', () => {
  test('PROJECT and TASK are equally wide, their buttons share one column', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    const project = await box(page.getByTestId('project-field'));
    const task = await box(page.getByTestId('task-field'));
    assert.equal(task.x, project.x);
    assert.equal(task.width, project.width);
    const refresh = await box(page.getByTestId('refresh-projects'));
    const create = await box(page.getByTestId('create-task'));
    assert.equal(create.x, refresh.x);
    assert.equal(create.width, refresh.width);
    // At least 8 pixels must lie between the fields and the buttons, and the next check keeps the
    // buttons within the 360-pixel screen.
    assert.ok(refresh.x >= project.x + project.width + 8, 'the column is right of the fields');
    assert.ok(refresh.x + refresh.width <= 360);
    await closePage(page);
  });

  test('nothing above the selector area moves when the TASK box grows or shrinks', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    const above = ['logo', 'duration-text', 'status-text', 'start-stop', 'project-field'];
    // Where each one's top and bottom edges are; the status line's width follows its text.
    const boxes = async () =>
      Promise.all(
        above.map(async (id) => {
          const b = await box(page.getByTestId(id));
          return { id, top: b.y, bottom: b.y + b.height };
        }),
      );
    const taskHeight = async () => (await box(page.getByTestId('task-field'))).height;

    // Measured before anything is chosen, so both the taller and the shrunken TASK box are
    // compared with the same starting positions.
    const fresh = await boxes();
    const plain = await taskHeight();
    await pick(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
    await pick(page, 'task-field', 'task-picker', 'Build the login screen');
    await page.getByTestId('due-date').waitFor();
    // Shows that the box really grew. Without this, unmoved elements above it would prove nothing.
    assert.ok((await taskHeight()) > plain + 10, 'the due date makes the TASK box taller');
    assert.deepEqual(await boxes(), fresh);
    await shot(page, 'due-date');

    await pick(page, 'task-field', 'task-picker', 'Write queue sync tests');
    // The due date must be gone before measuring, or the height could still be that of the
    // previous task.
    await page.getByTestId('due-date').waitFor({ state: 'detached' });
    assert.equal(await taskHeight(), plain);
    assert.deepEqual(await boxes(), fresh);
    await closePage(page);
  });
});

describe('the project picker', () => {
  test('a two-line name has the padding of the one-line rows, and no row is cut', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    await page.getByTestId('project-field').click();
    const rows = page.getByTestId(/^project-row-/);
    await rows.first().waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    // The list box: the rounded card around the rows, which cuts off whatever does not fit.
    const list = await rows.first().evaluate((row) => {
      // Climbs from the first row to the nearest element with a 12-pixel corner. If there is none,
      // the row's own box is used, and the rows below it then fail the check against the list.
      let e: Element | null = row;
      while (e && getComputedStyle(e).borderTopLeftRadius !== '12px') e = e.parentElement;
      const r = (e ?? row).getBoundingClientRect();
      return { y: r.y, height: r.height };
    });
    const paddings: { lines: number; above: number; below: number }[] = [];
    for (const row of await rows.all()) {
      const r = await box(row);
      // Takes the first text block in the row as the name; any further text is not measured.
      const text = await box(row.locator('div[dir="auto"]').first());
      // The line count comes from the text's height at 22.5 pixels a line: 45 pixels make 2.
      // Rounding absorbs small differences in layout.
      paddings.push({
        lines: Math.round(text.height / 22.5),
        above: text.y - r.y,
        below: r.y + r.height - (text.y + text.height),
      });
      // Half a pixel is allowed for fractional layout positions.
      assert.ok(r.y + r.height <= list.y + list.height + 0.5, 'the row is inside the list box');
    }
    const twoLines = paddings.filter((p) => p.lines === 2);
    const oneLine = paddings.filter((p) => p.lines === 1);
    // Exactly one name must wrap. With none, the loop below would run zero times and pass without
    // checking any padding.
    assert.equal(twoLines.length, 1, JSON.stringify(paddings));
    for (const p of twoLines) {
      assert.ok(p.above >= 10, `padding above a two-line name: ${p.above}`);
      // The first one-line row is the yardstick, and the paddings above and below may each differ
      // from it by one pixel at most.
      assert.ok(Math.abs(p.above - oneLine[0].above) <= 1, JSON.stringify(paddings));
      assert.ok(Math.abs(p.below - oneLine[0].below) <= 1, JSON.stringify(paddings));
    }
    await shot(page, 'project-picker');
    await closePage(page);
  });
});

/**
 * The shape of each entry that `SAMPLE_FRAMES` pushes. That script is plain text the compiler does
 * not check, so a field renamed here must be renamed there too.
 */
interface Frame {
  dimTop: number;
  dimBottom: number;
  dim: string;
  sheetTop: number;
}

// Every frame from the one in which the sheet appears: where the dimming and the sheet are.
// Kept as page text, so the test runner's transform adds nothing the page does not have.
const SAMPLE_FRAMES = `
  window.sheetFrames = [];
  const sample = () => {
    const barrier = document.querySelector('[data-testid="barrier"]');
    const sheet = document.querySelector('[data-testid="project-picker"]');
    if (barrier && sheet) {
      const dim = barrier.parentElement.getBoundingClientRect();
      window.sheetFrames.push({
        dimTop: dim.top,
        dimBottom: dim.bottom,
        dim: getComputedStyle(barrier.parentElement).backgroundColor,
        sheetTop: sheet.getBoundingClientRect().top,
      });
    }
    if (window.sheetFrames.length < 30) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

describe('sheets', () => {
  test('the dimming covers the whole screen from the first frame while a sheet slides in', async () => {
    const page = await openApp();
    await signInAsAsha(page);
    // Sampling has to run before the click, or the first frames of the slide would be missed.
    // Frames without both the barrier and the sheet are not stored, so entry 0 is the first that
    // shows the two together.
    await page.evaluate(SAMPLE_FRAMES);
    await page.getByTestId('project-field').click();
    // At 60 frames a second the 30 samples take half a second. The check below accepts as few as
    // 10, for a slower machine.
    await page.waitForTimeout(700);
    const frames = (await page.evaluate('window.sheetFrames')) as Frame[];
    assert.ok(frames.length >= 10, `${frames.length} frames sampled`);
    for (const f of frames) {
      // From 0 to 800 is the full height of the screen. The colour must be at its final strength
      // in every sample, so a dimming that fades in would fail.
      assert.deepEqual([f.dimTop, f.dimBottom, f.dim], [0, 800, 'rgba(0, 0, 0, 0.45)']);
    }
    // The sheet must start more than 50 pixels below where it ends; otherwise the samples came too
    // late to say anything about the slide.
    assert.ok(frames[0].sheetTop > frames.at(-1)!.sheetTop + 50, 'sampled while it slid in');
    await closePage(page);
  });
});

describe('focused fields', () => {
  test('the login fields and the task name show focus with an accent-blue border, no outline', async () => {
    const page = await openApp();
    for (const id of ['email-input', 'password-input']) {
      const input = page.getByTestId(id);
      // Read before focusing, so the check after `blur` can tell that the field returns to its own
      // colour.
      const unfocused = await borderColourOf(input);
      await input.focus();
      assert.equal(await outlineOf(input), 'none', id);
      assert.equal(await borderColourOf(input), ACCENT_BLUE, id);
      await shot(page, `focus-${id}`);
      await input.blur();
      assert.equal(await borderColourOf(input), unfocused, id);
      // Rules out a field that is blue all the time, which would pass the focus check without
      // showing focus.
      assert.notEqual(unfocused, ACCENT_BLUE);
    }

    // Signing in leaves the login page, so its two fields have to be checked before this.
    await signInAsAsha(page);
    await pick(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
    await page.getByTestId('create-task').click();
    const name = page.getByTestId('task-name-input');
    await name.click();
    assert.equal(await outlineOf(name), 'none');
    assert.equal(await borderColourOf(name), ACCENT_BLUE);
    await page.waitForTimeout(800); // the form scrolls to its end
    await shot(page, 'focus-task-name');
    await name.blur();
    assert.notEqual(await borderColourOf(name), ACCENT_BLUE);
    await closePage(page);
  });
});

describe('accessible names', () => {
  async function treeOf(page: Page): Promise<string> {
    // The snapshot is text made of roles and accessible names, so a glyph that would be read out
    // appears in it as a character.
    return page.locator('body').ariaSnapshot();
  }

  test('no icon glyphs; the fields carry their values; one name for the logo', async () => {
    const page = await openApp();
    const login = await treeOf(page);
    // The tree is passed as the message too, so a failure prints the whole of it.
    assert.doesNotMatch(login, PRIVATE_USE, login);
    // With `exact`, the whole name has to match, so extra words in a button's name fail here.
    await page.getByRole('button', { name: 'Show password', exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Remember me', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Share the diagnostic log', exact: true }).waitFor();

    await signInAsAsha(page);
    await page.getByRole('button', { name: 'Share the diagnostic log', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Project, none chosen', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Task, none chosen', exact: true }).waitFor();
    const fresh = await treeOf(page);
    assert.doesNotMatch(fresh, PRIVATE_USE, fresh);

    await pick(page, 'project-field', 'project-picker', 'Mobile Time Tracker');
    await page.getByRole('button', { name: 'Project, Mobile Time Tracker', exact: true }).waitFor();
    // Choosing a project must leave the task's name at "none chosen" until a task is picked as
    // well.
    await page.getByRole('button', { name: 'Task, none chosen', exact: true }).waitFor();
    await pick(page, 'task-field', 'task-picker', 'Build the login screen');
    await page.getByRole('button', { name: 'Task, Build the login screen', exact: true }).waitFor();
    const chosen = await treeOf(page);
    assert.doesNotMatch(chosen, PRIVATE_USE, chosen);

    // The message sheet's icon too.
    await page.getByTestId('create-task').click();
    // Pressed with no category chosen, which is what brings up the message sheet.
    await page.getByTestId('add-task-button').click();
    await page.getByTestId('message-sheet').getByText('Please select a category.').waitFor();
    const sheet = await page.getByTestId('message-sheet').ariaSnapshot();
    assert.doesNotMatch(sheet, PRIVATE_USE, sheet);
    // Makes sure the snapshot holds the message, since an empty one would pass the glyph check as
    // well.
    assert.match(sheet, /Please select a category\./);
    await closePage(page);
  });
});
