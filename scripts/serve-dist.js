// Serves the exported web build; unknown paths get index.html so app routes load directly.
// Text files go out compressed (brotli or gzip, as the browser accepts); the bundler's
// content-hashed files are cached for good, everything else is revalidated by its ETag.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.wasm']);
// The bundler names its outputs and assets after their content: "index-594be3…js", "sites.2115df…png".
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const IP_PATH = '/__ip';

/** The file's bytes in each encoding, made once per version of the file. */
function createCache() {
  const entries = new Map();
  return (file) => {
    const stat = fs.statSync(file);
    const key = `${stat.mtimeMs}:${stat.size}`;
    const known = entries.get(file);
    if (known && known.key === key) return known;
    const raw = fs.readFileSync(file);
    const entry = { key, raw, etag: `"${crypto.createHash('sha1').update(raw).digest('base64url')}"`, encoded: {} };
    if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && raw.length > 1024) {
      entry.encoded.br = zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } });
      entry.encoded.gzip = zlib.gzipSync(raw, { level: 9 });
    }
    entries.set(file, entry);
    return entry;
  };
}

function acceptedEncoding(header, entry) {
  const accepted = String(header || '')
    .split(',')
    .map((part) => part.trim().split(';')[0].toLowerCase());
  return ['br', 'gzip'].find((name) => accepted.includes(name) && entry.encoded[name]);
}

function serveDist(root, port) {
  const base = path.resolve(root);
  const read = createCache();
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Stands in for the public address service, which cannot be reached from here.
    if (urlPath === IP_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(req.socket.remoteAddress || '');
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    // Never serve outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    const entry = read(file);
    const headers = {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = acceptedEncoding(req.headers['accept-encoding'], entry);
    const body = encoding ? entry.encoded[encoding] : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

if (require.main === module) {
  const port = Number(process.env.PORT || 8081);
  serveDist(process.argv[2] || 'dist', port).then(() => console.log(`Serving on http://127.0.0.1:${port}`));
}

module.exports = { serveDist, IP_PATH };
