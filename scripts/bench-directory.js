// Directory benchmark: how fast the web directory shows its first listing on a large data set,
// against a bare page served the same way, the size of the initial JS, the start-up of the demo
// build as ratios to the bare page (first card, JavaScript, bytes fetched, idle main-thread
// time), whether the data set is stored in the browser and found again after a reload, the JS
// heap holding it, the embedded store's ordered query and write costs, the reads of load more
// and the records one like replaces, and the first page of a search with the size of the search
// tokens. Prints figures; it asserts nothing.
//
//   node scripts/bench-directory.js [--no-export] [--runs N]
//
// --no-export reuses dist/ as it is (build it with EXPO_PUBLIC_LOCAL_BENCH_SEED for the large set),
// for the start-up rows too.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { findChromium, missing, versionOf } = require('./lib');
const { serveDist } = require('./serve-dist');
const { exportWeb: exportWebBuild } = require('./web-export');

const ROOT = path.resolve(__dirname, '..');
const SEED = process.env.EXPO_PUBLIC_LOCAL_BENCH_SEED || '5000,50000';
const PORT = Number(process.env.BENCH_PORT || 8093);

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? Number(process.argv[at + 1]) : fallback;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmtMs = (ms) =>
  ms === null || ms === undefined ? 'n/a' : ms < 10 ? `${ms.toFixed(2)} ms` : `${Math.round(ms)} ms`;
const fmtBytes = (n) => `${(n / 1024).toFixed(0)} KiB (${n.toLocaleString('en')} B)`;

function exportWeb(seed = SEED) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  console.log(`Exporting the web build with EXPO_PUBLIC_LOCAL_BENCH_SEED=${seed} into ${out}`);
  const status = exportWebBuild(out, {
    args: ['--clear'],
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BENCH_SEED: seed },
  });
  if (status !== 0) {
    console.error('The web export failed.');
    process.exit(status);
  }
  return out;
}

