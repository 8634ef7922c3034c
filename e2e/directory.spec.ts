import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test('the directory lists a category best first, searches it, loads more, changes category and kind', async ({
  page,
}) => {
  await page.goto('/');
  const cards = page.getByTestId('listing-card');
  await expect(cards.first()).toBeVisible();
  const scores = (await cards.allTextContents()).map((text) => Number(/(\d+) %/.exec(text)?.[1]));
  expect(scores.length).toBeGreaterThan(3);
  expect([...scores].sort((a, b) => b - a)).toEqual(scores);

  // A search keeps the list shown, with a spinner over it, until its first page is there.
  const updating = page.getByTestId('listing-updating');
  await page.getByTestId('search-input').fill('Bus');
  await expect(updating).toHaveCount(0);
  await expect(cards.first()).toContainText('Bus');
  // Whatever the case of the name: "bus tickets resale" is found too.
  await expect.poll(async () => (await cards.allTextContents()).every((text) => /^bus/i.test(text))).toBe(true);

  await page.getByTestId('search-input').fill('');
  await expect(updating).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  // The list draws only the cards near the screen, so compare names rather than counts.
  const names = page.getByTestId('listing-name');
  await page.getByTestId('listing-list').hover();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByTestId('load-more')).toBeVisible();
  const firstPage = new Set(await names.allTextContents());
  await page.getByTestId('load-more').click();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20_000);
      return (await names.allTextContents()).filter((name) => !firstPage.has(name)).length;
    })
    .toBeGreaterThan(0);

  await page.getByTestId('category-chip').nth(2).click();
  await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', /Religion/);
  await expect(cards.first()).toBeVisible();

  await page.getByTestId('kind-chooser').click();
  await page.getByTestId('kind-option-Website').click();
  await expect(page.getByTestId('category-chip').first()).toHaveText('Free Download');
  await expect(cards.first()).toBeVisible();
});

test.describe('on a screen tall enough for every row', () => {
  test.use({ viewport: { width: 412, height: 7_000 } });

  test('every listing of a category shows, the advertisement slots sit between them', async ({ page }) => {
    await page.goto('/');
    const cards = page.getByTestId('listing-card');
    const slots = page.getByTestId('ad-slot');
    await expect(cards).toHaveCount(10);
    await expect(slots).toHaveCount(2);
    // "Buy and sell" holds five boosted listings: each one is on the first page.
    const scores = page.getByTestId('listing-score');
    await expect(scores.filter({ hasText: /^100 %$/ })).toHaveCount(5);
    // On screen, the first slot comes after the second card and before the third.
    const tops = async (rows: typeof cards) =>
      (await Promise.all((await rows.all()).map(async (row) => (await row.boundingBox())?.y ?? Number.NaN))).sort(
        (a, b) => a - b,
      );
    // The list places its rows once they are measured: wait for that state.
    await expect(async () => {
      const [cardTops, slotTops] = [await tops(cards), await tops(slots)];
      expect(slotTops[0]).toBeGreaterThan(cardTops[1]!);
      expect(slotTops[0]).toBeLessThan(cardTops[2]!);
    }).toPass();

    // The 13th, 19th and 23rd listings by score sit where advertisements are placed.
    // (Names as the cards show them, cut after 18 characters.)
    const later = [
      ['Real estate offer...', '65 %'],
      ['Fresh produce sel...', '50 %'],
      ['Laptop traders', '20 %'],
    ] as const;
    await page.getByTestId('load-more').click();
    await expect(cards).toHaveCount(20);
    await expect(slots).toHaveCount(5);
    await page.getByTestId('load-more').click();
    await expect(cards).toHaveCount(26);
    await expect(slots).toHaveCount(6);
    // A card is named by its name and score, the control that opens it.
    for (const [name, score] of later) {
      const card = cards
        .filter({ has: page.getByTestId('listing-name').getByText(name, { exact: true }) })
        .filter({ has: page.getByTestId('listing-score').getByText(score, { exact: true }) });
      await expect(card).toHaveCount(1);
    }
    const labels = await cards.getByTestId('listing-open').allTextContents();
    expect(new Set(labels).size).toBe(26);
  });
});

test('the selected category chip of each kind comes into view on a switch of kind and on opening', async ({ page }) => {
  await page.goto('/');
  const chips = page.getByTestId('category-chip');
  const search = page.getByTestId('search-input');
  const switchTo = async (kind: 'Groupes' | 'Website') => {
    await page.getByTestId('kind-chooser').click();
    await page.getByTestId(`kind-option-${kind}`).click();
    await expect(chips).toHaveCount(kind === 'Groupes' ? 21 : 30);
  };
  // Far along each bar: tapping them scrolls the bar well away from its start.
  const WEBSITE_CHIP = 24;
  const GROUP_CHIP = 15;
  const shows = async (index: number, label: string) => {
    await expect(search).toHaveAttribute('placeholder', `Search by name  ${label} ...`);
    await expect(chips.nth(index)).toHaveText(label);
    await expect(chips.nth(index)).toBeInViewport({ ratio: 1 });
  };

  await switchTo('Website');
  await chips.nth(WEBSITE_CHIP).click();
  const website = (await chips.nth(WEBSITE_CHIP).textContent()) ?? '';
  await switchTo('Groupes');
  await chips.nth(GROUP_CHIP).click();
  const group = (await chips.nth(GROUP_CHIP).textContent()) ?? '';
  await shows(GROUP_CHIP, group);

  await switchTo('Website');
  await shows(WEBSITE_CHIP, website);
  await switchTo('Groupes');
  await shows(GROUP_CHIP, group);

  // Opened again, on either kind, the bar brings the saved chip into view by itself.
  await page.reload();
  await shows(GROUP_CHIP, group);
  await switchTo('Website');
  await page.reload();
  await shows(WEBSITE_CHIP, website);
});

