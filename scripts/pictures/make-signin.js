// Draws the login header picture (an abstract pattern of soft circles on a blue-to-teal
// gradient) as a PNG with node's zlib only. Run: node scripts/pictures/make-signin.js
const fs = require('fs');
const path = require('path');
const { encodePng } = require('./png');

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

const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) pixels.set(pixel(x, y), (y * WIDTH + x) * 3);
}
const png = encodePng(WIDTH, HEIGHT, 3, pixels);
fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, png);
console.log(`wrote ${OUT} (${png.length} bytes)`);
