// Draws the app's own icons (a white "V" on a purple disc) as PNG files, with no image library.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * The final `>>> 0` matters: JavaScript's XOR yields a signed 32-bit number, and `writeUInt32BE`
 * in `chunk` throws on a negative one.
 */
function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the checksum covers the type and the data, as PNG readers
 * expect.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra leading byte stays 0, PNG's "no filter" marker for the row, so pixel x starts at 1
    // + 4x.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits a channel, colour type 6 (RGBA): `pixel` must return four bytes.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const purple = [106, 27, 154, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];

function distToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to 0..1 measures from the nearer end once the point lies past the segment; equal
  // ends would divide by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Coordinates are fractions of the side, so one drawing fits every size. The corner (0, 0) has r ≈
 * 0.71: clear with `disc`, purple without.
 */
function logo(disc) {
  return (x, y) => {
    const r = Math.hypot(x - 0.5, y - 0.5);
    const v = Math.min(distToSegment(x, y, 0.3, 0.3, 0.5, 0.72), distToSegment(x, y, 0.7, 0.3, 0.5, 0.72)) < 0.06;
    if (v) return white;
    if (!disc || r < 0.48) return purple;
    return clear;
  };
}

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'icon.png'), png(1024, logo(false)));
fs.writeFileSync(path.join(out, 'adaptive-icon.png'), png(1024, logo(true)));
fs.writeFileSync(path.join(out, 'favicon.png'), png(48, logo(true)));
fs.writeFileSync(path.join(out, 'velmora_1024.png'), png(1024, logo(true)));
