import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Found only in the apps' font loader (its message for a wrong font source) and the font
// watcher it brings (its time-out message); kept by the minifier. The web declares its fonts.
const FONT_LOADER_MARKS = ['Expected asset of type `FontSource`', 'ms timeout exceeded'];

/** Every response of the page, by path, as it opens. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('response', (response) => paths.push(new URL(response.url()).pathname));
  return paths;
}

test('a first visit to the directory loads no animation player, no other language and small icon fonts', async ({
  page,
}) => {
  const paths = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  // The first screen's own requests are in once the fonts of its texts and icons are.
  await expect.poll(() => paths.filter((p) => p.endsWith('.ttf')).length).toBeGreaterThanOrEqual(4);

  expect(paths.filter((p) => /\.wasm$|animationWebPlayer/.test(p))).toEqual([]);
  expect(paths.filter((p) => /\/(fr|de|es|ar|hi|zh)-[0-9a-f]+\.js$/.test(p))).toEqual([]);
  expect(paths.filter((p) => p.includes('vector-icons'))).toEqual([]);
  for (const script of paths.filter((p) => p.endsWith('.js'))) {
    const code = await (await page.request.get(script)).text();
    for (const mark of FONT_LOADER_MARKS) expect(code.includes(mark), `${mark} in ${script}`).toBe(false);
  }
  const fonts = paths.filter((p) => p.endsWith('.ttf'));
  expect(new Set(fonts).size, 'each font once').toBe(fonts.length);
  // Every animation of the first screen is drawn as its first frame, without a canvas.
  await expect(page.getByTestId('animation-still').first()).toBeAttached();
  await expect(page.locator('canvas')).toHaveCount(0);
});

test('an animation meant to move plays once it is in view, and the player loads then', async ({ page }) => {
  const paths = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await page.getByTestId('listing-list').hover();
  await page.mouse.wheel(0, 20_000);
  const loadMore = page.getByTestId('load-more');
  await expect(loadMore).toBeInViewport();
  await expect(loadMore.locator('canvas')).toHaveCount(1);
  expect(paths.some((p) => p.includes('animationWebPlayer'))).toBe(true);
});

/** The router's own chunk, fetched on the directory only after its first card. */
const ROUTER_CHUNK = /\/RouterApp-[0-9a-f]+\.js$/;
const ROUTER_MESSAGE = 'Attempted to navigate before mounting the Root Layout component';

// Runs before any page script. The mutations come in the order they were made: whether the
// router's script was added to the page before any card, and whether the directory was ever
// left without a card once it had one (an empty frame at the router's hand-over).
const WATCH_CARDS = () => {
  const w = window as unknown as { __cardSeen?: boolean; __routerBeforeCard?: boolean; __cardsGone?: boolean };
  const isCard = (node: Node) =>
    node instanceof Element &&
    (node.matches('[data-testid="listing-card"]') || node.querySelector('[data-testid="listing-card"]') !== null);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (isCard(node)) w.__cardSeen = true;
        if (node instanceof HTMLScriptElement && /\/RouterApp-[0-9a-f]+\.js$/.test(node.src) && !w.__cardSeen) {
          w.__routerBeforeCard = true;
        }
      }
    }
    const shown = document.querySelector('[data-testid="listing-card"]') !== null;
    if (!shown && w.__cardSeen && location.pathname === '/') w.__cardsGone = true;
  }).observe(document, { childList: true, subtree: true });
};

