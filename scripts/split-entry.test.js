/**
 * @jest-environment node
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const vm = require('vm');

const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const { splitEntry, sharedChunkLoader } = require('./split-entry');

const JS = '_expo/static/js/web';

// A bundle as the exporter writes it: one module a statement, one with a template of several lines
// (a cut there would break it), then the start calls.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.log=[];e.add=t=>e.log.push(t)},1,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]).add(`first\nline two\nline three`)},2,[1]);',
  ...Array.from(
    { length: 12 },
    (_, n) => `__d(function(g,r,i,a,m,e,d){r(d[0]).add("m${n + 3}:" + ${n})},${n + 3},[1]);`,
  ),
  '__d(function(g,r,i,a,m,e,d){for(let n=2;n<15;n++)r(n);globalThis.result=r(1).log},0,[]);',
  '__r(0);',
];
/**
 * The closing newline matters: cuts fall only after a statement that ends a line, and the parts
 * must join back into exactly this text.
 */
const ENTRY = `${MODULES.join('\n')}\n`;
// The smallest module system: enough to run the parts as the page would.
const RUNTIME = `var m={},c={};function __d(f,id,deps){m[id]={f:f,deps:deps}}
function __r(id){if(c[id])return c[id].exports;var mod=c[id]={exports:{}};var d=m[id].deps;
m[id].f(globalThis,__r,null,null,mod,mod.exports,d);return mod.exports}`;

/**
 * Writes a small export into dir: a page that lists the runtime, the shared chunk and the entry,
 * in that order, with the last two files beside it. The hex suffixes and the exact form of the
 * tags matter, because splitEntry finds both scripts by pattern.
 */
function build(dir, { map = false } = {}) {
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  let entry = ENTRY;
  if (map) {
    const generator = new SourceMapGenerator({ file: 'index-ab12.js' });
    // The index counts lines, not statements: the template module takes indexes 1 to 3, so module
    // 3 sits at index 4 and maps to /src/m4.ts.
    ENTRY.split('\n').forEach((line, index) => {
      if (!line) return;
      // Every statement maps to its own source file, line for line.
      generator.addMapping({
        generated: { line: index + 1, column: 0 },
        original: { line: 1, column: 0 },
        source: `/src/m${index}.ts`,
      });
      // A second mapping further along the line gives the lookup at column 12 something other than
      // the line's start to find.
      generator.addMapping({
        generated: { line: index + 1, column: 10 },
        original: { line: 2, column: 4 },
        source: `/src/m${index}.ts`,
      });
    });
    fs.writeFileSync(path.join(dir, JS, 'index-ab12.js.map'), generator.toString());
    // Both trailing comments are added after the mapped lines, so they shift nothing; splitEntry
    // must strip them before it cuts.
    entry += `//# sourceMappingURL=/${JS}/index-ab12.js.map\n//# debugId=1234\n`;
  }
  fs.writeFileSync(path.join(dir, JS, 'index-ab12.js'), entry);
  fs.writeFileSync(path.join(dir, JS, '__common-cd34.js'), '__d(function(){},99,[]);\n');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div><script src="/${JS}/__expo-metro-runtime-ef56.js" defer></script>` +
      `<script src="/${JS}/__common-cd34.js" defer></script><script src="/${JS}/index-ab12.js" defer></script>\n</body></html>`,
  );
}

describe('splitting the entry of the web build', () => {
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-split-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the parts, run in the order the page lists them, do what the whole entry did', () => {
    build(dir);
    const { parts, shared } = splitEntry(dir, { parts: 4 });
    expect(parts).toHaveLength(4);
    expect(shared).toBe(`/${JS}/__common-cd34.js`);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The inline loader that replaces the shared chunk's tag has no src, so this list also shows
    // that the page no longer fetches that chunk itself.
    const listed = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(listed).toEqual([`/${JS}/__expo-metro-runtime-ef56.js`, ...parts]);
    expect(fs.existsSync(path.join(dir, JS, 'index-ab12.js'))).toBe(false);

    const texts = parts.map((part) => fs.readFileSync(path.join(dir, part), 'utf8'));
    // Without a map no comment is appended to the parts, so they can be compared with the entry
    // character for character.
    expect(texts.join('')).toBe(ENTRY);
    // Each part is whole statements (the template's lines stay together) and is named by its content.
    for (const [index, text] of texts.entries()) {
      // Compiling without running is enough here: a cut inside a statement or the template would
      // be a syntax error.
      expect(() => new vm.Script(text)).not.toThrow();
      expect(path.basename(parts[index])).toMatch(new RegExp(`^index-p${index}-[0-9a-f]{32}\\.js$`));
    }

    const whole = vm.createContext({});
    vm.runInContext(RUNTIME + ENTRY, whole);
    // The parts share one context, as scripts share a page's globals. Order counts, since the
    // closing __r(0) needs every module to be defined already.
    const split = vm.createContext({});
    vm.runInContext(RUNTIME, split);
    texts.forEach((text) => vm.runInContext(text, split));
    expect(split.result).toEqual(whole.result);
    expect(split.result[0]).toBe('first\nline two\nline three');
  });

  test('each part gets its own source map, pointing where the whole map pointed', () => {
    build(dir, { map: true });
    // Parts after the first start further down the entry, so their maps are right only if the
    // lines were shifted back to begin at 1.
    const { parts } = splitEntry(dir, { parts: 3 });
    expect(fs.existsSync(path.join(dir, JS, 'index-ab12.js.map'))).toBe(false);
    const seen = [];
    for (const part of parts) {
      const text = fs.readFileSync(path.join(dir, part), 'utf8');
      expect(text.endsWith(`//# sourceMappingURL=${part}.map\n`)).toBe(true);
      expect(text).not.toContain('debugId');
      const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(path.join(dir, `${part}.map`), 'utf8')));
      const lines = text.split('\n').slice(0, -2);
      lines.forEach((line, index) => {
        const at = consumer.originalPositionFor({ line: index + 1, column: 12 });
        seen.push([line, at.source, at.line, at.column]);
      });
    }
    // Only the empty string at the end is filtered out, so the index is still the line's place in
    // the whole entry and names its source file.
    const expected = ENTRY.split('\n')
      .filter(Boolean)
      .map((line, index) => [line, `/src/m${index}.ts`, 2, 4]);
    // The template's later lines have no mapping of their own; every statement's first line does.
    expect(seen.filter(([line]) => line.startsWith('__'))).toEqual(expected.filter(([line]) => line.startsWith('__')));
  });

  test('a build already split, or without an entry, is refused', () => {
    build(dir);
    // The first split renames the entry to index-p0-… and so on. The p is not a hex digit, so the
    // entry pattern no longer matches and the second call throws.
    splitEntry(dir);
    expect(() => splitEntry(dir)).toThrow(/No entry script/);
  });
});

