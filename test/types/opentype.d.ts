// What the font tests read of opentype.js, which ships no types.
declare module 'opentype.js' {
  export interface Font {
    charToGlyphIndex(character: string): number;
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
  }
  export function parse(buffer: ArrayBuffer): Font;
}
