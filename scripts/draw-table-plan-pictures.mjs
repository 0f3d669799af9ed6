#!/usr/bin/env node
// Draws the app's table-plan pictures (src/assets/imgs/drawables/) as small SVG files seen from
// above: tables with their chairs, single chairs, a bench, a parasol and plants. A server's plan
// names its pictures from this set. Run again after changing a shape:
// node scripts/draw-table-plan-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(import.meta.dirname, '..', 'src', 'assets', 'imgs', 'drawables');
/**
 * These strings are pasted as attributes into the tags that rect(), circle() and plant() build.
 */
const WOOD = 'fill="#c9a27c" stroke="#7a5534" stroke-width="2"';
const SEAT = 'fill="#70767e" stroke="#3d4247" stroke-width="1.5"';
const LEAF = 'fill="#4f9d5a" stroke="#2d6435" stroke-width="1.5"';

/**
 * The viewBox equals the size, so one unit in a shape is one pixel at natural size.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>\n`;
const rect = (x, y, w, h, r, style) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${style}/>`;
const circle = (cx, cy, r, style) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${style}/>`;
/**
 * One decimal is enough here and keeps long fractions out of the files: 92.527 becomes 92.5.
 */
const round = (n) => Math.round(n * 10) / 10;

/** A rectangular table with its chairs spread along the two long sides. */
function rectangularTable(chairs) {
  // The number of chairs must be even, as both sides get the same row.
  const perSide = chairs / 2;
  // Each chair adds a slot of 36 to the length. Four chairs give a width of 112, with the 26 wide
  // seats starting at 25 and 61.
  const width = 40 + perSide * 36;
  const height = 100;
  const chairsOn = (y) =>
    Array.from({ length: perSide }, (_, k) =>
      rect(round(20 + (width - 40) * ((k + 0.5) / perSide) - 13), y, 26, 18, 5, SEAT),
    ).join('');
  // Later shapes cover earlier ones. The table is drawn last and hides the inner 2 units of every
  // chair, so they look pushed under it.
  return svg(
    width,
    height,
    chairsOn(4) + chairsOn(height - 22) + rect(14, 20, width - 28, height - 40, 6, WOOD),
  );
}

/** A round table with its chairs around it. */
function roundTable(chairs) {
  const size = 120;
  const middle = size / 2;
  const seats = Array.from({ length: chairs }, (_, k) => {
    // The quarter turn back puts the first chair at the top; since y grows downwards, the rest
    // follow clockwise.
    const angle = (2 * Math.PI * k) / chairs - Math.PI / 2;
    return circle(
      round(middle + 46 * Math.cos(angle)),
      round(middle + 46 * Math.sin(angle)),
      11,
      SEAT,
    );
  }).join('');
  return svg(size, size, seats + circle(middle, middle, 36, WOOD));
}

/** A square table with one chair per side (two) or on every side (four). */
function squareTable(chairs) {
  // Top left corners of the chairs; a third value marks one standing at the left or right, drawn
  // with width and height swapped. Any count other than 2 gets all four.
  const sides =
    chairs === 2
      ? [
          [37, 4],
          [37, 78],
        ]
      : [
          [37, 4],
          [37, 78],
          [4, 37, true],
          [78, 37, true],
        ];
  const seats = sides
    .map(([x, y, upright]) => (upright ? rect(x, y, 18, 26, 5, SEAT) : rect(x, y, 26, 18, 5, SEAT)))
    .join('');
  return svg(100, 100, seats + rect(20, 20, 60, 60, 6, WOOD));
}

/** A plant from above: leaves around a middle, turned by `twist` and `count`. */
function plant(count, spread, twist) {
  const leaves = Array.from({ length: count }, (_, k) => {
    // The twist is in radians and turns the whole ring of leaves.
    const angle = (2 * Math.PI * k) / count + twist;
    const cx = round(40 + spread * Math.cos(angle));
    const cy = round(40 + spread * Math.sin(angle));
    // SVG rotates in degrees where Math.cos takes radians. Turning each leaf by its own angle
    // around its own centre points its long axis outwards.
    const degrees = round((angle * 180) / Math.PI);
    return `<ellipse cx="${cx}" cy="${cy}" rx="14" ry="7" transform="rotate(${degrees} ${cx} ${cy})" ${LEAF}/>`;
  }).join('');
  // A leaf reaches spread + 14 from the middle, so a spread above 26 would run off the 80 wide
  // picture.
  return svg(
    80,
    80,
    `${circle(40, 40, 30, 'fill="#8a6a4a" stroke="#5b4430" stroke-width="2"')}${leaves}${circle(40, 40, 6, LEAF)}`,
  );
}

function parasol() {
  const spokes = Array.from({ length: 8 }, (_, k) => {
    const angle = (Math.PI * k) / 4;
    return `<line x1="60" y1="60" x2="${round(60 + 52 * Math.cos(angle))}" y2="${round(60 + 52 * Math.sin(angle))}" stroke="#b23a2f" stroke-width="2"/>`;
  }).join('');
  const corners = Array.from({ length: 8 }, (_, k) => {
    // Corners lie an eighth of a half turn past the spokes, so each spoke ends at the middle of a
    // side, about 51.7 from the centre.
    const angle = (Math.PI * k) / 4 + Math.PI / 8;
    return `${round(60 + 56 * Math.cos(angle))},${round(60 + 56 * Math.sin(angle))}`;
  }).join(' ');
  return svg(
    120,
    120,
    `<polygon points="${corners}" fill="#e8594b" stroke="#b23a2f" stroke-width="2"/>${spokes}${circle(60, 60, 5, 'fill="#f4f0e6"')}`,
  );
}

/**
 * The keys are the file names that a server's plan refers to, so renaming one breaks plans that
 * use it.
 */
const PICTURES = {
  'bench.svg': svg(
    160,
    50,
    rect(4, 8, 152, 34, 6, WOOD) +
      [40, 80, 120]
        .map(
          (x) => `<line x1="${x}" y1="10" x2="${x}" y2="40" stroke="#7a5534" stroke-width="1.5"/>`,
        )
        .join(''),
  ),
  'chair.svg': svg(40, 40, rect(5, 5, 30, 30, 7, SEAT) + rect(5, 5, 30, 8, 3, 'fill="#4d5359"')),
  'chair_circle.svg': svg(40, 40, circle(20, 20, 15, SEAT)),
  'parasol.svg': parasol(),
  'plant1.svg': plant(5, 17, 0),
  'plant2.svg': plant(6, 18, 0.4),
  'plant3.svg': plant(7, 19, 0.2),
  'plant4.svg': plant(8, 20, 0.6),
  'plant6.svg': plant(10, 21, 0.1),
  'table.svg': svg(120, 80, rect(4, 4, 112, 72, 6, WOOD)),
  'table_circle.svg': svg(100, 100, circle(50, 50, 44, WOOD)),
  'vierkant_2stoelen.svg': squareTable(2),
  'vierkant_4stoelen.svg': squareTable(4),
};
// Adds ten more pictures, and has to run before the loop that writes them.
for (const chairs of [2, 4, 6, 8, 10]) {
  PICTURES[`rechthoek_${chairs}stoelen.svg`] = rectangularTable(chairs);
  PICTURES[`rond_${chairs}stoelen.svg`] = roundTable(chairs);
}

mkdirSync(OUT, { recursive: true });
for (const [name, picture] of Object.entries(PICTURES)) {
  // Overwrites a file of the same name; pictures dropped from the list stay on disk.
  writeFileSync(join(OUT, name), picture);
}
console.log(`${Object.keys(PICTURES).length} pictures written to ${OUT}`);
