// Draws the placeholder brand pictures (icon, splash mark, notification glyph) as PNGs with no
// image library: a dark tile with an orange wheel. Run once; the results are committed.
import { deflateSync } from 'node:zlib';
import { Buffer } from "node:buffer";
import { writeFileSync, mkdirSync } from 'node:fs';

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ORANGE = [255, 122, 26, 255];
const INK = [17, 17, 19, 255];
const CLEAR = [0, 0, 0, 0];
const ring = (u, v, bg) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d < 0.09) return ORANGE;
  if (d > 0.2 && d < 0.3) return ORANGE;
  return bg;
};

mkdirSync('assets/brand', { recursive: true });
writeFileSync('assets/brand/icon-512.png', png(512, (u, v) => ring(u, v, INK)));
writeFileSync('assets/brand/splash.png', png(256, (u, v) => ring(u, v, CLEAR)));
writeFileSync('assets/brand/notification.png', png(96, (u, v) => (ring(u, v, CLEAR) === ORANGE ? [255, 255, 255, 255] : CLEAR)));
