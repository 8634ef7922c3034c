/*
 * Puts the terms, hub, sponsored, invitation, payment, settings and suspension pages through the
 * accessibility audit in each of AUDITED_LANGUAGES, then drives the notification settings by
 * keyboard. An audited state is reached by navigating or clicking, proved by a visible test id,
 * and only then handed to expectAccessible with a phrase that names it. Two helpers cover states
 * for which a visible test id is not enough: modals, which are marked as dialogs late, and the
 * sponsored page, whose timers have to be held. The language is set before a test's first
 * navigation, and pages that need an account come after signUp.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { AUDITED_LANGUAGES, preferLanguages, signUp, suspendAccounts } from './helpers';

/**
 * Waits until an opened modal is marked as the page's dialog, which the web build does a frame
 * later. A sheet that is a dialog itself then shows as two (the modal and the sheet inside it).
 */
async function dialogShown(page: Page): Promise<void> {
  // first() narrows the match to one element: with a sheet that is itself a dialog inside the
  // modal, two would match and Playwright's strict mode would fail the assertion.
  await expect(page.getByRole('dialog').first()).toBeVisible();
  // An element with aria-modal but no dialog role is a modal not marked yet. This count is also
  // zero before a modal has opened, so the visibility check has to come first.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
}

/**
 * The sponsored page before its advertisements load, then once its countdown is over. The
 * engine needs running timers, which would load the advertisements, so the first state is
 * checked for the two faults it can have: unnamed spinners and a scroll area out of reach.
 */
async function auditSponsoredPage(page: Page): Promise<void> {
  // Installed before goto, so that the page's timers are created under the fake clock from its
  // first script on.
  await page.clock.install();
  // pauseAt only moves forward, hence a moment one second ahead. From here page time stands still
  // except for the runFor calls, until resume.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/lespubs');
  await expect(page.getByTestId('lespubs')).toBeVisible();
  const spinners = page.getByRole('progressbar');
  await expect(spinners).toHaveCount(2);
  // The pattern wants at least one character that is not a space. all() does not wait for
  // elements, so the count of two above must have settled before it is called.
  for (const spinner of await spinners.all()) await expect(spinner).toHaveAccessibleName(/\S/);
  const body = page.getByTestId('lespubs-body');
  // A tabindex of 0 puts the scroll area in the tab order, where the keyboard can focus and scroll
  // it.
  await expect(body).toHaveAttribute('tabindex', '0');

  // Fires the timers that fall due within two seconds of page time, without waiting that long; the
  // advertisement spinners must be gone afterwards.
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('ad-spinner')).toHaveCount(0);
  // One more minute of page time takes the countdown past its end, where its text becomes the
  // reward.
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('lespubs-countdown-text')).toHaveText('+50 coins');
  // Time has to run again before the audit, and not before the countdown's states have been
  // checked.
  await page.clock.resume();
  await expectAccessible(page, 'the sponsored page once its countdown is over');
}

