// Rewrites an exported web build so the page starts sooner:
// - The entry script is cut into four deferred scripts at module boundaries. Chromium parses and
//   compiles each script on its own background thread while the page loads, so the parts are
//   ready together instead of one long parse the main thread waits for; they still run in order.
// - The chunk of modules the lazy chunks share is no longer fetched with the page (the first
//   screen needs none of it): a small loader in the page fetches it beside the first lazy chunk.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const acorn = require('acorn');
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const JS_DIR = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// Four parts start the directory as soon as eight or sixteen did (the largest module, the DOM
// renderer, is one part's worth on its own), for the least compression lost between parts.
const PARTS = 4;
// The global the bundler's runtime loads lazy chunks through (its prefix is empty on the web).
const LAZY_CHUNK_LOADER = '__loadBundleAsync';

/**
 * Where the source may be cut into parts: the end of each top-level statement that ends a line,
 * so every part is whole lines (which keeps the source map a matter of shifting lines).
 */
function cutPoints(source) {
  const program = acorn.parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  return program.body.map((statement) => statement.end).filter((end) => source[end] === '\n');
}

/** Cuts the source into at most `parts` runs of whole statements of about the same length. */
function cut(source, parts) {
  const points = cutPoints(source);
  const pieces = [];
  let start = 0;
  for (const point of points) {
    // An even share of what is left, so one large module does not leave a sliver after it.
    const wanted = (source.length - start) / (parts - pieces.length);
    if (pieces.length < parts - 1 && point + 1 - start >= wanted && point + 1 < source.length) {
      pieces.push(source.slice(start, point + 1));
      start = point + 1;
    }
  }
  pieces.push(source.slice(start));
  return pieces.filter((piece) => piece.trim() !== '');
}

const lineCount = (text) => text.split('\n').length - 1;
const hashOf = (text) => crypto.createHash('md5').update(text).digest('hex');

/** The mappings of lines [from, from + count) of the original, moved to start at line 1. */
function partMap(consumer, original, from, count, file) {
  const generator = new SourceMapGenerator({ file });
  consumer.eachMapping((m) => {
    const line = m.generatedLine - 1;
    if (line < from || line >= from + count) return;
    const mapped = m.source != null && m.originalLine != null;
    generator.addMapping({
      generated: { line: line - from + 1, column: m.generatedColumn },
      original: mapped ? { line: m.originalLine, column: m.originalColumn } : undefined,
      source: mapped ? m.source : undefined,
      name: mapped && m.name != null ? m.name : undefined,
    });
  });
  for (const [index, source] of (original.sources || []).entries()) {
    const content = original.sourcesContent && original.sourcesContent[index];
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/**
 * Runs in the page before its scripts: wraps the bundler's loader of lazy chunks (a global the
 * runtime sets while it starts) so the shared chunk comes in with the first of them, fetched in
 * parallel. A chunk only defines modules, so either may arrive first; both are in before the
 * import that asked for the chunk goes on. A failed fetch is tried again with the next chunk.
 */
function sharedChunkLoader(src, key) {
  let loadBundle;
  let shared;
  const loadShared = () => {
    shared ??= new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        shared = undefined;
        script.parentNode?.removeChild(script);
        reject(new Error(`Loading module ${src} failed.`));
      };
      document.head.appendChild(script);
    });
    return shared;
  };
  const loadWithShared = (bundlePath) => Promise.all([loadShared(), loadBundle(bundlePath)]).then(() => undefined);
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => loadBundle && loadWithShared,
    set: (value) => {
      loadBundle = value;
    },
  });
}

/**
 * Splits the entry of the web build in `dir` (as `expo export --platform web` wrote it) and
 * defers its shared chunk. Returns the parts' paths and the shared chunk's, if there was one.
 */
function splitEntry(dir, { parts = PARTS } = {}) {
  const htmlPath = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlPath, 'utf8');
  const entryTag = html.match(ENTRY_TAG);
  if (!entryTag) throw new Error(`No entry script in ${htmlPath}: was it exported already split?`);
  const entryPath = path.join(dir, entryTag[1]);
  let source = fs.readFileSync(entryPath, 'utf8');

  // The trailing comments name the whole entry's map; each part names its own.
  const trailer = source.match(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/);
  if (trailer) source = source.slice(0, trailer.index + 1);
  const mapPath = `${entryPath}.map`;
  const original = fs.existsSync(mapPath) ? JSON.parse(fs.readFileSync(mapPath, 'utf8')) : null;
  const consumer = original ? new SourceMapConsumer(original) : null;

  const written = [];
  let line = 0;
  for (const [index, piece] of cut(source, parts).entries()) {
    const name = `index-p${index}-${hashOf(piece)}.js`;
    const file = path.join(dir, JS_DIR, name);
    const lines = lineCount(piece);
    if (consumer) {
      fs.writeFileSync(`${file}.map`, partMap(consumer, original, line, lines, name));
      fs.writeFileSync(file, `${piece}//# sourceMappingURL=${JS_DIR}${name}.map\n`);
    } else {
      fs.writeFileSync(file, piece);
    }
    line += lines;
    written.push(JS_DIR + name);
  }
  fs.unlinkSync(entryPath);
  if (consumer) fs.unlinkSync(mapPath);
  html = html.replace(entryTag[0], written.map((src) => `<script src="${src}" defer></script>`).join(''));

  const sharedTag = html.match(SHARED_TAG);
  if (sharedTag) {
    const args = [sharedTag[1], LAZY_CHUNK_LOADER].map((arg) => JSON.stringify(arg)).join(',');
    const loader = `<script>(${sharedChunkLoader.toString()})(${args})</script>`;
    html = html.replace(sharedTag[0], loader);
  }
  fs.writeFileSync(htmlPath, html);
  return { parts: written, shared: sharedTag ? sharedTag[1] : null };
}

module.exports = { splitEntry, sharedChunkLoader, cut, PARTS };