/** The scripts index.html loads up front, with their raw and gzip sizes. */
function initialScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => {
    const bytes = fs.readFileSync(path.join(dir, m[1].replace(/^\//, '')));
    return { src: m[1], bytes: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
  });
}

/** The smallest Expo web page (scripts/bench/bare-app), as Expo's export writes it: the baseline. */
function exportBare() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-bare-'));
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: path.join(__dirname, 'bench', 'bare-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) {
    console.error('The bare page export failed.');
    process.exit(run.status || 1);
  }
  return out;
}

// Runs before any page script: notes the frame in which the first listing card has a size.
const WATCH_FIRST_CARD = () => {
  const found = () => {
    const card = document.querySelector('[data-testid="listing-card"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const done = () => {
    if (window.__benchFirstCard !== undefined) return;
    // The frame that paints it.
    window.__benchFirstCard = null;
    requestAnimationFrame(() => {
      window.__benchFirstCard = performance.now();
      console.debug('velmora-bench: first card');
    });
  };
  const observer = new MutationObserver(() => {
    if (found()) {
      observer.disconnect();
      done();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', () => found() && done());
};

/** One cold load in a fresh context: navigation start to the first visible listing card. */
async function timeLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(WATCH_FIRST_CARD);
  await loadToFirstCard(page, () => page.goto(url));
  const result = await page.evaluate(() => {
    const seeding = performance.getEntriesByName('velmora-bench-seeding')[0];
    const seeded = performance.getEntriesByName('velmora-bench-seeded')[0];
    return {
      seedingMs: seeding ? seeding.startTime : null,
      firstCardMs: window.__benchFirstCard,
      seededMs: seeded ? seeded.startTime : null,
      cards: document.querySelectorAll('[data-testid="listing-card"]').length,
    };
  });
  await context.close();
  if (errors.length) console.warn(`  page errors at ${url}: ${errors.join(' | ')}`);
  return result;
}

const VIEWPORT = { width: 412, height: 915 };
/**
 * Goes to the page (or reloads it) and waits for its first card. The watcher says so on the
 * console: waiting in the page instead would run the test tool's own script there during start-up.
 */
async function loadToFirstCard(page, go) {
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'velmora-bench: first card',
    timeout: 120_000,
  });
  await Promise.all([shown, go()]);
}

const IDLE_MS = 3000;
const SETTLE_MS = 1000;

/**
 * One cold visit in a fresh context, for the start-up rows: the first card; the JavaScript
 * fetched before it (bytes on the wire); then, once the page has settled, the main thread's
 * busy time over IDLE_MS of doing nothing; and all the bytes the visit fetched by then.
 */
async function visitFigures(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(WATCH_FIRST_CARD);
  await loadToFirstCard(page, () => page.goto(url));
  const sizes = () =>
    page.evaluate(() => {
      const card = window.__benchFirstCard;
      const resources = performance.getEntriesByType('resource');
      const navigation = performance.getEntriesByType('navigation')[0];
      return {
        jsBeforeCard: resources
          .filter((r) => r.initiatorType === 'script' && r.responseEnd <= card)
          .reduce((sum, r) => sum + r.transferSize, 0),
        fetched: resources.reduce((sum, r) => sum + r.transferSize, navigation ? navigation.transferSize : 0),
      };
    });
  const { jsBeforeCard } = await sizes();
  const steps = await startSteps(page);
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
  const before = await busy();
  await page.waitForTimeout(IDLE_MS);
  const idleBusyMs = (await busy()) - before;
  const { fetched } = await sizes();
  const firstCardMs = await page.evaluate(() => window.__benchFirstCard);
  await context.close();
  return { firstCardMs, jsBeforeCard, idleBusyMs, fetched, steps };
}

/**
 * When each start-up step ended, from the navigation's start: the page's own (scripts in, first
 * paint) and the app's User Timing marks (`velmora-…`) up to the first card.
 */
const startSteps = (page) =>
  page.evaluate(() => {
    const card = window.__benchFirstCard;
    const steps = {};
    const navigation = performance.getEntriesByType('navigation')[0];
    if (navigation) steps['DOMContentLoaded'] = navigation.domContentLoadedEventEnd;
    for (const paint of performance.getEntriesByType('paint')) steps[paint.name] = paint.startTime;
    for (const mark of performance.getEntriesByType('mark')) {
      if (mark.name.startsWith('velmora-') && mark.startTime <= card && !(mark.name in steps))
        steps[mark.name.slice('velmora-'.length)] = mark.startTime;
    }
    return steps;
  });

/** The median time of each step over the visits, in the order they came. */
function medianSteps(visits) {
  const names = [...new Set(visits.flatMap((v) => Object.keys(v.steps)))];
  return names
    .map((name) => {
      const times = visits.map((v) => v.steps[name]).filter((t) => t !== undefined);
      return [name, median(times)];
    })
    .sort((a, b) => a[1] - b[1]);
}

/** The demo build and the bare page, visited in turn: medians and the range of the paired ratios. */
async function startupFigures(browser, appUrl, bareUrl, runs) {
  await visitFigures(browser, appUrl);
  await visitFigures(browser, bareUrl);
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    app.push(await visitFigures(browser, appUrl));
    bare.push(await visitFigures(browser, bareUrl));
    console.log(
      `  start-up run ${i + 1}: first card ${fmtMs(app[i].firstCardMs)} / bare ${fmtMs(bare[i].firstCardMs)}, ` +
        `idle busy ${fmtMs(app[i].idleBusyMs)} / bare ${fmtMs(bare[i].idleBusyMs)}`,
    );
  }
  const figure = (key) => {
    const ratios = app.map((a, i) => a[key] / bare[i][key]);
    return {
      app: median(app.map((a) => a[key])),
      bare: median(bare.map((b) => b[key])),
      ratio: median(ratios),
      low: Math.min(...ratios),
      high: Math.max(...ratios),
    };
  };
  return {
    firstCard: figure('firstCardMs'),
    jsBeforeCard: figure('jsBeforeCard'),
    idleBusy: figure('idleBusyMs'),
    fetched: figure('fetched'),
    steps: medianSteps(app),
  };
}

/** Used JS heap after a full collection, in MiB. */
async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** How many listings the page's IndexedDB holds (the embedded backend's store, read directly). */
const countStored = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora-local');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('texts')) return resolve(0);
          const prefix = 'velmora.local/doc:recherche/';
          const count = db
            .transaction('texts')
            .objectStore('texts')
            .count(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );

