#!/usr/bin/env node
// Draws the pictures of the table long-press menu (src/assets/imgs/long-press/) as small PNG files:
// one dark picture for the light theme and one light picture for the other themes, each from a few
// anti-aliased strokes; and the shift pictures of the demo back office (src/assets/icon/), light
// strokes on a disc of their own, which read in both themes.
// Run again after changing a shape: node scripts/draw-table-menu-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * The shapes below give their coordinates in pixels of this canvas, so a larger SIZE adds empty
 * room at the right and bottom and does not scale them.
 */
const SIZE = 48;
/**
 * Points tested along each side of a pixel: 4 by 4 makes 16 points, hence 17 possible levels of
 * coverage.
 */
const SAMPLES = 4;
/**
 * The full width of a line. The distance functions take off half of it, so ink reaches 1.6 to
 * either side.
 */
const STROKE = 3.2;
const OUT = join(import.meta.dirname, '..', 'src', 'assets', 'imgs', 'long-press');

// ---- shapes as distance functions (negative inside)

const segment = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The nearest point of the line, held between its two ends, which gives the stroke round caps.
  // The ends must differ: equal ones divide zero by zero, and the NaN never tests as inside.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - STROKE / 2;
};
/**
 * The radius runs to the middle of the stroke: a radius of 11 inks from 9.4 to 12.6.
 */
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - STROKE / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box = (x0, y0, x1, y1) => (x, y) => {
  const dx = Math.max(x0 - x, 0, x - x1);
  const dy = Math.max(y0 - y, 0, y - y1);
  const outside = Math.hypot(dx, dy);
  // Inside the box both gaps are zero, so the largest of the four signed edge distances tells how
  // deep the point lies. frame() needs that depth: with a plain zero here it would fill its whole
  // interior.
  return outside > 0 ? outside : Math.max(x0 - x, x - x1, y0 - y, y - y1);
};
/**
 * The stroke is centred on the edge of the box, so frame(8, 8, 40, 40) inks out to 6.4 and 41.6.
 */
const frame = (x0, y0, x1, y1) => {
  const outer = box(x0, y0, x1, y1);
  return (x, y) => Math.abs(outer(x, y)) - STROKE / 2;
};
/**
 * Gives two shapes rather than one, so callers spread it into their list. With (11, 24, 11) the
 * lines run from (11, 13) to the tip at (22, 24) and back to (11, 35).
 */
const chevron = (x, y, size) => [
  segment(x, y - size, x + size, y),
  segment(x + size, y, x, y + size),
];

/**
 * Each picture is the union of its shapes. Their order has no effect, and no shape can cut a hole
 * in another.
 */
const SHAPES = {
  neworder: [frame(8, 8, 40, 40), segment(24, 15, 24, 33), segment(15, 24, 33, 24)],
  print: [frame(9, 19, 39, 33), frame(15, 8, 33, 19), box(15, 28, 33, 41), disc(33, 24, 1.6)],
  search: [ring(20, 20, 11), segment(28, 28, 40, 40)],
  orders: [
    disc(11, 13, 2.4),
    disc(11, 24, 2.4),
    disc(11, 35, 2.4),
    segment(18, 13, 39, 13),
    segment(18, 24, 39, 24),
    segment(18, 35, 39, 35),
  ],
  pay: [frame(6, 13, 42, 35), ring(24, 24, 6), segment(6, 19, 42, 19)],
  moveorder: [segment(8, 24, 38, 24), segment(30, 15, 39, 24), segment(30, 33, 39, 24)],
  mergeorders: [
    segment(9, 10, 24, 25),
    segment(39, 10, 24, 25),
    segment(24, 25, 24, 40),
    segment(17, 33, 24, 40),
    segment(31, 33, 24, 40),
  ],
  app: [frame(9, 9, 21, 21), frame(27, 9, 39, 21), frame(9, 27, 21, 39), frame(27, 27, 39, 39)],
  changecourse: [...chevron(11, 24, 11), ...chevron(24, 24, 11)],
  // Shift pictures: a bank note, and a fork beside a knife.
  cash: [frame(10, 15, 38, 33), ring(24, 24, 4.5), disc(15, 20, 1.6), disc(33, 28, 1.6)],
  restaurant: [
    segment(18, 11, 18, 37),
    segment(14, 11, 14, 18),
    segment(22, 11, 22, 18),
    segment(14, 18, 22, 18),
    segment(31, 11, 31, 37),
    box(29, 11, 33, 24),
  ],
  // The picture that follows a dragged order: a ticket with its lines.
  vieworder: [
    frame(11, 6, 37, 42),
    segment(17, 15, 31, 15),
    segment(17, 22, 31, 22),
    segment(17, 29, 26, 29),
  ],
};