test.describe('before the list library is in', () => {
  // The list library's own chunk, fetched once the first page is drawn: held back here.
  const LIST_CHUNK = /\/listLibraryChunk-[0-9a-f]+\.js$/;
  let release: () => void = () => undefined;

  // Each journey here goes to the page without waiting for its load event, which may wait for
  // the held chunk.
  test.beforeEach(async ({ page }) => {
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(LIST_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
  });

  /** Whether the cards sit in the recycling list's cells, which it places itself. */
  const recycling = (page: Page) =>
    page
      .getByTestId('listing-card')
      .first()
      .evaluate((card) => getComputedStyle(card.parentElement!).position === 'absolute');

  /** Resolves once the held chunk has come in and the page has drawn two frames after it. */
  const chunkIn = async (page: Page) => {
    release();
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByType('resource').some((r) => /listLibraryChunk-/.test(r.name))),
      )
      .toBe(true);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  };

  // Whether the directory was ever without a card once it had one: the take-over is one commit.
  const watchCards = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { __cardSeen?: boolean; __cardsGone?: boolean };
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="listing-card"]') !== null;
        if (shown) w.__cardSeen = true;
        else if (w.__cardSeen) w.__cardsGone = true;
      }).observe(document, { childList: true, subtree: true });
    });
  const cardsGone = (page: Page) =>
    page.evaluate(() => (window as unknown as { __cardsGone?: boolean }).__cardsGone ?? false);

  test('the first page stays as drawn, and a new search is drawn by the recycling list with the focus kept', async ({
    page,
  }) => {
    await watchCards(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const cards = page.getByTestId('listing-card');
    await expect(cards.first()).toBeVisible();
    const search = page.getByTestId('search-input');
    await search.focus();
    await chunkIn(page);
    // Nothing changed: the cards being read are not swapped for others.
    expect(await recycling(page)).toBe(false);

    await page.keyboard.type('Bus');
    await expect.poll(() => recycling(page)).toBe(true);
    await expect(search).toBeFocused();
    await expect(search).toHaveValue('Bus');
    await expect(cards.first()).toContainText('Bus');
    await page.keyboard.type(' dr');
    await expect(search).toHaveValue('Bus dr');
    expect(await cardsGone(page)).toBe(false);
  });

  test('a page more is drawn by the recycling list where the list was scrolled to', async ({ page }) => {
    await watchCards(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const names = page.getByTestId('listing-name');
    await expect(names.first()).toBeVisible();
    await chunkIn(page);
    await page.getByTestId('listing-list').hover();
    await page.mouse.wheel(0, 20_000);
    const loadMore = page.getByTestId('load-more');
    await expect(loadMore).toBeInViewport();
    const list = page.getByTestId('listing-list');
    const top = await list.evaluate((node) => Math.round(node.scrollTop));
    expect(top).toBeGreaterThan(0);
    const shown = await names.allTextContents();

    await loadMore.click();
    await expect.poll(() => recycling(page)).toBe(true);
    expect(await list.evaluate((node) => Math.round(node.scrollTop))).toBe(top);
    // The cards on screen are there in the same commit, not a frame later.
    const onScreen = await list.evaluate((node) => {
      const view = node.getBoundingClientRect();
      return [...node.querySelectorAll('[data-testid="listing-card"]')].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      }).length;
    });
    expect(onScreen).toBeGreaterThan(0);
    await page.mouse.wheel(0, 20_000);
    await expect.poll(async () => (await names.allTextContents()).some((name) => !shown.includes(name))).toBe(true);
    expect(await cardsGone(page)).toBe(false);
  });

  test('a card held down as the recycling list would take over still opens on release', async ({ page }) => {
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const card = page.getByTestId('listing-card').first();
    await expect(card).toBeVisible();
    await page.getByTestId('search-input').fill('Bus');
    await expect(card).toContainText('Bus');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await chunkIn(page);
    // Held back while the press lasts, so the pressed card is still the one on screen.
    expect(await recycling(page)).toBe(false);
    await page.mouse.up();
    await expect(page.getByTestId('details-screen')).toBeVisible();
    await page.getByTestId('back-button').click();
    await expect.poll(() => recycling(page)).toBe(true);
  });
});
