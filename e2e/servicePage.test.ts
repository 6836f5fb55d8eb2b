// The stand-in service's time-sheet page, opened on a phone-sized window beside the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { demoAccounts, startService, type RunningService } from '../service/src';
import { launchChromium } from './support';

/**
 * Both are set in the before hook and shared by the two tests, so graphql can be called only once
 * the service has started.
 */
let service: RunningService;
let browser: Browser;
/**
 * The service's clock, the stored entries and the date in the page's address must all use this one
 * day.
 */
const DAY = '2024-05-01';

/**
 * Sends the token as the whole authorization header, with no scheme in front. It checks neither
 * the HTTP status nor the answer's errors, which is left to the caller.
 */
async function graphql(query: string, variables: object, token?: string): Promise<any> {
  const res = await fetch(`${service.url}/time-sheet/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return res.json();
}

before(async () => {
  // The entries lie on DAY; the service judges their age by a clock of that day.
  service = await startService({ testControls: true, now: () => Date.parse(`${DAY}T12:00:00Z`) });
  browser = await launchChromium();
  const { email, password } = demoAccounts()[0];
  const signIn = await graphql(
    'mutation($input: buildVersionInput!) { userAuthentication(loginType: CUSTOM, input: $input) }',
    { input: { deviceId: 'page-test', data: { email, password } } },
  );
  const token = signIn.data.userAuthentication.token as string;
  // One interval at midnight, one at noon and one just before the end of the day.
  for (const [from, to] of [
    ['00:00:00', '00:10:00'],
    ['12:00:00', '12:10:00'],
    ['23:50:00', '00:00:00'],
  ]) {
    // The entries differ only in their span, so they share one task's row. The last one ends at
    // 00:00:00, which has to count as the end of DAY although it is less than its start.
    const answer = await graphql(
      `mutation($from: String!, $to: String!) { addTimesheetDetails(projectId: 11, employeeId: 101,
        taskDescription: "Build the login screen", date: "${DAY}", effortInHrsMin: "00:00", completion: 0,
        taskStatusId: 2, taskCategoryId: 1, isManual: false, taskId: 1001, durationFrom: $from,
        durationTo: $to, totalTimeSpent: "00:00", imageCaptureTime: "10:00", keyPressCount: 0,
        mousePressCount: 0, idealFlag: 0, organizationId: 7, screenshotImageUrl: "x",
        timeZone: "Europe/Berlin") }`,
      { from, to },
      token,
    );
    // GraphQL reports a refused mutation in the body. Stopping here keeps a refused entry from
    // looking like a layout fault later.
    assert.equal(answer.errors, undefined);
  }
});
after(async () => {
  await browser.close();
  await service.close();
});

test('the time-sheet page fits a 360 px wide window, the day wrapping at noon', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${service.url}/?date=${DAY}`);
  // Anonymous callbacks only: the test runner's transform names functions with a helper that
  // does not exist in the page.
  const boxes = (selector: string) =>
    page.$$eval(selector, (els) =>
      els.map((el) => {
        // The result is serialised on its way from the page to the test, so the numbers are copied
        // into a plain object.
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
      }),
    );
  // The hour ruler is a grid as well and would otherwise be taken for a task's row.
  const row = '.grid:not(.ruler)';
  const blocks = await boxes(`${row} .block`);
  // A day has 24 × 6 = 144 ten-minute blocks, so the slices keep the first row only.
  const layout = {
    pageWidth: await page.evaluate(() => document.documentElement.scrollWidth),
    windowWidth: await page.evaluate(() => window.innerWidth),
    blocks: blocks.slice(0, 144),
    on: await page.$$eval(`${row} .block`, (els) =>
      els.slice(0, 144).flatMap((b, i) => (b.classList.contains('on') ? [i] : [])),
    ),
    label: (await boxes(`${row} .label`))[0],
    hours: (await boxes('.ruler .hour')).map((b, i) => ({
      ...b,
      text: String(i).padStart(2, '0'),
    })),
    hourTexts: await page.$$eval('.ruler .hour', (els) => els.map((h) => h.textContent)),
    headings: await boxes('h1, h2, form'),
  };
  assert.ok(layout.pageWidth <= layout.windowWidth, `page is ${layout.pageWidth} px wide`);
  for (const b of [...layout.blocks, layout.label, ...layout.hours, ...layout.headings]) {
    assert.ok(b.left >= 0 && b.right <= layout.windowWidth, `box ${JSON.stringify(b)} overflows`);
  }
  assert.equal(layout.blocks.length, 144);
  // A block's index is hour × 6 + minute / 10: 00:00 gives 0, 12:00 gives 72 and 23:50 gives 23 ×
  // 6 + 5 = 143.
  assert.deepEqual(layout.on, [0, 72, 143]);
  // A ten-minute block stays visible, and the task's label has a line of its own above the day.
  assert.ok(Math.min(...layout.blocks.map((b) => b.width)) >= 3);
  assert.ok(layout.label.width > 200);
  assert.ok(layout.label.top < layout.blocks[0].top);
  // Two lines of twelve hours; each hour mark starts above its hour's first block.
  assert.ok(layout.blocks[72].top > layout.blocks[71].top);
  // Hour 18, for example, is compared with block 108. Hours 0 and 12 open the two lines, while 6
  // and 18 test the middle of each. Under one pixel of difference is allowed for rounding.
  for (const hour of [0, 6, 12, 18]) {
    const mark = layout.hours[hour];
    assert.equal(layout.hourTexts[hour], mark.text);
    assert.ok(Math.abs(mark.left - layout.blocks[hour * 6].left) < 1, `hour ${hour} misaligned`);
  }
  await context.close();
});

test('on a wide window the page keeps one line per task', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${service.url}/?date=${DAY}`);
  const cells = await page.$$eval('.grid:not(.ruler)', (rows) =>
    [...rows[0].children].map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
  // Relies on the label being the row's first child, with the blocks after it.
  const [label, ...blocks] = cells;
  // A single distinct top edge means that no block has wrapped onto a second line.
  assert.equal(new Set(blocks.map((b) => b.top)).size, 1);
  // The label and the first block overlap vertically, so they stand side by side, unlike the
  // narrow layout where the label has its own line.
  assert.ok(label.top < blocks[0].bottom && label.bottom > blocks[0].top);
  await context.close();
});
