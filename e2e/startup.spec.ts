import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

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