/**
 * One visit that generates the data set, leaves the page (which stores it), and reloads:
 * the heap with the data set generated and read back, how long storing took, and how many
 * listings the store holds after the reload.
 */
async function persistenceFigures(browser, url, total) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(WATCH_FIRST_CARD);
  try {
    await loadToFirstCard(page, () => page.goto(url));
    const cdp = await context.newCDPSession(page);
    const heapGenerated = await heapMiB(cdp);
    // What the app does when the page is hidden or left: store everything pending at once.
    const started = Date.now();
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    let stored = 0;
    while (Date.now() - started < 180_000) {
      stored = await countStored(page);
      if (stored >= total) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const storeMs = Date.now() - started;
    await loadToFirstCard(page, () => page.reload());
    const reloaded = await page.evaluate(() => ({
      generatedAgain: performance.getEntriesByName('velmora-bench-seeding').length > 0,
      firstCardMs: window.__benchFirstCard,
    }));
    const cdpAfter = await context.newCDPSession(page);
    const heapReloaded = await heapMiB(cdpAfter);
    const storedAfterReload = await countStored(page);
    if (errors.length) console.warn(`  page errors at ${url}: ${errors.join(' | ')}`);
    return { heapGenerated, storeMs, stored, storedAfterReload, heapReloaded, ...reloaded };
  } finally {
    await context.close();
  }
}

async function browserFigures(dir, demoDir, runs, total) {
  const executablePath = findChromium();
  if (!executablePath) {
    missing(
      process.env.CHROMIUM_PATH
        ? `The browser at CHROMIUM_PATH (${process.env.CHROMIUM_PATH})`
        : 'Chromium (no chromium on PATH)',
      'Install it with "apt-get install chromium" or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  console.log(`Browser: ${versionOf(executablePath)}`);
  const { chromium } = require('@playwright/test');
  const app = await serveDist(dir, PORT);
  const bareDir = exportBare();
  const bare = await serveDist(bareDir, PORT + 1);
  const demo = demoDir === dir ? null : await serveDist(demoDir, PORT + 2);
  const demoUrl = `http://127.0.0.1:${demo ? PORT + 2 : PORT}/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One warm-up of each, so the first timed run does not pay for starting the browser's processes.
    await timeLoad(browser, `http://127.0.0.1:${PORT}/`);
    await timeLoad(browser, `http://127.0.0.1:${PORT + 1}/`);
    const appRuns = [];
    const bareRuns = [];
    // Interleaved, so a slow moment of the machine hits both alike.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await timeLoad(browser, `http://127.0.0.1:${PORT}/`));
      bareRuns.push(await timeLoad(browser, `http://127.0.0.1:${PORT + 1}/`));
      console.log(
        `  run ${i + 1}: directory ${fmtMs(appRuns[i].firstCardMs)}` +
          (appRuns[i].seededMs !== null
            ? ` (data set generated from ${fmtMs(appRuns[i].seedingMs)} to ${fmtMs(appRuns[i].seededMs)})`
            : '') +
          `, bare page ${fmtMs(bareRuns[i].firstCardMs)}`,
      );
    }
    const seeded = appRuns.filter((r) => r.seededMs !== null);
    console.log('  start-up of the demo build against the bare page...');
    const startup = await startupFigures(browser, demoUrl, `http://127.0.0.1:${PORT + 1}/`, runs);
    console.log('  storing the data set in the page and reloading...');
    const persisted = await persistenceFigures(browser, `http://127.0.0.1:${PORT}/`, total);
    return {
      startup,
      bareScripts: initialScripts(bareDir),
      persisted,
      directoryMs: median(appRuns.map((r) => r.firstCardMs)),
      seedingMs: seeded.length ? median(seeded.map((r) => r.seedingMs)) : null,
      seededMs: seeded.length ? median(seeded.map((r) => r.seededMs)) : null,
      afterSeedMs: seeded.length ? median(seeded.map((r) => r.firstCardMs - r.seededMs)) : null,
      bareMs: median(bareRuns.map((r) => r.firstCardMs)),
      cards: appRuns[appRuns.length - 1].cards,
    };
  } finally {
    await browser.close();
    app.close();
    bare.close();
    if (demo) demo.close();
    fs.rmSync(bareDir, { recursive: true, force: true });
  }
}

