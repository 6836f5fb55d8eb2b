import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, until, worldForThisFile } from './support';

const world = worldForThisFile();

test('labels are drawn in Poppins, and the fonts come with the page, each fetched once', async () => {
  const page = await newPhone(world);
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(ttf|woff2?)$/.test(r.url()))
      fonts.push(new URL(r.url()).pathname);
  });
  // Whether the fonts were ready when the login form first appeared.
  await page.addInitScript(() => {
    const w = globalThis as unknown as { readyAtFirstFrame?: boolean };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid=login-button]')) return;
      w.readyAtFirstFrame = ['Poppins_400Regular', 'Poppins_600SemiBold', 'material'].every((f) =>
        document.fonts.check(`16px ${f}`),
      );
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(world.appUrl);
  await page.getByText('Remember me', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(
    await page.evaluate(() => (globalThis as { readyAtFirstFrame?: boolean }).readyAtFirstFrame),
    true,
  );

  const family = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(await family('greeting'), /^"?Poppins_600SemiBold"?/);
  assert.match(
    await page
      .getByText('Remember me', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily),
    /^"?Poppins_400Regular"?/,
  );

  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  for (const name of ['Poppins_400Regular', 'Poppins_600SemiBold', 'material'])
    assert.ok(
      loaded.some((f) => f.replace(/"/g, '') === name),
      `${name} not loaded: ${loaded}`,
    );

  // Asked for by the page's head, before the bundle runs, each once; the full Poppins files, for
  // characters beyond the subsets, are not fetched for this page.
  assert.deepEqual([...fonts].sort(), [
    '/fonts/MaterialIcons.ttf',
    '/fonts/Poppins_400Regular.latin.ttf',
    '/fonts/Poppins_500Medium.latin.ttf',
    '/fonts/Poppins_600SemiBold.latin.ttf',
  ]);

  // A character beyond the subsets brings in the full file of its weight.
  await page.getByTestId('email-input').fill('नमस्ते');
  await until(
    () => fonts.some((f) => /^\/fonts\/Poppins_\w+\.ttf$/.test(f) && !f.endsWith('.latin.ttf')),
    'a full Poppins file',
  );
  await page.context().close();
});
