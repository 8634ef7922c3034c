import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { preferLanguages } from './helpers';

/** Every language of the app; German has the longest texts and Arabic runs right to left. */
const LANGUAGES = ['en-US', 'fr-FR', 'de-DE', 'es-ES', 'ar-EG', 'hi-IN', 'zh-CN'];
const LONGEST = new Set(['de-DE', 'ar-EG']);

const PHONE = { width: 360, height: 640 };
const TALL_PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };

/** The account screens a visitor can open by address, each with the test id of its page. */
const SCREENS: [string, string][] = [
  ['/win-home', 'win-home'],
  ['/invite-sms?counting=true', 'invite-sms'],
  ['/payment', 'payment-page'],
  ['/settings', 'settings-page'],
  ['/setting-notifications', 'setting-notifications'],
  ['/setting-storage', 'setting-storage'],
  ['/terms', 'terms-page'],
  ['/suspend', 'suspend'],
];

/** Sums the page's layout shifts from its first paint, as the browser reports them. */
function countLayoutShift(): void {
  const shifts = window as unknown as { layoutShift: number };
  shifts.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
      if (!entry.hadRecentInput) shifts.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);

interface LayoutFault {
  what: string;
  fault: string;
}

/**
 * What is wrong with the screen's layout as drawn now: text cut short or running off the
 * screen, and controls that are covered by something else or smaller than 44 × 44. Each
 * control is scrolled to the middle of its scrolling area first, so only real overlaps count.
 */
async function layoutFaults(page: Page, root: string): Promise<LayoutFault[]> {
  const found = await page.evaluate((rootId) => {
    const faults: { what: string; fault: string }[] = [];
    const screen = document.querySelector(`[data-testid="${rootId}"]`);
    if (!screen) return { faults: [{ what: rootId, fault: 'not shown' }], texts: 0, controls: 0 };
    let texts = 0;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 40);
    const width = window.innerWidth;

    for (const el of Array.from(screen.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || !(el.textContent ?? '').trim()) continue;
      texts += 1;
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push({ what: name(el), fault: 'text cut short' });
      }
      if (rect.left < -1 || rect.right > width + 1) faults.push({ what: name(el), fault: 'text off the screen' });
    }

    const controls = screen.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="switch"], [role="radio"], [role="link"]',
    );
    for (const el of Array.from(controls)) {
      if (el.closest('[data-testid="ad-slot"]')) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.width < 43.5 || rect.height < 43.5) {
        faults.push({ what: name(el), fault: `target ${Math.round(rect.width)} × ${Math.round(rect.height)}` });
      }
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top))) {
        faults.push({ what: name(el), fault: `covered by ${top ? name(top) : 'nothing'}` });
      }
    }
    return { faults, texts, controls: controls.length };
  }, root);
  // A check that found nothing to look at would pass whatever the screen shows.
  expect(found.texts, `texts of ${root}`).toBeGreaterThan(0);
  expect(found.controls, `controls of ${root}`).toBeGreaterThan(0);
  return found.faults;
}

/** The sponsored page once its countdown is over: "+50 coins" inside the pill, clear of the play circle. */
async function sponsoredFaults(page: Page): Promise<LayoutFault[]> {
  await page.goto('/lespubs');
  await expect(page.getByTestId('lespubs')).toBeVisible();
  await page.clock.runFor(62_000);
  const text = page.getByTestId('lespubs-countdown-text');
  await expect(text).toHaveText('+50 coins');
  const faults = await layoutFaults(page, 'lespubs');
  // Both advertisements have replaced their spinners by now; their places kept their size.
  const shift = await layoutShift(page);
  if (shift >= 0.1) faults.push({ what: 'lespubs', fault: `layout shift ${shift.toFixed(3)}` });
  const pill = await page.getByTestId('lespubs-pill').boundingBox();
  const words = await text.boundingBox();
  if (!pill || !words) return [...faults, { what: 'lespubs-pill', fault: 'not drawn' }];
  // The play circle and its ripple take the first 27 % of the pill's width.
  if (words.x < pill.x + pill.width * 0.27) faults.push({ what: '+50 coins', fault: 'over the play circle' });
  if (words.x + words.width > pill.x + pill.width) faults.push({ what: '+50 coins', fault: 'past the pill' });
  return faults;
}

/** The language chooser opened over the settings: every entry whole and reachable. */
async function checkLanguageChooser(page: Page, size: string): Promise<void> {
  await page.getByTestId('language-choice').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect.soft(await layoutFaults(page, 'language-choice-choices'), `the language chooser at ${size}`).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-choice-choices')).toBeHidden();
}

for (const language of LANGUAGES) {
  test(`the account screens hold their layout in ${language}`, async ({ page }) => {
    test.setTimeout(180_000);
    await preferLanguages(page, [language]);
    await page.clock.install();
    await page.addInitScript(countLayoutShift);
    const sizes = LONGEST.has(language) ? [PHONE, TALL_PHONE, TABLET] : [PHONE];
    for (const size of sizes) {
      await page.setViewportSize(size);
      for (const [address, root] of SCREENS) {
        await page.goto(address);
        await expect(page.getByTestId(root)).toBeVisible();
        expect.soft(await layoutFaults(page, root), `${address} at ${size.width}×${size.height}`).toEqual([]);
        expect
          .soft(await layoutShift(page), `layout shift of ${address} at ${size.width}×${size.height}`)
          .toBeLessThan(0.1);
        if (root === 'settings-page') await checkLanguageChooser(page, `${size.width}×${size.height}`);
      }
      expect.soft(await sponsoredFaults(page), `/lespubs at ${size.width}×${size.height}`).toEqual([]);
    }
  });
}
