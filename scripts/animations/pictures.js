// Paints the app's two raster pictures and writes them as PNG files under assets/images:
// the sign-up header background and the round website avatar.
// Run with `node scripts/animations/pictures.js`; the output is committed.
const fs = require('fs');
const path = require('path');
const { encodePng } = require('../pictures/png');

/**
 * Expects the six-digit form with its leading #: '#4a148c' gives [74, 20, 140].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (from, to, t) => from.map((v, i) => v + (to[i] - v) * t);
const clamp01 = (t) => Math.min(1, Math.max(0, t));
const smooth = (t) => t * t * (3 - 2 * t);

/** Purple-to-blue diagonal with soft, see-through rings and discs; 1080 × 600. */
function headerBackground() {
  const width = 1080;
  const height = 600;
  const from = hex('#4a148c');
  const to = hex('#1a237e');
  const white = [255, 255, 255];
  const discs = [
    { x: 930, y: 90, r: 260, alpha: 0.1 },
    { x: 140, y: 560, r: 220, alpha: 0.08 },
    { x: 620, y: 430, r: 90, alpha: 0.07 },
  ];
  const rings = [
    { x: 930, y: 90, r: 330, w: 6, alpha: 0.12 },
    { x: 140, y: 560, r: 290, w: 4, alpha: 0.1 },
    { x: 420, y: 120, r: 60, w: 3, alpha: 0.14 },
  ];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The weights add up to 1, so the blend runs from 0 in the top left corner to almost 1 in
      // the bottom right.
      let colour = mix(from, to, clamp01((x / width) * 0.65 + (y / height) * 0.35));
      for (const d of discs) {
        // Full strength up to one pixel inside the radius, then a fade to 0 at the radius, which
        // smooths the rim.
        const edge = clamp01(d.r - Math.hypot(x - d.x, y - d.y));
        colour = mix(colour, white, d.alpha * edge);
      }
      for (const r of rings) {
        // Distance is taken from the ring's centre line: with w = 6, full strength reaches 2.5 px
        // either side and ends at 3.5 px.
        const edge = clamp01(r.w / 2 + 0.5 - Math.abs(Math.hypot(x - r.x, y - r.y) - r.r));
        colour = mix(colour, white, r.alpha * edge);
      }
      // A gentle wave of light across the lower third.
      const wave = height * 0.72 + Math.sin((x / width) * Math.PI * 2) * 38;
      // The ramp spans 40 px centred on the wave: nothing 20 px above it, 3% white on it, the full
      // 6% from 20 px below.
      colour = mix(colour, white, 0.06 * smooth(clamp01((y - wave) / 40 + 0.5)));
      // Channels stay fractional through all the blends and are rounded only here, so rounding
      // errors don't build up.
      colour.forEach((v, i) => (pixels[(y * width + x) * 3 + i] = Math.round(v)));
    }
  }
  return encodePng(width, height, 3, pixels);
}

/** A blue globe with white meridians and parallels in a transparent 256 × 256 square. */
function websiteAvatar() {
  const size = 256;
  const radius = 124;
  const line = 0.035;
  const samples = 4;
  const light = hex('#42a5f5');
  const dark = hex('#1565c0');
  const pixels = Buffer.alloc(size * size * 4);
  // Takes u and v in globe radii, so a line is 0.035 × 124 ≈ 4.3 px thick.
  const onGlobeLine = (u, v) => {
    if (Math.abs(v) < line / 2 || Math.abs(Math.abs(v) - 0.5) < line / 2) return true;
    // Half the globe's width at this height, which bends the meridians: at v = 0.6 it is 0.8, so
    // the 0.5 meridian crosses at u = ±0.4.
    const half = Math.sqrt(Math.max(0, 1 - v * v));
    return [0, 0.5, 0.87].some((k) => Math.abs(Math.abs(u) - k * half) < line / 2);
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (x + (sx + 0.5) / samples - size / 2) / radius;
          const v = (y + (sy + 0.5) / samples - size / 2) / radius;
          if (u * u + v * v > 1) continue;
          inside += 1;
          if (onGlobeLine(u, v)) white += 1;
        }
      }
      const at = (y * size + x) * 4;
      // Leaves the pixel at the buffer's zeros, fully transparent, and keeps white / inside below
      // from dividing by zero.
      if (!inside) continue;
      const shade = clamp01(Math.hypot(x - size * 0.35, y - size * 0.3) / (radius * 1.6));
      // Divides by the samples inside, not all 16, because alpha alone carries the coverage: 8
      // inside with 2 white gives 25% white at alpha 128.
      const colour = mix(mix(light, dark, shade), [255, 255, 255], white / inside);
      colour.forEach((v, i) => (pixels[at + i] = Math.round(v)));
      pixels[at + 3] = Math.round((inside / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, 4, pixels);
}

const root = path.join(__dirname, '..', '..', 'assets', 'images');
// Both pictures are painted while this array is built, before the first file is written.
for (const [file, png] of [
  ['accueil/signup.PNG', headerBackground()],
  ['accueil/sites.png', websiteAvatar()],
]) {
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  console.log(`images/${file} ${png.length} bytes`);
}
