// Draws the app's artwork as PNG files under assets/images, and the launcher icon, its adaptive
// layers, the splash image, the favicon and the notification icon from the same logo under
// assets/. Run with `npm run assets` and commit the output.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255, and the colours are not multiplied by alpha.
 */
type RGBA = [number, number, number, number];
/** Signed distance of a point (in 0..1 units) to a shape: negative inside. */
type Shape = (x: number, y: number) => number;

const SIZE = 192;
const ASSETS = join(__dirname, '..', 'assets');
const OUT = join(ASSETS, 'images');

/**
 * Reads fixed positions of '#RRGGBB', so '#1589CA' gives 21, 137, 202; alpha comes separately.
 */
const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box =
  (x0: number, y0: number, x1: number, y1: number, round = 0): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - round,
      hy = (y1 - y0) / 2 - round;
    const dx = Math.abs(x - cx) - hx,
      dy = Math.abs(y - cy) - hy;
    // The first term measures outside the reduced box, the second inside it, where the nearest
    // side counts; one of them is always zero.
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - round;
  };
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const px = x - ax,
      py = y - ay,
      dx = bx - ax,
      dy = by - ay;
    // `t` is the nearest point's place along the line, held to 0..1, which gives the stroke round
    // ends. The two end points must differ, or this divides zero by zero.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };
const polygon =
  (pts: [number, number][]): Shape =>
  (x, y) => {
    let d = Infinity,
      inside = false;
    // `j` trails `i` and starts at the last point, so the closing edge is included.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i],
        [xj, yj] = pts[j];
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
      // The first test holds only for an edge with ends on different sides of `y`, so `yj - yi` is
      // not zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
const union =
  (...s: Shape[]): Shape =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
/** A shape drawn on a grid of `units` a side, as the pictures below were first laid out. */
const onGrid =
  (units: number, shape: Shape): Shape =>
  (x, y) =>
    shape(x * units, y * units) / units;
/** The shape grown by `by` on every side, with rounded corners. */
const grown =
  (by: number, shape: Shape): Shape =>
  (x, y) =>
    shape(x, y) - by;

/** The shape shrunk by `scale` about the image's centre. */
const scaled =
  (scale: number, shape: Shape): Shape =>
  (x, y) =>
    shape(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale) * scale;

function paint(layers: [Shape, RGBA][], size = SIZE): Buffer {
  return png(pixels(layers, size), size);
}

/**
 * White on transparent, as Android draws a status-bar icon from its alpha channel alone. Every
 * pixel is white, the clear ones too, so that scaling the image down for each density blends
 * no black into its edges.
 */
function silhouette(shape: Shape, size: number): Buffer {
  const px = pixels([[shape, white]], size);
  for (let i = 0; i < px.length; i += 4) px.fill(255, i, i + 3);
  return png(px, size);
}

function pixels(layers: [Shape, RGBA][], size: number): Buffer {
  const px = Buffer.alloc(size * size * 4);
  for (let j = 0; j < size; j++)
    for (let i = 0; i < size; i++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        const cover = Math.max(
          0,
          Math.min(1, 0.5 - shape((i + 0.5) / size, (j + 0.5) / size) * size),
        );
        const sa = (ca / 255) * cover;
        const oa = sa + (a / 255) * (1 - sa);
        if (oa > 0) {
          r = (cr * sa + r * (a / 255) * (1 - sa)) / oa;
          g = (cg * sa + g * (a / 255) * (1 - sa)) / oa;
          b = (cb * sa + b * (a / 255) * (1 - sa)) / oa;
        }
        a = oa * 255;
      }
      px.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a)], (j * size + i) * 4);
    }
  return px;
}

/**
 * `-(c & 1)` is all ones when the low bit is set and zero otherwise, which replaces a branch. The
 * final `>>> 0` makes the result unsigned, as `writeUInt32BE` rejects negative numbers.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(rgba: Buffer, size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one filter byte in front, left at zero for no filter: at 192 pixels a row takes
  // 769 bytes.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let j = 0; j < size; j++)
    rgba.copy(rows, j * (size * 4 + 1) + 1, j * size * 4, (j + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const blue = hex('#1589CA');
const white = hex('#FFFFFF');
const dark = hex('#252525');
const brown = hex('#52452F');
const red = hex('#F72828');
const amber = hex('#F7A428');

/**
 * `y` grows downwards, so the hand ending at 0.3 points straight up.
 */
const clockHands = union(segment(0.5, 0.5, 0.5, 0.3, 0.06), segment(0.5, 0.5, 0.64, 0.58, 0.06));
/** The logo: the white clock on the blue tile. */
const logoTile = box(0.04, 0.04, 0.96, 0.96, 0.22);
/**
 * Kept apart from the tile because the adaptive icon layers use the clock alone.
 */
const logoMark = union(ring(0.5, 0.5, 0.3, 0.07), clockHands);
const logo: [Shape, RGBA][] = [
  [logoTile, blue],
  [logoMark, white],
];

