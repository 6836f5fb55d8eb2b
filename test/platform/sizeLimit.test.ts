/*
 * Checks the two halves of the size limit apart: passesLimit decides whether an append calls for a
 * rewrite, and keepNewestLines computes what the rewritten file holds. Fixed rows cover the edges,
 * and generated files are compared with a simple model.
 */
import * as fc from 'fast-check';

import { keepNewestLines, passesLimit, utf8 } from '../../src/platform/sizeLimit';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const limit = (maxBytes: number, keepBytes: number) => ({ maxBytes, keepBytes });

test.each([
  // [file, appended, keepBytes, kept]
  ['a\nb\n', 'c\n', 6, 'a\nb\nc\n'],
  ['aa\nbb\n', 'cc\n', 6, 'bb\ncc\n'], // the cut falls exactly after a line
  ['aa\nbb\n', 'cc\n', 5, 'cc\n'], // never half a line
  ['one line far too long\n', 'x\n', 4, 'x\n'],
  ['', 'a\nb\nc\n', 4, 'b\nc\n'], // a long append loses its own oldest lines too
  ['', 'no line feed at all', 4, ''],
  ['ü✓\n', 'é\n', 3, 'é\n'], // bytes, not characters: "ü✓\n" is 6 of them
])('%j + %j kept to %i bytes: %j', (file, appended, keepBytes, kept) => {
  // The maximum of 100 is far above these sizes, yet the cut is made: keepNewestLines goes by
  // keepBytes alone.
  const result = keepNewestLines(utf8.encode(file), utf8.encode(appended), limit(100, keepBytes));
  expect(text(result)).toBe(kept);
});

test('only an append past the maximum rewrites; no limit, no rewrite', () => {
  expect(passesLimit(90, 10, limit(100, 75))).toBe(false);
  // 90 + 10 just fills the 100 bytes and passes; 91 + 10 is one too many.
  expect(passesLimit(91, 10, limit(100, 75))).toBe(true);
  expect(passesLimit(10 ** 9, 10, undefined)).toBe(false);
});

test('what is kept is the longest run of newest whole lines within the limit', () => {
  // Line feeds are stripped from the generated text, so each item is exactly one line.
  const line = fc
    .string({ unit: 'grapheme', maxLength: 12 })
    .map((s) => `${s.replace(/\n/g, '')}\n`);
  fc.assert(
    fc.property(
      fc.array(line, { maxLength: 12 }),
      fc.array(line, { maxLength: 4 }),
      fc.nat(80),
      (old, added, keepBytes) => {
        const lines = [...old, ...added];
        const kept = text(
          keepNewestLines(
            utf8.encode(old.join('')),
            utf8.encode(added.join('')),
            limit(100, keepBytes),
          ),
        );
        const bytes = (l: string[]) => utf8.encode(l.join('')).length;
        let from = 0;
        // The model drops the oldest line until the rest fits. It ends at the latest with no
        // lines, which take 0 bytes.
        while (bytes(lines.slice(from)) > keepBytes) from++;
        expect(kept).toBe(lines.slice(from).join(''));
      },
    ),
  );
});