function storeFigures() {
  console.log('Timing the embedded store (jest, node environment)...');
  const run = spawnSync('npx', ['jest', '-c', 'scripts/bench/jest.config.js', '--runInBand', '--silent'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, BENCH_DOCUMENTS: process.env.BENCH_DOCUMENTS || '100000' },
  });
  const lines = [...(run.stdout || '').matchAll(/BENCH_RESULT (.*)/g)];
  if (run.status !== 0 || lines.length < 4) {
    console.error(run.stdout, run.stderr);
    console.error('The embedded store timing failed.');
    process.exit(run.status || 1);
  }
  return Object.assign({}, ...lines.map((line) => JSON.parse(line[1])));
}

async function main() {
  const runs = option('--runs', 5);
  const reuse = process.argv.includes('--no-export');
  const dir = reuse ? path.join(ROOT, 'dist') : exportWeb();
  // The start-up rows are of the demo build: a generated data set would be timed along.
  const demoDir = reuse ? dir : exportWeb('');
  if (reuse) console.log('Reusing dist/ as built (its data set is whatever it was built with).');

  const [inCategory, total] = SEED.split(',');
  const scripts = initialScripts(dir);
  const demoScripts = initialScripts(demoDir);
  const browser = await browserFigures(dir, demoDir, runs, Number(total));
  const store = storeFigures();
  if (!reuse) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(demoDir, { recursive: true, force: true });
  }
  const { persisted, startup } = browser;
  const gzipOf = (list) => list.reduce((sum, s) => sum + s.gzip, 0);
  const entryGzip = gzipOf(demoScripts);
  const bareGzip = gzipOf(browser.bareScripts);
  const ratio = (f, show) =>
    `${f.ratio.toFixed(2)}× (${f.low.toFixed(2)}–${f.high.toFixed(2)}): ${show(f.app)} against ${show(f.bare)}`;
  const n = (value) => Number(value).toLocaleString('en');
  const mib = (value) => `${value.toFixed(1)} MiB`;
  const rows = [
    [`Directory: first listing card (median of ${runs})`, fmtMs(browser.directoryMs)],
    ['  generating the data set began at', fmtMs(browser.seedingMs)],
    ['  generating the data set ended at', fmtMs(browser.seededMs)],
    ['  first card after the data set was ready', fmtMs(browser.afterSeedMs)],
    [`Bare Expo page: first render (median of ${runs})`, fmtMs(browser.bareMs)],
    ['Listing cards rendered at the end', String(browser.cards)],
    [
      `Initial JS (the ${scripts.length} scripts of index.html)`,
      `${fmtBytes(scripts.reduce((sum, s) => sum + s.bytes, 0))}, gzip ${fmtBytes(gzipOf(scripts))}`,
    ],
    [`Start-up, demo build ÷ bare page (median of ${runs}, range of the pairs):`, ''],
    ['  first listing card ÷ bare first render', ratio(startup.firstCard, fmtMs)],
    [
      '  entry JS (the scripts of index.html), gzip',
      `${(entryGzip / bareGzip).toFixed(2)}×: ${fmtBytes(entryGzip)} against ${fmtBytes(bareGzip)}`,
    ],
    ['  JS fetched before the first card (on the wire)', ratio(startup.jsBeforeCard, fmtBytes)],
    ['  bytes fetched on a first visit (on the wire)', ratio(startup.fetched, fmtBytes)],
    [`  main thread busy over ${IDLE_MS / 1000} s idle on the directory`, ratio(startup.idleBusy, fmtMs)],
    ['  start-up steps, demo build (median ms from navigation start)', ''],
    ...startup.steps.map(([name, ms]) => [`    ${name}`, fmtMs(ms)]),
    ['    first listing card', fmtMs(startup.firstCard.app)],
    [
      `Store: first top-10 query over ${store.documents.toLocaleString('en')} (builds the index)`,
      fmtMs(store.firstQueryMs),
    ],
    ['Store: later top-10 query (median of 20)', fmtMs(store.laterQueryMs)],
    ['Store: update into the top 10 and redelivery (median of 20)', fmtMs(store.updateRedeliverMs)],
    ...Object.entries(store.writeMs).map(([count, ms]) => [
      `Store: one write stored, ${n(count)} listings in its category (median of 20)`,
      fmtMs(ms),
    ]),
    [
      `Web: ${n(total)} listings stored in IndexedDB and found after a reload`,
      `${persisted.storedAfterReload === Number(total) ? 'yes' : 'NO'}: ${n(persisted.storedAfterReload)} stored` +
        ` (${persisted.stored >= Number(total) ? 'all' : `only ${n(persisted.stored)}`} stored ` +
        `${fmtMs(persisted.storeMs)} after leaving the page)` +
        (persisted.generatedAgain ? ', but the reload generated them again' : ', read back, not generated again'),
    ],
    [`Web: first listing card on the reload, from the stored ${n(total)}`, fmtMs(persisted.firstCardMs)],
    [`Web: JS heap, ${n(total)} listings generated in the page`, mib(persisted.heapGenerated)],
    [`Web: JS heap after the reload (only the category shown is read back)`, mib(persisted.heapReloaded)],
    [
      `Store (Node): heap with ${n(store.heapListings)} generated listings and their search tokens`,
      `${mib(store.heapGeneratedMiB)}, generated and written in ${fmtMs(store.generateMs)}; read back from storage: ${mib(store.heapReadBackMiB)} (the stored texts included)`,
    ],
    [
      `Store: document reads to reach ${n(store.loadMoreReads.listings)} listings by load more`,
      `${n(store.loadMoreReads.after)} (a larger limit each tap, as before: ${n(store.loadMoreReads.before)})`,
    ],
    [
      `Store: listing records replaced by one like, ${n(store.likeReplaced.shown)} shown (cards drawn again)`,
      `${n(store.likeReplaced.after)} (every record rebuilt, as before: ${n(store.likeReplaced.before)})`,
    ],
    [
      `Store: first page of a search over ${n(store.search.documents)} listings (a new text: builds its token index)`,
      fmtMs(store.search.firstMs),
    ],
    ['Store: the same search again (kept index)', fmtMs(store.search.sameTextMs)],
    ['Store: first page of a search for a whole name (one match)', fmtMs(store.search.rareMs)],
    [
      'Listing: search tokens per listing, mean / max',
      `${n(store.search.tokens.mean)} / ${n(store.search.tokens.max)}, ` +
        `${n(store.search.tokenBytes.mean)} / ${n(store.search.tokenBytes.max)} B of a ${n(store.search.docBytes.mean)} B listing`,
    ],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `\nDirectory benchmark${reuse ? ' (dist/ as built)' : ` (${inCategory} listings in the first category, ${total} in all)`}`,
  );
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
