// The interval ring as the page paints it: its arc read from a screenshot of its box.
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

const GREEN: [number, number, number] = [55, 135, 42];

export interface PaintedRing {
  /** Part of the circle painted green along the stroke's middle, clockwise from the top. */
  filled: number;
  /** Whether the green degrees are one run starting at the top. */
  fromTheTop: boolean;
  /** Where the stroke is green across its width, at the middle of the arc: inner edge to outer. */
  across: boolean[];
  /** Green inside the stroke, where the control shows through. */
  greenInside: boolean;
}

/** Reads the ring's arc from its pixels, one sample a degree along the stroke's middle. */
export async function paintedRing(ring: Locator): Promise<PaintedRing> {
  const png = PNG.sync.read(await ring.screenshot({ animations: 'disabled' }));
  const side = Math.min(png.width, png.height);
  const stroke = side * 0.04;
  const centre = side / 2;
  const green = (r: number, degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    const x = Math.floor(centre + r * Math.sin(a));
    const y = Math.floor(centre - r * Math.cos(a));
    const i = (y * png.width + x) * 4;
    const [red, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    return Math.hypot(red - GREEN[0], g - GREEN[1], b - GREEN[2]) < 40;
  };
  const degrees = Array.from({ length: 360 }, (_, d) => green(centre - stroke / 2, d + 0.5));
  const count = degrees.filter(Boolean).length;
  const middle = (count / 2) | 0;
  return {
    filled: count / 360,
    fromTheTop: degrees.every((g, d) => g === d < count),
    across: [centre - stroke + 1.2, centre - stroke / 2, centre - 1.2].map((r) => green(r, middle)),
    greenInside: green(centre - stroke - 1.5, middle),
  };
}
