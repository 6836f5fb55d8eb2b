/** @jest-environment node */
// The browser's font files are cut from the full fonts by scripts/subsetWebFonts.sh; these tests
// catch a subset that no longer matches the page or the screens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Font } from 'opentype.js';

import { MATERIAL_GLYPHS } from '../../src/ui/materialGlyphs';

const PUBLIC = join(__dirname, '..', '..', 'public');

function font(file: string): Font {
  const bytes = readFileSync(join(PUBLIC, file));
  // A Node buffer may be a window into a larger shared block, so exactly its own bytes are cut
  // out; passing the whole block could make the parser start at foreign data.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const codePoints = (f: Font) => Object.keys(f.tables.cmap.glyphIndexMap).map(Number);

/** The page's faces: file and the code points it answers for, by family. */
function pageFaces(): Map<string, { file: string; ranges: [number, number][] }[]> {
  const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
  const faces = new Map<string, { file: string; ranges: [number, number][] }[]>();
  for (const [, body] of html.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '';
    const file = /url\('\/([^']+)'\)/.exec(body)?.[1] ?? '';
    // A face without a unicode-range answers for every code point, as in CSS.
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF';
    const ranges = range.split(',').map((part): [number, number] => {
      // Drops the "U+" and splits at the dash: "U+0-FF" becomes 0 to 255, and a lone "U+131"
      // becomes 305 to 305 because the end defaults to the start.
      const [from, to = from] = part.trim().slice(2).split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    // Appends, since one family is declared by several faces and a plain set would keep only the
    // last.
    faces.set(family, [...(faces.get(family) ?? []), { file, ranges }]);
  }
  return faces;
}

const within = (ranges: [number, number][], cp: number) =>
  ranges.some(([from, to]) => cp >= from && cp <= to);

test('the icon font has a glyph for every icon the screens draw', () => {
  const icons = font('fonts/MaterialIcons.ttf');
  // Index 0 is the font's "missing glyph" shape, so an icon that maps to it would show as an empty
  // box or similar mark.
  const missing = Object.entries(MATERIAL_GLYPHS).filter(
    ([, cp]) => icons.charToGlyphIndex(String.fromCodePoint(cp)) === 0,
  );
  expect(missing).toEqual([]);
});

test.each(['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'])(
  '%s: each character of the full font is drawn by the one face of the page that answers for it',
  (family) => {
    const faces = pageFaces().get(family) ?? [];
    // Both sides are sorted, so the order of the faces in the page does not matter. A family the
    // page does not declare gives an empty list and fails here.
    expect(faces.map((f) => f.file).sort()).toEqual(
      [`fonts/${family}.latin.ttf`, `fonts/${family}.ttf`].sort(),
    );
    const files = new Map(faces.map((f) => [f.file, new Set(codePoints(font(f.file)))]));
    // A code point is wrong when no face claims it, when two do, or when the one that claims it
    // has no glyph for it. The last case matters because the range, not the file's content,
    // decides which face the browser picks.
    const wrong = codePoints(font(`fonts/${family}.ttf`)).filter((cp) => {
      const answering = faces.filter((f) => within(f.ranges, cp));
      return answering.length !== 1 || !files.get(answering[0].file)?.has(cp);
    });
    expect(wrong).toEqual([]);
  },
);
