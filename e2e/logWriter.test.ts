import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  documentsPage,
  prefill,
  scriptForReload,
  timeAppends,
  type WithDocuments,
} from './documentsPage';
import { launchChromium } from './support';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

const WRITERS = [
  { name: 'worker', worker: true },
  { name: 'page streams', worker: false },
];

for (const { name, worker } of WRITERS) {
  test(`${name}: lines given at once all arrive whole and in order, and stay after a reload`, async () => {
    const page = await documentsPage(browser, { worker });
    const lines = await page.evaluate(async () => {
      const { documents } = (globalThis as unknown as WithDocuments).tamblorDocuments;
      const lines = Array.from({ length: 300 }, (_, i) =>
        i % 7 === 0 ? `line ${i} spans\ntwo rows — ünïcode ✓\n` : `line ${i}\n`,
      );
      await Promise.all(lines.map((line) => documents.append('/my_text_file.txt', line)));
      return lines;
    });
    await page.reload();
    await page.addScriptTag({ content: await scriptForReload() });
    const text = await page.evaluate(() =>
      (globalThis as unknown as WithDocuments).tamblorDocuments.documents.read('/my_text_file.txt'),
    );
    assert.equal(text, lines.join(''));
    await page.context().close();
  });

  test(`${name}: an export takes the lines given before it and leaves the later ones in the file`, async () => {
    const page = await documentsPage(browser, { worker });
    const { taken, left, missing } = await page.evaluate(async () => {
      const { documents } = (globalThis as unknown as WithDocuments).tamblorDocuments;
      const path = '/my_text_file.txt';
      const before = Array.from({ length: 50 }, (_, i) => documents.append(path, `before ${i}\n`));
      const taking = documents.readAndEmpty(path);
      const later = Array.from({ length: 50 }, (_, i) => documents.append(path, `after ${i}\n`));
      await Promise.all([...before, ...later]);
      const missing = await documents.readAndEmpty('/never_written.txt').then(
        () => false,
        () => true,
      );
      return { taken: await taking, left: await documents.read(path), missing };
    });
    const expected = (word: string) =>
      Array.from({ length: 50 }, (_, i) => `${word} ${i}\n`).join('');
    assert.equal(taken, expected('before'));
    assert.equal(left, expected('after'));
    assert.equal(missing, true);
    await page.context().close();
  });
}

test('a line costs about the same at 10 MB of log as at none', async () => {
  const page = await documentsPage(browser);
  await timeAppends(page, '/warm.txt', 50);
  const empty = await timeAppends(page, '/empty.txt', 300);
  await prefill(page, '/full.txt', 10 * 1024 * 1024);
  const full = await timeAppends(page, '/full.txt', 300);
  // A writer that copied the file per line was about 14 times slower at 10 MB.
  assert.ok(
    full < empty * 3 + 50,
    `300 lines: ${empty.toFixed(0)} ms empty, ${full.toFixed(0)} ms at 10 MB`,
  );
  await page.context().close();
});