describe('the shared chunk loader in the page', () => {
  const KEY = '__testLoadBundleAsync';
  let scripts;
  beforeEach(() => {
    scripts = [];
    global.document = {
      createElement: () => ({}),
      head: {
        appendChild: (script) => {
          script.parentNode = { removeChild: () => undefined };
          scripts.push(script);
        },
      },
    };
  });
  afterEach(() => {
    delete global.document;
    // This works because the loader defines the property as configurable; left in place, it would
    // carry one test's bundle loader into the next.
    delete globalThis[KEY];
  });

  test('the shared chunk is fetched once, beside the first lazy chunk, and both are in before the import goes on', async () => {
    sharedChunkLoader('/common.js', KEY);
    expect(globalThis[KEY]).toBeUndefined();
    const loaded = [];
    let finishBundle;
    // The assignment reaches the loader's setter, and reading the key then gives the wrapper, so
    // the calls below go through both fetches.
    globalThis[KEY] = (bundlePath) =>
      new Promise((resolve) => {
        loaded.push(bundlePath);
        finishBundle = resolve;
      });

    let done = false;
    const first = globalThis[KEY]('/a.js').then(() => (done = true));
    // Checked before anything is awaited, which shows that the two fetches start together and not
    // one after the other.
    expect(scripts.map((s) => s.src)).toEqual(['/common.js']);
    expect(loaded).toEqual(['/a.js']);
    finishBundle();
    await Promise.resolve();
    // The lazy chunk is in, but the shared script has not fired onload, so the import must still
    // be waiting.
    expect(done).toBe(false);
    scripts[0].onload();
    await first;

    const second = globalThis[KEY]('/b.js');
    finishBundle();
    await second;
    // The second import reuses the settled promise of the shared chunk, so no new script is
    // appended.
    expect(scripts).toHaveLength(1);
    expect(loaded).toEqual(['/a.js', '/b.js']);
  });

  test('a failed fetch of the shared chunk fails that import, and the next one fetches it again', async () => {
    sharedChunkLoader('/common.js', KEY);
    // The lazy chunk succeeds at once, so the rejection below can only come from the shared one.
    globalThis[KEY] = () => Promise.resolve();
    const first = globalThis[KEY]('/a.js');
    scripts[0].onerror();
    await expect(first).rejects.toThrow('Loading module /common.js failed.');
    const second = globalThis[KEY]('/a.js');
    // The failure cleared the remembered promise, so this call appends a fresh script instead of
    // returning the old rejection.
    expect(scripts).toHaveLength(2);
    scripts[1].onload();
    await expect(second).resolves.toBeUndefined();
  });
});
