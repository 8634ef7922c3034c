// Draws the login header picture (an abstract pattern of soft circles on a blue-to-teal
// gradient) as a PNG with node's zlib only. Run: node scripts/pictures/make-signin.js
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const WIDTH = 1080;
const HEIGHT = 600;
const OUT = path.join(__dirname, '..', '..', 'assets', 'images', 'accueil', 'signin.PNG');

// Circles drawn lighter over the background: x, y, radius, strength.
const CIRCLES = [
  [180, 120, 220, 0.22],
  [820, 80, 160, 0.18],
  [960, 480, 260, 0.2],
  [420, 520, 180, 0.16],
  [620, 300, 120, 0.12],
];

function pixel(x, y) {
  const t = (x / WIDTH) * 0.6 + (y / HEIGHT) * 0.4;
  // From a deep blue to a teal.
  let r = 25 + (0 - 25) * t;
  let g = 60 + (150 - 60) * t;
  let b = 160 + (170 - 160) * t;
  for (const [cx, cy, radius, strength] of CIRCLES) {
    const d = Math.hypot(x - cx, y - cy);
    if (d < radius) {
      const k = strength * (1 - d / radius);
      r += (255 - r) * k;
      g += (255 - g) * k;
      b += (255 - b) * k;
    }
  }
  return [Math.round(r), Math.round(g), Math.round(b)];
}

function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
for (let y = 0; y < HEIGHT; y++) {
  const row = y * (WIDTH * 3 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < WIDTH; x++) {
    const [r, g, b] = pixel(x, y);
    raw[row + 1 + x * 3] = r;
    raw[row + 2 + x * 3] = g;
    raw[row + 3 + x * 3] = b;
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
header[8] = 8; // bit depth
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, png);
console.log(`wrote ${OUT} (${png.length} bytes)`);
