/*
 * Checks that each listed text colour has a contrast of at least 4.5:1 on the backgrounds given
 * for it. The ratio comes from contrast(), which is itself tested against two known pairs so that
 * the colour cases can rely on it.
 */
import { DESTRUCTIVE_RED } from '../../src/ui/theme/dialogButtons';
import { ReadableColors as C } from '../../src/ui/theme/readableColors';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 step over the "#" and cut out two hex digits each for red, green and
    // blue.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting the lighter one first makes the order of the arguments irrelevant and keeps the ratio
  // at 1 or above: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test('the sum agrees with known pairs', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
});

const WHITE = '#FFFFFF';
const SHEET = '#F8F5F0';
// The top area's gradients end darkest at the bottom, where the waiting line lies.
const IDLE_GRADIENT_END = '#FFE7A0';
const TRACKING_GRADIENT_END = '#B6F1B1';
const DISCARD_BUTTON = '#FBE3E1';
const DESTRUCTIVE_BUTTON = '#FDECEA';

// Each text colour on every background it is drawn on.
test.each([
  ['grey', C.grey, [WHITE, SHEET, IDLE_GRADIENT_END, TRACKING_GRADIENT_END]],
  ['placeholder', C.placeholder, [WHITE, SHEET]],
  ['error text', C.errorText, [WHITE, SHEET, DISCARD_BUTTON]],
  ['sent', C.sentGreen, [SHEET]],
  ['handed over', C.handedOverBlue, [SHEET]],
  ['a destructive answer', DESTRUCTIVE_RED, [DESTRUCTIVE_BUTTON]],
])('%s reaches 4.5:1', (_name, colour, backgrounds) => {
  // Pairs that fall short are kept as text, so a failing test names the background and its ratio.
  const short = backgrounds
    .map((background) => `${background} ${contrast(colour, background).toFixed(2)}`)
    .filter((pair) => Number(pair.split(' ')[1]) < 4.5);
  expect(short).toEqual([]);
});
