// A small PNG encoder (8-bit RGB or RGBA) on node's zlib, for the pictures our scripts paint.
const zlib = require('zlib');

/**
 * Entry n is byte n after eight shift-and-XOR steps, so crc32 needs one lookup per byte. The final
 * >>> 0 makes it unsigned, since ^ yields a signed 32-bit number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length field.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB or RGBA pixels; every row uses the Paeth filter, which suits smooth gradients. */
function encodePng(width, height, channels, pixels) {
  const stride = width * channels;
  // Each row takes one extra byte in front for its filter number.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 4;
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      // Neighbours come from the unfiltered pixels, and count as 0 beyond the left and top edges.
      const a = i >= channels ? pixels[at - channels] : 0;
      const b = y > 0 ? pixels[at - stride] : 0;
      const c = i >= channels && y > 0 ? pixels[at - stride - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // With a=10, b=20, c=12, p is 18 and the distances are 8, 2 and 6, so b is taken. Ties must
      // go to a, then b, because decoders repeat this choice.
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // Differences wrap modulo 256: 5 - 250 = -245 is stored as 11.
      raw[y * (stride + 1) + 1 + i] = (pixels[at] - predictor) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { encodePng };