test('the directory draws its first card before the router is fetched, and the router takes over without a blank', async ({
  page,
}) => {
  await page.addInitScript(WATCH_CARDS);
  const routerLoaded = page.waitForResponse((response) => ROUTER_CHUNK.test(new URL(response.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await routerLoaded;

  // The router's screens are there: a move goes through its stack, and back returns.
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('listing-card').first()).toBeVisible();

  const seen = await page.evaluate(() => {
    const w = window as unknown as { __cardSeen?: boolean; __routerBeforeCard?: boolean; __cardsGone?: boolean };
    return { card: w.__cardSeen ?? false, routerFirst: w.__routerBeforeCard ?? false, gone: w.__cardsGone ?? false };
  });
  expect(seen).toEqual({ card: true, routerFirst: false, gone: false });

  // The router's code is in its chunk, not in a script the page loads up front (the common
  // chunk holds what two chunks share). Found by one of its messages, kept by the minifier.
  const upFront = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) => script.src),
  );
  const routerCode = async (url: string) => (await (await page.request.get(url)).text()).includes(ROUTER_MESSAGE);
  const chunk = (await routerLoaded).url();
  expect(await routerCode(chunk)).toBe(true);
  for (const url of upFront.filter((src) => !ROUTER_CHUNK.test(new URL(src).pathname))) {
    expect(await routerCode(url), url).toBe(false);
  }
});

test('what is done on the directory before the router is in carries over, and a tap waits for it', async ({ page }) => {
  // The router's chunk is held back until the directory has been used.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ROUTER_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  // Not to the load event: it may wait for the held chunk.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await page.getByTestId('category-chip').nth(2).click();
  await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', /Religion/);
  await page.getByTestId('search-input').fill('Bus');
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toHaveCount(0);

  release();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // The browser's back: its history entry of the directory leads to the same home screen.
  await page.goBack();
  await expect(page.getByTestId('search-input')).toHaveValue('Bus');
  await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', /Religion/);
  await expect(page).toHaveURL(/\/$/);
});

test('an address other than the directory loads the router at once', async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
});

test('the first screen is drawn with its cards, and what lies below and beside it follows without moving it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // What the page held when a card was first drawn, and where the first card was.
  await page.addInitScript(() => {
    const w = window as unknown as { __first?: { cards: number; chips: number; top: number } };
    new MutationObserver((_, observer) => {
      const card = document.querySelector('[data-testid="listing-card"]');
      if (!card) return;
      observer.disconnect();
      w.__first = {
        cards: document.querySelectorAll('[data-testid="listing-card"]').length,
        chips: document.querySelectorAll('[data-testid="category-chip"]').length,
        top: card.getBoundingClientRect().top,
      };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');

  // Once settled, every row of the page and every chip of the bar are there, as before.
  await expect(page.getByTestId('listing-card')).toHaveCount(10);
  await expect(page.getByTestId('category-chip')).toHaveCount(21);
  await expect(page.getByRole('tab', { selected: true }).first()).toBeVisible();
  await expect(page.getByTestId('load-more')).toBeAttached();
  const first = await page.evaluate(
    () => (window as unknown as { __first: { cards: number; chips: number; top: number } }).__first,
  );
  // The first drawing had the cards of the first screen only, and nothing moved as the rest came.
  expect(first.cards).toBeGreaterThan(0);
  expect(first.cards).toBeLessThan(10);
  expect(first.chips).toBeLessThan(21);
  const top = await page
    .getByTestId('listing-card')
    .first()
    .evaluate((card) => card.getBoundingClientRect().top);
  expect(top).toBe(first.top);
  // The first card left for later starts below what the list shows: none on screen was left out.
  const shownBottom = await page.getByTestId('listing-list').evaluate((list) => list.getBoundingClientRect().bottom);
  const tops = await page
    .getByTestId('listing-card')
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
  expect(tops[first.cards]).toBeGreaterThanOrEqual(shownBottom);
});

test('an icon is invisible until its font is in, then drawn in it', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/MaterialIcons\.[0-9a-f]+\.ttf$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not to the load event: it waits for the page's fonts.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  // The colours of the glyphs drawn in that font (the search magnifier, the card's share …).
  const colours = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('div')]
        .filter((element) => /^"?velmora-material"?$/.test(getComputedStyle(element).fontFamily))
        .map((element) => getComputedStyle(element).color),
    );
  expect((await colours()).length).toBeGreaterThan(0);
  expect(new Set(await colours())).toEqual(new Set(['rgba(0, 0, 0, 0)']));

  release();
  await expect.poll(async () => (await colours()).filter((colour) => colour === 'rgba(0, 0, 0, 0)')).toEqual([]);
  expect(await page.evaluate(() => document.fonts.check('24px "velmora-material"'))).toBe(true);
});
