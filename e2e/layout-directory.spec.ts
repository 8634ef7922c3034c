/*
 * Measures the directory, the details page and the navigation bar as the browser draws them, so
 * that long translations, right-to-left text or late advertisements cannot push things over one
 * another unnoticed. Most checks read boxes through the helpers below and compare distances, not
 * exact positions, which lets one test serve every language and size. The language and the
 * viewport must be set before the page is opened, as the layout is judged from that load on.
 * Nothing is scrolled by the helpers, so a passing check also means the element was in the first
 * view.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { preferLanguages, signUp } from './helpers';

const LANGUAGES = [
  { name: 'English', preferred: ['en-US'] },
  { name: 'French', preferred: ['fr-FR'] },
  { name: 'German', preferred: ['de-DE'] },
  { name: 'Spanish', preferred: ['es-ES'] },
  { name: 'Arabic', preferred: ['ar-EG'] },
  { name: 'Hindi', preferred: ['hi-IN'] },
  { name: 'Chinese', preferred: ['zh-CN'] },
];
const PHONE = { width: 360, height: 640 };
const TALL_PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };

/**
 * In CSS pixels from the top left corner of the viewport; x grows to the right in Arabic as well.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The screen, or the part of it, a control is looked for in. */
type Scope = Page | Locator;

async function box(scope: Scope, testID: string): Promise<Box> {
  const found = await scope.getByTestId(testID).first().boundingBox();
  // An element that is not visible has no box; failing here with its test id is what makes the
  // cast below hold.
  expect(found, `${testID} is laid out`).not.toBeNull();
  return found as Box;
}

/** The room between two boxes side by side, whichever comes first. */
const apart = (a: Box, b: Box) => Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));

/** The element is on screen, not cut by its line limit, and the topmost thing at its centre. */
async function expectWhole(scope: Scope, testID: string): Promise<void> {
  const state = await scope
    .getByTestId(testID)
    .first()
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      // One pixel of slack absorbs rounded sizes. The three answers are independent: on a
      // 640-pixel-high phone, a button from 600 to 648 is not cut and its centre at 624 can be
      // hit, yet onScreen is false because its bottom lies past the window.
      return {
        cut: element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
        onScreen: rect.top >= 0 && rect.left >= 0 && rect.bottom <= innerHeight && rect.right <= innerWidth,
        uncovered: top !== null && (element === top || element.contains(top)),
      };
    });
  expect(state, `${testID}: whole, on screen and uncovered`).toEqual({ cut: false, onScreen: true, uncovered: true });
}

/** Opens the details of the directory's first listing; the screens below it stay in the page. */
async function openDetails(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('listing-card').first().getByTestId('listing-name').click();
  // Callers search inside this locator, because the directory's cards remain in the page and carry
  // some of the same test ids, such as share-button.
  const details = page.getByTestId('details-screen');
  await expect(details.getByTestId('join-button')).toBeVisible();
  return details;
}

