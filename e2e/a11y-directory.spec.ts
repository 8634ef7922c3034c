/*
 * Audits the directory, its sheets and the details, image and web viewers in each of
 * AUDITED_LANGUAGES, then asserts roles, selected states, focus order, keyboard handling and
 * control sizes directly. No test here signs up, so the pages appear as a signed-out visitor gets
 * them. Each step waits for a test id or role that proves the new state before it audits, measures
 * or presses a key, and a fresh load of the start page takes the tests back to the directory
 * between screens. The size check gathers its measurements inside the browser and compares them in
 * the test.
 */
import type { Locator } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { AUDITED_LANGUAGES, preferLanguages } from './helpers';

// The language goes into the test title, which would otherwise repeat within the file.
for (const { name, preferred } of AUDITED_LANGUAGES) {
  test(`in ${name} the directory, details, image viewer and web viewer have no serious accessibility fault`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    await preferLanguages(page, preferred);
    await page.goto('/');
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    // With the advertisement slots filled, as a visitor sees the list a moment later.
    await expect(page.getByTestId('ad-slot').first()).toContainText('Test ad');
    await expectAccessible(page, 'the directory');

    // Each pair is the opening button and its sheet. The sheet's id also yields that of its
    // backdrop: kind-sheet gives kind-sheet-backdrop.
    for (const [button, sheet] of [
      ['kind-chooser', 'kind-sheet'],
      ['search-type-button', 'search-type-sheet'],
      ['add-button', 'add-sheet'],
    ] as const) {
      await page.getByTestId(button).click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      // A sheet is a dialog for assistive technology once it has slid in.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, `the directory's ${sheet}`);
      // A click aims at the middle of an element by default, where the sheet may lie over its
      // backdrop; 20 pixels in from the top left corner it meets the backdrop itself.
      await page.getByTestId(`${sheet}-backdrop`).click({ position: { x: 20, y: 20 } });
      // The next round clicks a button of the directory, so the sheet must have gone by then.
      await expect(page.getByTestId(sheet)).toBeHidden();
    }
    // A search that matches no listing brings up the empty state; emptying the field below undoes
    // it before the next step.
    await page.getByTestId('search-input').fill('zzzz');
    await expect(page.getByTestId('listing-empty')).toBeVisible();
    await expectAccessible(page, "the directory's empty search");
    await page.getByTestId('search-input').fill('');
    await page.getByTestId('coin-badge').click();
    await expect(page.getByTestId('buy-or-win-dialog')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'the buy-or-win dialog');
    // Loading the page anew leaves the dialog behind without using its buttons.
    await page.goto('/');

    // A card has two targets: its name opens the details page, its image the image viewer, so both
    // are visited from a fresh directory.
    await page.getByTestId('listing-card').first().getByTestId('listing-name').click();
    await expect(page.getByTestId('join-button')).toBeVisible();
    await expectAccessible(page, 'the details page');

    await page.goto('/');
    await page.getByTestId('listing-card').first().getByTestId('listing-image').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await expectAccessible(page, 'the image viewer');
    await page.getByTestId('viewer-menu-button').click();
    await expect(page.getByTestId('menu-invite')).toBeVisible();
    await expectAccessible(page, "the image viewer's menu");

    // The target travels inside a query parameter, so its colons and slashes are encoded as %3A
    // and %2F. Showing the app's own start page keeps the test independent of outside sites.
    await page.goto(`/webview?url=${encodeURIComponent(`${baseURL}/`)}`);
    await expect(page.getByTestId('webview')).toBeVisible();
    await expectAccessible(page, 'the web viewer');
  });
}

test('the home shell names its regions, and its tabs and category chips say which is selected', async ({ page }) => {
  await page.goto('/');
  // Strict mode fails when a role matches more than one element, so these three checks also rule
  // out a duplicated region.
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('banner')).toBeVisible();
  // Searched within the navigation bar only, so a tab elsewhere on the page does not disturb the
  // count of two.
  const tabs = page.getByRole('navigation').getByRole('tab');
  await expect(tabs).toHaveCount(2);
  await expect(page.getByTestId('tab-directory')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-hub')).toHaveAttribute('aria-selected', 'false');

  const chips = page.getByTestId('category-chip');
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'false');
  // Nothing focusable inside anything focusable: the card's name is its own control.
  const card = page.getByTestId('listing-card').first();
  // The pattern matches any non-empty role, so the card itself must carry none; the button role
  // belongs to listing-open inside it.
  await expect(card).not.toHaveAttribute('role', /./);
  await expect(card.getByTestId('listing-open')).toHaveAttribute('role', 'button');
  await expect(card.getByRole('img').first()).toHaveAttribute('alt', /\S/);
});