/**
 * File name stem and key in SHAPES. The key must exist there, or drawing throws on the missing
 * list.
 */
const FILES = [
  ['ic_menu_facility_neworder', 'neworder'],
  ['ic_menu_print', 'print'],
  ['ic_action_search', 'search'],
  ['ic_menu_facility_orders', 'orders'],
  ['ic_menu_facility_pay', 'pay'],
  ['ic_menu_facility_moveorder', 'moveorder'],
  ['ic_menu_facility_mergeorders', 'mergeorders'],
  ['ic_menu_app', 'app'],
];
/**
 * The suffix of a file names the theme it is shown on, not its ink, so the _light files get the
 * dark colour.
 */
const LIGHT_THEME_INK = [48, 48, 56];
const DARK_THEME_INK = [236, 236, 240];

// ---- raster and PNG

/** Light strokes on a disc of their own colour, for pictures shown in both themes. */
const SHIFT_DISC = [40, 96, 168];
const SHIFT_INK = [255, 255, 255];

/** The share of the pixel at (x, y) that the shapes cover. */
function coverage(shapes, x, y) {
  let covered = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of the pixel.
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      // A point counts once however many shapes hold it, so crossing strokes do not come out
      // heavier.
      if (shapes.some((shape) => shape(px, py) <= 0)) covered++;
    }
  }
  return covered / (SAMPLES * SAMPLES);
}

/**
 * Returns the same row layout as draw(), ready for png(), but blends two colours and takes its
 * transparency from the disc.
 */
function drawOnDisc(shapes, discInk, ink) {
  // Each row is one filter byte and 48 pixels of 4 bytes, 193 in all.
  const pixels = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  // A radius of 23 leaves a pixel free all round, so the soft edge is not cut off by the canvas.
  const background = [disc(SIZE / 2, SIZE / 2, SIZE / 2 - 1)];
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    // Filter type 0 tells the PNG reader that the row holds plain values.
    pixels[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      const stroke = coverage(shapes, x, y);
      const at = row + 1 + x * 4;
      for (let channel = 0; channel < 3; channel++) {
        // Half covered, the red channel becomes 255 * 0.5 + 40 * 0.5, rounded to 148.
        pixels[at + channel] = Math.round(ink[channel] * stroke + discInk[channel] * (1 - stroke));
      }
      // Alpha ignores the strokes, so any part of a stroke beyond the disc stays invisible.
      pixels[at + 3] = Math.round(255 * coverage(background, x, y));
    }
  }
  return pixels;
}

/**
 * Every pixel gets the full ink colour, even a clear one, and only alpha varies. Blending at the
 * edges therefore brings in no foreign colour.
 */
function draw(shapes, [r, g, b]) {
  const pixels = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    pixels[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (shapes.some((shape) => shape(px, py) <= 0)) covered++;
        }
      }
      const at = row + 1 + x * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      // 8 of 16 points give 127.5, stored as 128.
      pixels[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

/**
 * The checksum of each byte value worked out beforehand, so crc32() needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The type must be four
 * ASCII letters.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects SIZE rows that each start with their filter byte. IHDR has to come first and IEND last.
 */
function png(pixels) {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT, { recursive: true });
const written = [];
for (const [name, shape] of FILES) {
  writeFileSync(join(OUT, `${name}_light.png`), png(draw(SHAPES[shape], LIGHT_THEME_INK)));
  writeFileSync(join(OUT, `${name}_dark.png`), png(draw(SHAPES[shape], DARK_THEME_INK)));
  written.push(`${name}_light.png`, `${name}_dark.png`);
}
// White ink in a single file, without a light and dark pair.
writeFileSync(
  join(OUT, 'ic_changecourse_white.png'),
  png(draw(SHAPES.changecourse, [255, 255, 255])),
);
written.push('ic_changecourse_white.png');
/**
 * Unlike OUT, this directory is not created here and must already exist.
 */
const ICON_DIR = join(import.meta.dirname, '..', 'src', 'assets', 'icon');
writeFileSync(
  join(ICON_DIR, 'ic_menu_facility_vieworder_light.png'),
  png(draw(SHAPES.vieworder, LIGHT_THEME_INK)),
);
written.push('../../icon/ic_menu_facility_vieworder_light.png');
// The shift tiles show "{icon}_dark.png" in every theme.
for (const icon of ['cash', 'restaurant']) {
  writeFileSync(
    join(ICON_DIR, `${icon}_dark.png`),
    png(drawOnDisc(SHAPES[icon], SHIFT_DISC, SHIFT_INK)),
  );
  written.push(`../../icon/${icon}_dark.png`);
}
// The list serves only for this count, which includes the pictures in the icon directory.
console.log(`${written.length} pictures written to ${OUT}`);
