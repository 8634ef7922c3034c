/**
 * @jest-environment node
 */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { serveDist } = require('./serve-dist');

/** One request, its body as sent (still encoded). */
function get(address, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(address, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        // Resolves whatever the status, so a 403 or 400 can be asserted as a result; an error on
        // the request itself rejects.
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the web build server', () => {
  let root;
  let server;
  let origin;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.mkdirSync(path.join(root, '_expo'));
    // 1613 bytes, because the server leaves files of 1024 bytes or fewer uncompressed.
    fs.writeFileSync(path.join(root, 'index.html'), `<html>${'app '.repeat(400)}</html>`);
    // The 32 hex digits before the extension are what makes the server treat the file as
    // content-hashed; it asks for at least 16.
    fs.writeFileSync(path.join(root, '_expo', 'index-594be3798a36dbd4258fd54f539cdc34.js'), 'let x = 1;\n'.repeat(500));
    fs.writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4000, 7));
    // Port 0 lets the system pick a free port, so the origin can only be built once the server
    // listens.
    server = await serveDist(root, 0);
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(async () => {
    // The requests' kept-alive connections are dropped too, so nothing of this file outlives it.
    await new Promise((resolve) => {
      // close() stops new connections and calls back once the open ones have ended, which
      // closeAllConnections() then brings about.
      server.close(resolve);
      server.closeAllConnections();
    });
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('compresses text as the browser accepts, caches hashed files for good and revalidates the rest', async () => {
    const script = await get(`${origin}/_expo/index-594be3798a36dbd4258fd54f539cdc34.js`, {
      'Accept-Encoding': 'gzip, br',
    });
    // The server's own order decides, so brotli wins although the request names gzip first.
    expect(script.headers['content-encoding']).toBe('br');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zlib.brotliDecompressSync(script.body).toString()).toBe('let x = 1;\n'.repeat(500));

    // No file is called details, so this answers with index.html. The request for / below reaches
    // the same file, and its ETag is a hash of the uncompressed bytes, so it matches whatever
    // encoding was sent.
    const page = await get(`${origin}/details`, { 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(page.body).toString()).toMatch(/^<html>app /);
    const again = await get(`${origin}/`, { 'If-None-Match': page.headers.etag });
    expect(again.status).toBe(304);

    const picture = await get(`${origin}/logo.png`, { 'Accept-Encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toEqual(Buffer.alloc(4000, 7));
  });

  // The encoded slashes keep URL parsing from folding the dots away, so the path leaves the build
  // folder only once the server decodes it. The truncated escape makes that decoding throw
  // instead.
  it.each([
    ['a path outside the build', '/..%2f..%2fetc%2fpasswd', 403],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('refuses %s', async (_, address, status) => {
    expect((await get(`${origin}${address}`)).status).toBe(status);
  });
});