for (const { name, preferred } of LANGUAGES) {
  // Seven languages on three sizes with two tests each make 42 tests, so a check added below runs
  // 21 times.
  const screens = [PHONE, TALL_PHONE, TABLET];
  for (const viewport of screens) {
    test.describe(`on a ${viewport.width}×${viewport.height} screen in ${name}`, () => {
      test.use({ viewport });

      test('the details page shows the whole name, the score on one line, the share control and Join', async ({
        page,
      }) => {
        await preferLanguages(page, preferred);
        const details = await openDetails(page);
        await expectWhole(details, 'info-name');
        await expectWhole(details, 'info-score');
        const score = await box(details, 'info-score');
        // A wrapped score makes its box taller, so the height tells one line from two; a larger
        // font would need this limit raised.
        expect(score.height, 'the score on one line').toBeLessThan(30);
        const label = await box(details, 'info-recommend');
        // The order of the two does not matter: a label from 100 to 180 and a score from 184 to
        // 224 give the larger of 4 and -124, so 4, and mirrored boxes give the same. Overlapping
        // boxes give a negative number and fail.
        expect(apart(label, score), 'the score apart from its label').toBeGreaterThanOrEqual(3);
        await expectWhole(details, 'share-button');
        await expect(details.getByTestId('share-button')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
        // Join is there without scrolling, and the advertisement comes after it.
        await expectWhole(details, 'join-button');
        const join = await box(details, 'join-button');
        // Looked up inside the description, since the directory underneath has advertisement slots
        // of its own.
        const slot = await box(details.getByTestId('groupe-description'), 'ad-slot');
        expect(slot.y).toBeGreaterThan(join.y + join.height);
        // "Read more" only for a description longer than four lines.
        const full = await box(details, 'description-measure');
        const lineHeight = Number.parseFloat(
          await details.getByTestId('description-measure').evaluate((element) => getComputedStyle(element).lineHeight),
        );
        // With a line height of 20 the limit is 81: four lines measure 80 and expect no expander,
        // five measure 100 and expect one. The style must give the line height in pixels, since
        // "normal" would parse to NaN and the comparison would then always expect none.
        await expect(details.getByTestId('description-expander')).toHaveCount(full.height > 4 * lineHeight + 1 ? 1 : 0);
      });

      test('the directory cards keep their name, score and labels clear of one another', async ({ page }) => {
        await preferLanguages(page, preferred);
        await page.goto('/');
        const card = page.getByTestId('listing-card').first();
        await expect(card).toBeVisible();
        for (const id of ['listing-name', 'listing-score', 'share-button', 'listing-image', 'open-label']) {
          await expectWhole(card, id);
        }
        // The purple share animation on a white disc, not on the coloured band.
        await expect(card.getByTestId('share-button')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
        // A boosted listing's "Promoted" stands apart from "Open", in either direction.
        const promoted = page.getByTestId('promoted-label').first();
        await expect(promoted).toBeVisible();
        // The first card need not be the boosted one, and the gap only means something when both
        // labels come from the same card.
        const row = page.getByTestId('listing-card').filter({ has: promoted }).first();
        const label = (await promoted.boundingBox()) as Box;
        const open = (await row.getByTestId('open-label').boundingBox()) as Box;
        expect(apart(label, open), '"Promoted" and "Open" apart').toBeGreaterThanOrEqual(8);
      });
    });
  }
}

test.describe('in Arabic', () => {
  test.use({ viewport: PHONE });

  test('the search hint runs right to left, its "..." at the end', async ({ page }) => {
    await preferLanguages(page, ['ar-EG']);
    await page.goto('/');
    const input = page.getByTestId('search-input');
    // This sees only the order of the characters in the string; the two direction checks below
    // decide on which side the dots are drawn.
    await expect(input).toHaveAttribute('placeholder', / \.\.\.$/);
    await expect(input).toHaveAttribute('dir', 'rtl');
    await expect(input).toHaveCSS('direction', 'rtl');
  });
});

for (const { name, preferred, direction } of [
  { name: 'English', preferred: ['en-US'], direction: 'ltr' },
  { name: 'Arabic', preferred: ['ar-EG'], direction: 'rtl' },
]) {
  test(`in ${name} the navigation bar's bubble sits over the selected tab, for either tab`, async ({ page }) => {
    await page.setViewportSize(PHONE);
    await preferLanguages(page, preferred);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', direction);
    const overSelected = async (tab: string) => {
      const bubble = await box(page, 'nav-bubble');
      const item = await box(page, tab);
      // The distance between the two centres: a bubble at 62, 56 wide, and a tab at 0, 180 wide,
      // are both centred on 90 and give 0.
      return Math.abs(bubble.x + bubble.width / 2 - (item.x + item.width / 2));
    };
    // The directory's tab is the first one: at the left edge, or at the right one in Arabic.
    const first = await box(page, 'tab-directory');
    const second = await box(page, 'tab-hub');
    expect(direction === 'rtl' ? first.x > second.x : first.x < second.x).toBe(true);
    // Polled, with both boxes measured anew each time, so a bubble still on its way has time to
    // arrive.
    await expect.poll(() => overSelected('tab-directory')).toBeLessThan(2);

    // The hub's tab, signed out, opens the login screen over the shell, which shows the hub.
    await page.getByTestId('tab-hub').click();
    await expect(page.getByTestId('sign-up-form')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('win-home')).toBeVisible();
    await expect(page.getByTestId('tab-hub')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => overSelected('tab-hub')).toBeLessThan(2);

    await page.getByTestId('tab-directory').click();
    await expect.poll(() => overSelected('tab-directory')).toBeLessThan(2);
  });
}

test('the directory does not jump while its advertisement slots fill', async ({ page }) => {
  // Must be registered before the page is opened, so that the observer exists from the start of
  // the load. Shifts soon after user input are left out, as in the browser's own layout shift
  // metric.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  // Both slots have to be filled before the sum is read, or the shifts their content may cause
  // would be missed.
  await expect(page.getByTestId('ad-slot').first()).toContainText('Test ad');
  await expect(page.getByTestId('ad-slot').nth(1)).toContainText('Test ad');
  // Shifts are reported after the frame they happened in: wait for one more frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // A plain sum over the whole load: shifts of 0.04 and 0.03 give 0.07 and pass, while exactly 0.1
  // fails.
  const total = await page.evaluate(() =>
    (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0),
  );
  expect(total, 'cumulative layout shift').toBeLessThan(0.1);
});

test('signed in, the details page still shows Join without scrolling on a small phone, and the votes say their state', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The time in the address gives a repeated run a new account, which has not voted yet; the like
  // button is expected to start unpressed.
  await signUp(page, `votes-${Date.now()}@example.com`);
  await page.setViewportSize(PHONE);
  // This loads the app anew at the phone's size, so the sign-in has to outlast a page load.
  const details = await openDetails(page);
  await expectWhole(details, 'info-name');
  await expectWhole(details, 'like-button');
  await expectWhole(details, 'join-button');
  const like = details.getByTestId('like-button');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(details.getByTestId('dislike-button')).toHaveAttribute('aria-pressed', 'false');
  // Comes last so that the page is examined with a vote cast.
  await expectAccessible(page, 'the details page, signed in');
});
