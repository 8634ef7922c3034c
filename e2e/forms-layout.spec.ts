import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { preferLanguages, signUp } from './helpers';

const LANGUAGES = ['en-US', 'fr-FR', 'de-DE', 'es-ES', 'ar-EG', 'hi-IN', 'zh-CN'];
const PHONE = { width: 360, height: 640 };
const TALL_PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };
/** The longest texts (German) and the other direction (Arabic) are checked on every size. */
const EVERY_SIZE = ['de-DE', 'ar-EG'];

/**
 * The controls under `testID` that another element covers at their centre, that are cut at a
 * side of the window, or that are smaller than a 44-point target (links inside a sentence
 * aside), each brought into view first. Empty when every control can be reached.
 */
async function coveredControls(page: Page, testID: string): Promise<string[]> {
  return page.evaluate((root) => {
    const form = document.querySelector(`[data-testid="${root}"]`);
    if (!form) return [`${root}: not shown`];
    const controls = form.querySelectorAll<HTMLElement>(
      'input, textarea, a, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]',
    );
    const faults: string[] = [];
    controls.forEach((control) => {
      const name = control.dataset.testid ?? control.getAttribute('aria-label') ?? control.textContent ?? '?';
      // As little scrolling as brings it into view, as a user would: a control that only shows
      // at the edge of a scrolling area must not sit under what overlaps that edge.
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // A link inside a sentence may run over two lines: its first line is the one to reach.
      const box = control.getClientRects()[0];
      if (!box || box.width === 0 || box.height === 0) {
        faults.push(`${name}: not drawn`);
        return;
      }
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        faults.push(`${name}: cut at a side`);
        return;
      }
      const inline = getComputedStyle(control).display === 'inline';
      if (!inline && (box.width < 43.5 || box.height < 43.5)) {
        faults.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}, under 44×44`);
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === control || control.contains(hit))) {
        const other = hit instanceof HTMLElement ? (hit.dataset.testid ?? hit.tagName) : 'nothing';
        faults.push(`${name}: covered by ${other}`);
      }
    });
    return faults;
  }, testID);
}

for (const language of LANGUAGES) {
  test(`in ${language} no control of the login, sign-up and reset forms is covered or cut`, async ({ page }) => {
    test.setTimeout(120_000);
    await preferLanguages(page, [language]);
    const sizes = EVERY_SIZE.includes(language) ? [PHONE, TALL_PHONE, TABLET] : [PHONE];
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.goto('/login');
      const form = page.getByTestId('sign-up-form');
      await expect(form.getByTestId('name-input')).toBeVisible();
      const at = `${size.width}×${size.height}`;
      expect.soft(await coveredControls(page, 'sign-up-form'), `the sign-up form at ${at}`).toEqual([]);

      await form.getByTestId('submit-button').click();
      await expect(page.getByRole('dialog').getByTestId('terms-dialog')).toBeVisible();
      expect.soft(await coveredControls(page, 'terms-dialog'), `the terms dialog at ${at}`).toEqual([]);
      await page.getByTestId('dialog-second-button').click();
      await expect(page.getByTestId('terms-dialog')).toBeHidden();

      await form.getByTestId('login-tab').click();
      await expect(form.getByTestId('forgot-password')).toBeVisible();
      expect.soft(await coveredControls(page, 'sign-up-form'), `the login form at ${at}`).toEqual([]);

      await form.getByTestId('forgot-password').click();
      await expect(page.getByTestId('forget-pass-form')).toBeVisible();
      expect.soft(await coveredControls(page, 'forget-pass-form'), `the password reset at ${at}`).toEqual([]);
    }
  });
}

for (const [language, rtl] of [
  ['en-US', false],
  ['ar-EG', true],
] as const) {
  test(`in ${language} "Forgot password" ends the login form's row and the terms box starts the terms row`, async ({
    page,
  }) => {
    await preferLanguages(page, [language]);
    await page.goto('/login');
    const form = page.getByTestId('sign-up-form');
    await form.getByTestId('login-tab').click();
    const place = async (testID: string) => {
      const box = await form.getByTestId(testID).boundingBox();
      if (!box) throw new Error(`${testID} is not drawn`);
      return { start: rtl ? -(box.x + box.width) : box.x, end: rtl ? -box.x : box.x + box.width };
    };
    // Measured along the reading direction: from the left in English, from the right in Arabic.
    const card = await place('sign-up-card');
    const forgot = await place('forgot-password');
    const remember = await place('remember-me');
    const box = await place('terms-checkbox');
    const terms = await place('terms-link');
    expect(forgot.start, 'forgot password after remember me').toBeGreaterThan(remember.end);
    expect(card.end - forgot.end, 'forgot password at the end of its row').toBeLessThan(40);
    expect(remember.start - card.start, 'remember me at the start of its row').toBeLessThan(40);
    expect(box.end, 'the terms box before the terms').toBeLessThanOrEqual(terms.start);
  });
}

for (const language of EVERY_SIZE) {
  test(`in ${language} on a small phone no control of the editor or its promotion sheet is covered`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await preferLanguages(page, [language]);
    await page.setViewportSize(PHONE);
    await signUp(page, `small-editor-${language}@example.com`);
    await page.getByTestId('add-button').click();
    await page.getByTestId('add-group').click();
    const editor = page.getByTestId('groupe-creation');
    await expect(editor.getByTestId('name-input')).toBeVisible();
    expect.soft(await coveredControls(page, 'groupe-creation'), 'the editor').toEqual([]);

    await editor.getByTestId('promotion-entry').click();
    await expect(page.getByRole('dialog').getByTestId('promotion-sheet')).toBeVisible();
    await expect(page.getByTestId('confirm-button')).toBeAttached();
    expect.soft(await coveredControls(page, 'promotion-sheet'), 'the promotion sheet').toEqual([]);
  });
}
