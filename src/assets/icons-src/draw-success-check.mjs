// Draws the request confirmation window's picture: a white check on a green disc.
//   node src/assets/icons-src/draw-success-check.mjs
// Writes src/assets/img/success-check.png. The picture is committed, so the
// app's build never runs this; run it again after changing the drawing.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 192;
/** Samples per pixel side, for smooth edges. */
const SAMPLES = 4;
const GREEN = [0x40, 0xd3, 0x74];
const WHITE = [0xff, 0xff, 0xff];
const DISC_RADIUS = 0.47;
const CHECK = [
  [0.28, 0.52],
  [0.43, 0.67],
  [0.73, 0.36],
];
const STROKE_HALF_WIDTH = 0.055;

function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const [dx, dy] = [bx - ax, by - ay];
  const along = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + along * dx), y - (ay + along * dy));
}

const onCheck = (x, y) =>
  Math.min(distanceToSegment(x, y, CHECK[0], CHECK[1]), distanceToSegment(x, y, CHECK[1], CHECK[2])) <=
  STROKE_HALF_WIDTH;
const onDisc = (x, y) => Math.hypot(x - 0.5, y - 0.5) <= DISC_RADIUS;

/** One RGBA pixel: the share of samples on the disc gives its opacity, those on the check its whiteness. */
function pixel(column, row) {
  let disc = 0;
  let check = 0;
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      const x = (column + (i + 0.5) / SAMPLES) / SIZE;
      const y = (row + (j + 0.5) / SAMPLES) / SIZE;
      if (!onDisc(x, y)) continue;
      disc++;
      if (onCheck(x, y)) check++;
    }
  }
  if (disc === 0) return [0, 0, 0, 0];
  const white = check / disc;
  const colour = GREEN.map((channel, k) => Math.round(channel + (WHITE[k] - channel) * white));
  return [...colour, Math.round((255 * disc) / (SAMPLES * SAMPLES))];
}

const CRC_TABLE = Array.from({ length: 256 }, (_unused, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  const rows = [];
  for (let row = 0; row < SIZE; row++) {
    rows.push(0); // no filter
    for (let column = 0; column < SIZE; column++) rows.push(...pixel(column, row));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const here = dirname(fileURLToPath(import.meta.url));
writeFileSync(join(here, '..', 'img', 'success-check.png'), png());