// The test titles inside repeat for each language; the describe name keeps the full titles
// distinct, which Playwright demands within a file.
for (const { name, preferred } of AUDITED_LANGUAGES) {
  test.describe(`in ${name}`, () => {
    test.beforeEach(async ({ page }) => {
      await preferLanguages(page, preferred);
    });

    test('the terms have no serious accessibility fault', async ({ page }) => {
      await page.goto('/terms');
      await expect(page.getByTestId('terms-page')).toBeVisible();
      await expectAccessible(page, 'the terms');
    });

    test('the hub, the sponsored page and the SMS invitation have no serious accessibility fault', async ({ page }) => {
      test.setTimeout(150_000);
      await signUp(page, `reader-hub-${preferred[0]!.toLowerCase()}@example.com`);

      // The hub as the directory's hub button opens it, on its own page.
      await page.goto('/win-home');
      await expect(page.getByTestId('win-home')).toBeVisible();
      await expectAccessible(page, 'the hub');
      // And as its tab shows it, inside the home shell with the navigation bar.
      await page.goto('/');
      await page.getByTestId('tab-hub').click();
      await expect(page.getByTestId('win-home')).toBeVisible();
      await expectAccessible(page, 'the hub in the home shell');

      await page.goto('/invite-sms?counting=true');
      // In the browser this route ends in its unavailable notice, and that is the state audited
      // here.
      await expect(page.getByTestId('invite-unavailable')).toBeVisible();
      await expectAccessible(page, 'the SMS invitation');

      // The fake clock stays on the page once installed; coming last leaves the audits above on
      // the ordinary clock.
      await auditSponsoredPage(page);
    });

    test('the payment page, its test sheet, the settings and their sub-pages have no serious accessibility fault', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await signUp(page, `reader-settings-${preferred[0]!.toLowerCase()}@example.com`);

      await page.goto('/payment');
      await expect(page.getByTestId('payment-page')).toBeVisible();
      await expectAccessible(page, 'the payment page');
      await page.getByTestId('pack-pay-button').click();
      await expect(page.getByTestId('test-payment-sheet')).toBeVisible();
      await dialogShown(page);
      await expectAccessible(page, 'the test payment sheet');
      await page.getByTestId('test-pay-cancel').click();
      await expect(page.getByTestId('test-payment-sheet')).toBeHidden();

      await page.goto('/settings');
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await expectAccessible(page, 'the settings');
      await page.getByTestId('language-choice').click();
      await expect(page.getByTestId('language-choice-choices')).toBeVisible();
      await dialogShown(page);
      await expectAccessible(page, 'the open language chooser');
      await page.keyboard.press('Escape');
      // The next click lands on a tile of the page beneath, so the modal must be gone first.
      await expect(page.getByTestId('language-choice-choices')).toBeHidden();

      await page.getByTestId('notifications-tile').click();
      await expect(page.getByTestId('setting-notifications')).toBeVisible();
      await expectAccessible(page, 'the notification settings');
      await page.getByTestId('vibrator-choice').click();
      await expect(page.getByTestId('vibrator-choice-choices')).toBeVisible();
      await dialogShown(page);
      await expectAccessible(page, 'the open vibrator chooser');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('vibrator-choice-choices')).toBeHidden();

      await page.goto('/setting-storage');
      await expect(page.getByTestId('setting-storage')).toBeVisible();
      await expectAccessible(page, 'the storage settings');
    });

    test('the suspension screen has no serious accessibility fault', async ({ page }) => {
      const email = `held-reader-${preferred[0]!.toLowerCase()}@example.com`;
      await signUp(page, email);
      // Suspends the account just created, so it needs the same address and has to follow the
      // sign-up. The fresh load of the start page then shows the suspension screen instead of the
      // directory.
      await suspendAccounts(page, email);
      await page.goto('/');
      await expect(page.getByTestId('suspend')).toBeVisible();
      await expectAccessible(page, 'the suspension screen');
      await page.getByTestId('unlock-now-button').click();
      await expect(page.getByTestId('restore-dialog')).toBeVisible();
      await dialogShown(page);
      await expectAccessible(page, 'the restore dialog');
    });
  });
}

// No language is preferred here: the expected names and subtitle are the texts shown without a
// preference.
test('the settings switches and choice lists work from the keyboard', async ({ page }) => {
  await page.goto('/setting-notifications');
  const group = page.getByTestId('group-switch');
  await expect(group).toHaveAttribute('role', 'switch');
  await expect(group).toHaveAttribute('aria-checked', 'true');
  await expect(group).toHaveAccessibleName('Group');

  await group.focus();
  // The keyboard's focus shows on the row.
  expect(
    await group.evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none'),
  ).toBe(true);
  // Space and then Enter each flip the switch, from true to false and back, so it ends as it
  // began.
  await page.keyboard.press('Space');
  await expect(group).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(group).toHaveAttribute('aria-checked', 'true');

  // The list opens on the chosen entry; the arrows move, Space takes the entry and closes it.
  await page.getByTestId('vibrator-choice').focus();
  await page.keyboard.press('Enter');
  const choices = page.getByTestId('vibrator-choice-choices');
  await expect(choices.getByRole('radiogroup', { name: 'Vibration' })).toBeVisible();
  await expect(page.getByTestId('vibrator-choice-option-1')).toBeFocused();
  await expect(page.getByTestId('vibrator-choice-option-1')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('vibrator-choice-option-3')).toBeFocused();
  // Two presses moved the focus from option 1 to 3 while option 1 stays checked: in this list the
  // arrows move without choosing.
  await expect(page.getByTestId('vibrator-choice-option-1')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  await expect(choices).toBeHidden();
  // ArrowUp went back from option 3 to 2 and Space took it, so this is the text of option 2, not
  // of the initial choice.
  await expect(page.getByTestId('vibrator-choice-subtitle')).toHaveText('By default');
});
