/*
 * Checks how text is appended to, read from and removed from files kept by the browser, once with
 * a worker doing the writing and once with page streams, and then compares the cost of appending
 * to an empty and to a large file. The work runs inside the page through the global
 * `tamblorDocuments`, and only plain values come back to Node to be compared. One browser serves
 * all tests, while each test opens its own page and closes that page's context at the end.
 */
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
    // No append is awaited before the next is given, so the order has to come from the writer
    // itself. Every seventh entry holds a line break and characters of several bytes, which would
    // show entries that were split or mixed.
    const lines = await page.evaluate(async () => {
      const { documents } = (globalThis as unknown as WithDocuments).tamblorDocuments;
      const lines = Array.from({ length: 300 }, (_, i) =>
        i % 7 === 0 ? `line ${i} spans\ntwo rows — ünïcode ✓\n` : `line ${i}\n`,
      );
      await Promise.all(lines.map((line) => documents.append('/my_text_file.txt', line)));
      return lines;
    });
    await page.reload();
    // The reload discards the page's globals, so the script is added again. What it reads can then
    // come only from storage, not from memory.
    await page.addScriptTag({ content: await scriptForReload() });
    const text = await page.evaluate(() =>
      (globalThis as unknown as WithDocuments).tamblorDocuments.documents.read('/my_text_file.txt'),
    );
    assert.equal(text, lines.join(''));
    await page.context().close();
  });

  test(`${name}: an export's removal takes the lines given before it and leaves the later ones`, async () => {
    const page = await documentsPage(browser, { worker });
    const { removed, left, stale, missing } = await page.evaluate(async () => {
      const { documents } = (globalThis as unknown as WithDocuments).tamblorDocuments;
      const path = '/my_text_file.txt';
      const exported = Array.from({ length: 50 }, (_, i) => `before ${i}\n`).join('');
      const before = Array.from({ length: 50 }, (_, i) => documents.append(path, `before ${i}\n`));
      // Given between the two batches while nothing has been awaited yet: the order of the calls
      // alone decides which lines the removal sees.
      const removing = documents.removePrefix(path, exported);
      const later = Array.from({ length: 50 }, (_, i) => documents.append(path, `after ${i}\n`));
      await Promise.all([...before, ...later]);
      // By now the file begins with "after 0", so the same prefix no longer matches: the answer is
      // false and the file stays as it is.
      const stale = await documents.removePrefix(path, exported);
      // The two handlers turn the outcome into a value: a file that was never written must reject,
      // even for an empty prefix.
      const missing = await documents.removePrefix('/never_written.txt', '').then(
        () => false,
        () => true,
      );
      return { removed: await removing, left: await documents.read(path), stale, missing };
    });
    const expected = (word: string) =>
      Array.from({ length: 50 }, (_, i) => `${word} ${i}\n`).join('');
    assert.equal(removed, true);
    assert.equal(left, expected('after'));
    assert.equal(stale, false);
    assert.equal(missing, true);
    await page.context().close();
  });

  test(`${name}: past its limit a file loses its oldest whole lines, in bytes of UTF-8`, async () => {
    const page = await documentsPage(browser, { worker });
    const { lines, text } = await page.evaluate(async () => {
      const { documents } = (globalThis as unknown as WithDocuments).tamblorDocuments;
      // Each line below is 45 characters but 49 bytes, so 2000 of them make 98,000 bytes, well
      // past the 65,536 allowed. A limit counted in characters would keep too much.
      const limit = { maxBytes: 64 * 1024, keepBytes: 48 * 1024 };
      const lines = Array.from(
        { length: 2000 },
        (_, i) => `line ${i} ünïcode ✓ `.padEnd(44, '.') + '\n',
      );
      // Most given at once as one batch, the rest awaited one by one as the engine does.
      await Promise.all(lines.slice(0, 1400).map((l) => documents.append('/capped.txt', l, limit)));
      for (const line of lines.slice(1400)) await documents.append('/capped.txt', line, limit);
      return { lines, text: await documents.read('/capped.txt') };
    });
    const bytes = new TextEncoder().encode(text).length;
    assert.ok(bytes <= 64 * 1024 && bytes > 40 * 1024, `${bytes} bytes kept`);
    // Splits after each line break and keeps it, so the pieces equal the lines as given. A first
    // line cut in half, or a gap in the middle, would fail the comparison with the newest lines.
    const kept = text.split(/(?<=\n)/);
    assert.deepEqual(kept, lines.slice(lines.length - kept.length));
    await page.context().close();
  });
}

test('a line costs about the same at 10 MB of log as at none', async () => {
  const page = await documentsPage(browser);
  // Its time is not used: it takes the cost of the first run, which would otherwise raise the
  // figure for the empty file and loosen the bound.
  await timeAppends(page, '/warm.txt', 50);
  const empty = await timeAppends(page, '/empty.txt', 300);
  await prefill(page, '/full.txt', 10 * 1024 * 1024);
  // The bound is relative to this machine's own speed: if the empty file took 100 ms, the full one
  // may take up to 350 ms. The fixed 50 ms keeps small variations from failing a very fast run.
  const full = await timeAppends(page, '/full.txt', 300);
  // A writer that copied the file per line was about 14 times slower at 10 MB.
  assert.ok(
    full < empty * 3 + 50,
    `300 lines: ${empty.toFixed(0)} ms empty, ${full.toFixed(0)} ms at 10 MB`,
  );
  await page.context().close();
});