test('the category chips and the tabs answer the keyboard', async ({ page }) => {
  await page.goto('/');
  const chips = page.getByTestId('category-chip');
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  // One stop in the tab order for the row; the arrows move along it, Space chooses.
  await chips.first().focus();
  // The arrow only moves the focus to the second chip; the selection follows with Space.
  await page.keyboard.press('ArrowRight');
  await expect(chips.nth(1)).toBeFocused();
  await page.keyboard.press('Space');
  await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(chips.first()).toHaveAttribute('aria-selected', 'false');
  // Continues from the second chip to the third, where Enter must choose just as Space did.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(chips.nth(2)).toHaveAttribute('aria-selected', 'true');

  // A visible ring in the app's focus colour round the focused control.
  await expect(chips.nth(2)).toHaveCSS('outline-style', 'solid');
  // The browser reports computed colours as rgb(): 106, 27 and 154 are the hex pairs 6a, 1b and
  // 9a, the #6a1b9a that app.config.ts gives to notifications.
  await expect(chips.nth(2)).toHaveCSS('outline-color', 'rgb(106, 27, 154)');

  await page.getByTestId('tab-directory').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('tab-hub')).toBeFocused();
  await page.keyboard.press('Space');
  // Without an account the hub tab leads to the sign-up form, which proves that Space activated
  // the tab.
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
});

test('a sheet of the directory takes the focus, and Escape closes it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('kind-chooser').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('kind-sheet');
  // Waiting for the dialog role before pressing Tab lets the key act on the opened sheet, not on
  // the page while the sheet is still sliding in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(sheet.getByTestId('kind-option-Groupes')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});

test("the details page's tab order starts at the top and follows the screen", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('listing-card').first().getByTestId('listing-name').click();
  await expect(page.getByTestId('join-button')).toBeVisible();
  const order: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // Records the test id focused after each of the 12 presses, or an empty string when that
    // element has none.
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  // Gives the first position at which a control was focused, or -1 if the presses never reached
  // it.
  const at = (id: string) => order.indexOf(id);
  expect(order[0], `the tab order: ${order.join(', ')}`).toBe('back-button');
  // The pairs form a chain from the back button to the join button. Other controls may come
  // between two of them, as only the relative order is compared.
  for (const [before, after] of [
    ['back-button', 'listing-image'],
    ['listing-image', 'share-button'],
    ['share-button', 'tutorial-button'],
    ['tutorial-button', 'join-button'],
  ] as const) {
    // Guards the comparison below: a control never reached has position -1, and -1 < 3 would pass
    // as "before". A missing second control needs no guard, since no position from 0 up is less
    // than -1.
    expect(at(before), `${before} before ${after} in ${order.join(', ')}`).toBeGreaterThanOrEqual(0);
    expect(at(before), `${before} before ${after} in ${order.join(', ')}`).toBeLessThan(at(after));
  }
});

/** Every control a finger can meet on screen is at least 44 × 44, bar inline links in running text. */
async function expectFingerSized(scope: Locator, where: string): Promise<void> {
  // Runs in the browser and returns plain names and sizes, because elements cannot be passed back
  // to the test. Controls without area, or wholly above or below the window, are skipped; partly
  // visible ones count. The limit of 43.5 allows for fractions of a pixel: 43.6 passes, while 43.4
  // is reported as 43. Only descendants of the scope are examined, not the scope's own element.
  const small = await scope.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], input, a[href]');
    return [...controls]
      .filter((element) => element.closest('[data-testid="description-text"]') === null)
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight)
      .filter(({ rect }) => rect.width < 43.5 || rect.height < 43.5)
      .map(({ element, rect }) => ({
        control: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName,
        size: `${Math.round(rect.width)}×${Math.round(rect.height)}`,
      }));
  });
  // Comparing with an empty list, rather than counting, makes a failure print each offending
  // control with its size.
  expect(small, `controls smaller than 44 × 44 on ${where}`).toEqual([]);
}

test('the controls of the directory, details page, image viewer and web viewer are finger-sized', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  // The measurement is taken once and not retried, so the advertisement must have arrived before
  // it.
  await expect(page.getByTestId('ad-slot').first()).toContainText('Test ad');
  await expectFingerSized(page.getByTestId('home-shell'), 'the directory');

  await page.getByTestId('listing-card').first().getByTestId('listing-name').click();
  const details = page.getByTestId('details-screen');
  await expect(details.getByTestId('join-button')).toBeVisible();
  await expectFingerSized(details, 'the details page');

  await page.goto('/');
  await page.getByTestId('listing-card').first().getByTestId('listing-image').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await page.getByTestId('viewer-menu-button').click();
  // Opening the menu first means the viewer is measured in that state, not in its plain one.
  await expect(page.getByTestId('menu-invite')).toBeVisible();
  await expectFingerSized(page.getByTestId('image-viewer'), 'the image viewer');

  await page.goto(`/webview?url=${encodeURIComponent(`${baseURL}/`)}`);
  await expect(page.getByTestId('webview')).toBeVisible();
  await expectFingerSized(page.getByTestId('webview'), 'the web viewer');
});