const rasters: Record<string, [Shape, RGBA][]> = {
  'logo.png': logo,
  'play.png': [
    [
      polygon([
        [0.34, 0.24],
        [0.34, 0.76],
        [0.78, 0.5],
      ]),
      white,
    ],
  ],
  'start.png': [[union(box(0.3, 0.26, 0.43, 0.74, 0.03), box(0.57, 0.26, 0.7, 0.74, 0.03)), white]],
  'bottom_layer.png': [
    [circle(0.5, 0.5, 0.49), hex('#000000', 40)],
    [circle(0.5, 0.5, 0.45), hex('#FFFFFF')],
  ],
  'contact.png': [
    [union(circle(0.5, 0.33, 0.17), minus(circle(0.5, 0.95, 0.36), box(0, 0.9, 1, 1))), dark],
  ],
  'delete.png': [
    [
      union(
        box(0.26, 0.3, 0.74, 0.88, 0.06),
        box(0.18, 0.2, 0.82, 0.27, 0.03),
        box(0.4, 0.1, 0.6, 0.2, 0.03),
      ),
      dark,
    ],
    [union(box(0.38, 0.4, 0.44, 0.78), box(0.56, 0.4, 0.62, 0.78)), hex('#F8F5F0')],
  ],
  'logout.png': [
    [minus(box(0.14, 0.14, 0.6, 0.86, 0.05), box(0.22, 0.22, 0.6, 0.78)), dark],
    [
      union(
        segment(0.4, 0.5, 0.86, 0.5, 0.08),
        segment(0.86, 0.5, 0.72, 0.36, 0.08),
        segment(0.86, 0.5, 0.72, 0.64, 0.08),
      ),
      dark,
    ],
  ],
  // Drawn on the accent-blue refresh button, so white.
  'refresh_image.png': [
    [
      minus(
        ring(0.5, 0.5, 0.3, 0.09),
        polygon([
          [0.5, 0.5],
          [0.95, 0.05],
          [0.95, 0.5],
        ]),
      ),
      white,
    ],
    [
      polygon([
        [0.62, 0.1],
        [0.92, 0.2],
        [0.7, 0.42],
      ]),
      white,
    ],
  ],
  'rong.png': [
    [union(segment(0.25, 0.25, 0.75, 0.75, 0.12), segment(0.75, 0.25, 0.25, 0.75, 0.12)), red],
  ],
  'threepoints.png': [
    [union(circle(0.5, 0.2, 0.08), circle(0.5, 0.5, 0.08), circle(0.5, 0.8, 0.08)), dark],
  ],
  'watch.png': [
    [ring(0.5, 0.5, 0.38, 0.08), brown],
    [clockHands, brown],
  ],
  // The alerts' warning sign on a 64-unit grid.
  'alert.png': [
    [
      onGrid(
        64,
        grown(
          2,
          polygon([
            [32, 6],
            [60, 56],
            [4, 56],
          ]),
        ),
      ),
      amber,
    ],
    [onGrid(64, union(box(29, 22, 35, 42, 3), circle(32, 48, 3.5))), white],
  ],
  // Today's Entries on a 28-unit grid: three dots and three bars.
  'list.png': [
    [
      onGrid(
        28,
        union(
          ...[7, 14, 21].map((y) => circle(5, y, 2)),
          ...[7, 14, 21].map((y) => box(10, y - 1.25, 25, y + 1.25, 1.25)),
        ),
      ),
      brown,
    ],
  ],
  // The chosen row's tick on a 24-unit grid.
  'select_icon.png': [
    [onGrid(24, union(segment(5, 12.5, 10, 17.5, 2.6), segment(10, 17.5, 19, 7, 2.6))), blue],
  ],
};

// The launcher and start-up art, drawn from the logo's shapes at full size rather than scaled up
// from the 192-pixel logo.png. An adaptive icon shows the middle 72 of its 108 dp and keeps a
// 66 dp circle safe from every mask, so the clock sits well inside it on the tile's blue; the
// splash icon is clipped to the middle two thirds of its box, which holds the whole tile at 0.58.
const ADAPTIVE_MARK = scaled(0.69, logoMark);
/**
 * Each image has its own size here. The background box reaches past the image on all sides, so it
 * is blue to the edge, and the splash layers shrink about the same centre, which keeps the clock
 * in place on its tile.
 */
const launcher: Record<string, { size: number; layers: [Shape, RGBA][] }> = {
  'icon.png': { size: 1024, layers: logo },
  'android-icon-foreground.png': { size: 512, layers: [[ADAPTIVE_MARK, white]] },
  'android-icon-background.png': { size: 512, layers: [[box(-1, -1, 2, 2), blue]] },
  'android-icon-monochrome.png': { size: 512, layers: [[ADAPTIVE_MARK, dark]] },
  'splash-icon.png': {
    size: 1024,
    layers: logo.map(([shape, colour]) => [scaled(0.58, shape), colour]),
  },
  'favicon.png': { size: 48, layers: logo },
};

for (const [name, layers] of Object.entries(rasters)) writeFileSync(join(OUT, name), paint(layers));
for (const [name, { size, layers }] of Object.entries(launcher))
  writeFileSync(join(ASSETS, name), paint(layers, size));
// The running notification's status-bar icon: the logo's clock alone, filling most of the
// 24 dp square (expo-notifications scales it to each density from this 96-pixel image).
writeFileSync(join(ASSETS, 'notification-icon.png'), silhouette(scaled(1.3, logoMark), 96));
console.log(`wrote ${Object.keys(rasters).length + Object.keys(launcher).length + 1} PNG assets`);
