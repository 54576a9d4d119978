// Renders the deck pictures from the vector art in assets/brand/deck-graphic.svg and
// deck-grip.svg: the two flat faces (board, board-grip) and the two flipbook sheets of the deck
// turned about its long axis (deck-frames/deck-frames-a and -b). Run after changing the art:
//   node scripts/make-deck.mjs
// The PNGs are committed, so builds need no renderer. The sheet layout must match DeckFrameLayout
// in src/deck/layout.ts.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const BRAND = 'assets/brand';
const STEP = 6;
const COUNT = 60;
const COLS = 10;
const ROWS = 3;
const CELL = { w: 198, h: 728 };
const BOX = { w: 190, h: 720 };
const PAD = 4;
/** The deck's thickness in sheet pixels (about half an inch against 8.25 inches of width). */
const EDGE = 8;
/** The rounding of the nose and tail, as drawn in the art. */
const END_RY = 110;
/** The flat faces: 160:597, the deck contain-fitted. */
const FLAT = { w: 480, h: 1791 };

const inner = (svg) =>
  svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '');

/** A small seeded generator, so the grip's grain is the same on every run. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function grain() {
  const random = seeded(8_25);
  const dots = [];
  for (let i = 0; i < 1400; i += 1) {
    const x = (random() * BOX.w).toFixed(1);
    const y = (random() * BOX.h).toFixed(1);
    const r = (0.5 + random() * 0.9).toFixed(2);
    const light = random() < 0.18 ? '#4a4a4a' : '#262626';
    dots.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${light}"/>`);
  }
  return dots.join('');
}

const outline = (attrs = '') => `<rect width="${BOX.w}" height="${BOX.h}" rx="${BOX.w / 2}" ry="${END_RY}" ${attrs}/>`;

const graphic = inner(readFileSync(`${BRAND}/deck-graphic.svg`, 'utf8'));
const grip = inner(readFileSync(`${BRAND}/deck-grip.svg`, 'utf8'));

const defs = `<defs>
  <clipPath id="deck-outline">${outline()}</clipPath>
  <g id="face-front"><g clip-path="url(#deck-outline)">${graphic}</g></g>
  <g id="face-grip"><g clip-path="url(#deck-outline)">${grip}${grain()}</g></g>
</defs>`;

const svgOf = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`;

const render = (svg) => new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();

/**
 * One frame, drawn into the cell whose top-left is (x0, y0): the deck turned n x STEP degrees
 * about its long axis, seen orthographically. The silhouette is |cos| of the box's width wide
 * (the flipbook stretches frames by that rule), of which the side edge takes EDGE x |sin|;
 * edge-on, only the edge shows, as a strip EDGE wide.
 */
function frame(n, x0, y0) {
  const angle = (n * STEP * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const top = y0 + PAD;
  const centre = x0 + CELL.w / 2;
  if (Math.abs(cos) < 1e-9) {
    return `<rect x="${centre - EDGE / 2}" y="${top}" width="${EDGE}" height="${BOX.h}" rx="${EDGE / 2}" ry="${EDGE / 2}" fill="#b08a58"/>
      <rect x="${centre - 0.75}" y="${top + 6}" width="1.5" height="${BOX.h - 12}" fill="#8a6a40"/>`;
  }
  const total = BOX.w * Math.abs(cos);
  const edge = EDGE * Math.abs(sin);
  const face = total - edge;
  const left = centre - total / 2;
  // Turning right brings the deck's left side toward the viewer while the graphic faces them, and
  // its other side once the grip does.
  const edgeOnLeft = sin * cos > 0;
  const faceLeft = edgeOnLeft ? left + edge : left;
  const backLeft = edgeOnLeft ? left : left + edge;
  const scale = face / BOX.w;
  const shape = (x, fill) =>
    `<rect x="${x}" y="${top}" width="${face}" height="${BOX.h}" rx="${face / 2}" ry="${END_RY}" fill="${fill}"/>`;
  const side = Math.abs(sin);
  const edgeFill = `rgb(${Math.round(150 + 40 * side)},${Math.round(115 + 30 * side)},${Math.round(70 + 20 * side)})`;
  const shade = (0.5 * (1 - Math.abs(cos))).toFixed(3);
  return `<g>
    ${edge > 0.01 ? `${shape(backLeft, edgeFill)}<rect x="${Math.min(faceLeft, backLeft) + face / 2}" y="${top}" width="${edge}" height="${BOX.h}" fill="${edgeFill}"/>` : ''}
    <g transform="translate(${faceLeft} ${top}) scale(${scale} 1)">
      <use href="#${cos >= 0 ? 'face-front' : 'face-grip'}"/>
      ${outline(`fill="#000" fill-opacity="${shade}"`)}
    </g>
  </g>`;
}

function sheet(parity) {
  const body = [];
  for (let n = parity; n < COUNT; n += 2) {
    const cell = (n - parity) / 2;
    body.push(frame(n, CELL.w * (cell % COLS), CELL.h * Math.floor(cell / COLS)));
  }
  return svgOf(CELL.w * COLS, CELL.h * ROWS, body.join(''));
}

function flat(face) {
  const scale = Math.min(FLAT.w / BOX.w, FLAT.h / BOX.h);
  const x = (FLAT.w - BOX.w * scale) / 2;
  const y = (FLAT.h - BOX.h * scale) / 2;
  return svgOf(FLAT.w, FLAT.h, `<g transform="translate(${x} ${y}) scale(${scale})"><use href="#${face}"/></g>`);
}

/** The opaque columns of each cell, to check every frame's width against |cos| before writing. */
function checkWidths(image, parity) {
  const { width, pixels } = image;
  for (let n = parity; n < COUNT; n += 2) {
    const cell = (n - parity) / 2;
    const x0 = CELL.w * (cell % COLS);
    const y = CELL.h * Math.floor(cell / COLS) + PAD + BOX.h / 2;
    let first = -1;
    let last = -1;
    for (let x = x0; x < x0 + CELL.w; x += 1) {
      if (pixels[(y * width + x) * 4 + 3] > 127) {
        if (first < 0) first = x;
        last = x;
      }
    }
    const drawn = last - first + 1;
    const wanted = Math.max(EDGE, BOX.w * Math.abs(Math.cos((n * STEP * Math.PI) / 180)));
    const centre = (first + last + 1) / 2 - x0;
    if (Math.abs(drawn - wanted) > 1.5 || Math.abs(centre - CELL.w / 2) > 1) {
      throw new Error(`frame ${n}: ${drawn} px wide about ${centre}, wanted ${wanted.toFixed(1)} about ${CELL.w / 2}`);
    }
  }
}

mkdirSync(`${BRAND}/deck-frames`, { recursive: true });
for (const [parity, name] of [
  [0, 'deck-frames-a'],
  [1, 'deck-frames-b'],
]) {
  const image = render(sheet(parity));
  if (image.width !== CELL.w * COLS || image.height !== CELL.h * ROWS) throw new Error(`${name}: ${image.width} x ${image.height}`);
  checkWidths(image, parity);
  writeFileSync(`${BRAND}/deck-frames/${name}.png`, image.asPng());
}
writeFileSync(`${BRAND}/board.png`, render(flat('face-front')).asPng());
writeFileSync(`${BRAND}/board-grip.png`, render(flat('face-grip')).asPng());
