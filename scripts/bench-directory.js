// Directory benchmark: how fast the web directory shows its first listing on a large data set,
// against a bare page served the same way, the size of the initial JS, and the embedded store's
// ordered query over many documents. Prints figures; it asserts nothing.
//
//   node scripts/bench-directory.js [--no-export] [--runs N]
//
// --no-export reuses dist/ as it is (build it with EXPO_PUBLIC_LOCAL_BENCH_SEED for the large set).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { findChromium, missing, versionOf } = require('./lib');
const { serveDist } = require('./serve-dist');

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

function exportWeb() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  console.log(`Exporting the web build with EXPO_PUBLIC_LOCAL_BENCH_SEED=${SEED} into ${out}`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BENCH_SEED: SEED },
  });
  if (run.status !== 0) {
    console.error('The web export failed.');
    process.exit(run.status || 1);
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

/** The smallest Expo web page (scripts/bench/bare-app), built the same way as the app. */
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
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(WATCH_FIRST_CARD);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__benchFirstCard === 'number', null, { timeout: 120_000 });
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

async function browserFigures(dir, runs) {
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
  const bare = await serveDist(exportBare(), PORT + 1);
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
    return {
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
  }
}

function storeFigures() {
  console.log('Timing the embedded store (jest, node environment)...');
  const run = spawnSync('npx', ['jest', '-c', 'scripts/bench/jest.config.js', '--runInBand', '--silent'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, BENCH_DOCUMENTS: process.env.BENCH_DOCUMENTS || '100000' },
  });
  const line = /BENCH_RESULT (.*)/.exec(run.stdout || '');
  if (run.status !== 0 || !line) {
    console.error(run.stdout, run.stderr);
    console.error('The embedded store timing failed.');
    process.exit(run.status || 1);
  }
  return JSON.parse(line[1]);
}

async function main() {
  const runs = option('--runs', 5);
  const reuse = process.argv.includes('--no-export');
  const dir = reuse ? path.join(ROOT, 'dist') : exportWeb();
  if (reuse) console.log('Reusing dist/ as built (its data set is whatever it was built with).');

  const scripts = initialScripts(dir);
  const browser = await browserFigures(dir, runs);
  const store = storeFigures();
  if (!reuse) fs.rmSync(dir, { recursive: true, force: true });

  const [inCategory, total] = SEED.split(',');
  const rows = [
    [`Directory: first listing card (median of ${runs})`, fmtMs(browser.directoryMs)],
    ['  generating the data set began at', fmtMs(browser.seedingMs)],
    ['  generating the data set ended at', fmtMs(browser.seededMs)],
    ['  first card after the data set was ready', fmtMs(browser.afterSeedMs)],
    [`Bare Expo page: first render (median of ${runs})`, fmtMs(browser.bareMs)],
    ['Listing cards rendered at the end', String(browser.cards)],
    ...scripts.map((s) => [`Initial JS ${path.basename(s.src)}`, `${fmtBytes(s.bytes)}, gzip ${fmtBytes(s.gzip)}`]),
    [
      `Store: first top-10 query over ${store.documents.toLocaleString('en')} (builds the index)`,
      fmtMs(store.firstQueryMs),
    ],
    ['Store: later top-10 query (median of 20)', fmtMs(store.laterQueryMs)],
    ['Store: update into the top 10 and redelivery (median of 20)', fmtMs(store.updateRedeliverMs)],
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
