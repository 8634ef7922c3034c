/*
 * Audits the sign-up, login, reset, editor and promotion forms in each of AUDITED_LANGUAGES,
 * including the messages and dialogs that appear only after a refused submit, then works the login
 * page by keyboard. Each audit test walks one page through successive states, so a step relies on
 * what the previous one left: a ticked box, a chosen tab, filled fields. For overlays the tests
 * wait for the content inside an element with the dialog role, since the content alone can be
 * visible earlier. Accounts and listings carry the language in their names to keep the runs apart.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { AUDITED_LANGUAGES, findCard, preferLanguages, publishGroup, signUp } from './helpers';

for (const { name, preferred } of AUDITED_LANGUAGES) {
  test(`in ${name} the sign-up, login and reset forms have no serious accessibility fault`, async ({ page }) => {
    test.setTimeout(120_000);
    await preferLanguages(page, preferred);
    await page.goto('/login');
    await expect(page.getByTestId('sign-up-form')).toBeVisible();
    await expectAccessible(page, 'the sign-up form');

    await page.getByTestId('phone-country-button').click();
    await expect(page.getByRole('dialog').getByTestId('country-chooser')).toBeVisible();
    await expectAccessible(page, 'the country chooser');
    await page.getByTestId('country-chooser-close').click();
    await expect(page.getByTestId('country-chooser')).toBeHidden();

    // Every field shows its message: the messages must be readable too.
    await page.getByTestId('terms-checkbox').click();
    // With the terms ticked, the untouched form gets as far as its field checks and shows their
    // messages.
    await page.getByTestId('submit-button').click();
    await expect(page.getByTestId('name-input-error')).toBeVisible();
    await expectAccessible(page, 'the sign-up form with its messages');
    // Unticks the terms again. The fields are still empty, yet the same submit now raises the
    // terms dialog: the terms are asked for ahead of the field messages.
    await page.getByTestId('terms-checkbox').click();
    await page.getByTestId('submit-button').click();
    await expect(page.getByRole('dialog').getByTestId('terms-dialog')).toBeVisible();
    await expectAccessible(page, 'the terms dialog');
    await page.getByTestId('dialog-second-button').click();
    await expect(page.getByTestId('terms-dialog')).toBeHidden();

    await page.getByTestId('login-tab').click();
    await expect(page.getByTestId('forgot-password')).toBeVisible();
    await expectAccessible(page, 'the login form');
    await page.getByTestId('forgot-password').click();
    await expect(page.getByTestId('forget-pass-form')).toBeVisible();
    await expectAccessible(page, 'the password reset');
    const reset = page.getByTestId('forget-pass-form');
    // No account is created under this address in the test, so the request is refused and the
    // refusal dialog can be audited.
    await reset.getByTestId('reset-email-input').fill('nobody-here@example.com');
    await reset.getByTestId('submit-button').click();
    await expect(page.getByRole('dialog').getByTestId('reset-refused-dialog')).toBeVisible();
    await expectAccessible(page, 'the refused reset');
  });

  test(`in ${name} the editor, its pickers and sheets have no serious accessibility fault`, async ({ page }) => {
    test.setTimeout(150_000);
    await preferLanguages(page, preferred);
    // The add button is used as a signed-in user here; the language in the address gives each run
    // its own account.
    await signUp(page, `editor-${preferred[0]}@example.com`);
    await page.getByTestId('add-button').click();
    await page.getByTestId('add-group').click();
    const editor = page.getByTestId('groupe-creation');
    await expect(editor).toBeVisible();
    await expectAccessible(page, 'the editor');

    // The picker's id also names its list: network-chooser opens network-chooser-list.
    for (const picker of ['network-chooser', 'activity-chooser']) {
      await editor.getByTestId(picker).click();
      // The list is a dialog once its fade-in has ended.
      await expect(page.getByRole('dialog').getByTestId(`${picker}-list`)).toBeVisible();
      await expectAccessible(page, `the editor's open ${picker}`);
      await page.keyboard.press('Escape');
      // The list must be closed before the next picker, or the next field below it, is clicked.
      await expect(page.getByTestId(`${picker}-list`)).toBeHidden();
    }

    await editor.getByTestId('name-input').fill('Reading circle');
    await editor.getByTestId('description-input').fill('Two books a month, talked over on Thursdays.');
    await editor.getByTestId('link-input').fill('https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv');
    // The text fields are filled but no picture has been chosen, so submitting opens the
    // image-source sheet instead of finishing the listing.
    await editor.getByTestId('submit-button').click();
    await expect(page.getByRole('dialog').getByTestId('image-source-sheet')).toBeVisible();
    await expectAccessible(page, 'the image-source sheet');
    await page.getByTestId('image-sheet-header').click();
    await expect(page.getByTestId('image-source-sheet')).toBeHidden();

    await editor.getByTestId('promotion-entry').click();
    await expect(page.getByRole('dialog').getByTestId('promotion-sheet')).toBeVisible();
    await expectAccessible(page, "the editor's promotion sheet");
    // Zero days is refused, which keeps the sheet open and brings up its message for the audit.
    await page.getByTestId('days-input').fill('0');
    await page.getByTestId('confirm-button').click();
    await expect(page.getByTestId('days-message')).toBeVisible();
    await expectAccessible(page, 'the promotion sheet with its message');
  });

  test(`in ${name} the promotion sheet of a published listing has no serious accessibility fault`, async ({ page }) => {
    test.setTimeout(150_000);
    await preferLanguages(page, preferred);
    await signUp(page, `promoter-${preferred[0]}@example.com`);
    // The listing has to be published by the account signed in above before its card can be found
    // with a promote button. The name contains the language, so findCard looks for this run's own
    // listing.
    await publishGroup(page, `Choir ${preferred[0]}`);
    const card = await findCard(page, `Choir ${preferred[0]}`);
    await card.getByTestId('promote-button').click();
    await expect(page.getByRole('dialog').getByTestId('promotion-sheet')).toBeVisible();
    await expectAccessible(page, "a card's promotion sheet over the directory");
    // The editor's sheet was tried with 0 days; here a very large number is refused, and the
    // message appears over the directory.
    await page.getByTestId('days-input').fill('9999');
    await page.getByTestId('confirm-button').click();
    await expect(page.getByTestId('days-message')).toBeVisible();
    await expectAccessible(page, "a card's promotion sheet with its message");
  });
}

test.describe('the forms by keyboard', () => {
  for (const { name, preferred } of AUDITED_LANGUAGES) {
    test(`in ${name} Space and Enter tick the boxes, the arrows choose the gender and the tab`, async ({ page }) => {
      await preferLanguages(page, preferred);
      await page.goto('/login');
      const form = page.getByTestId('sign-up-form');
      await expect(form).toBeVisible();
      // Depends on the exact name "Arabic" in AUDITED_LANGUAGES. Any other name gets the
      // left-to-right arrow and the English labels below.
      const rtl = name === 'Arabic';

      const terms = form.getByTestId('terms-checkbox');
      await expect(terms).toHaveAttribute('aria-checked', 'false');
      // Space ticks the box and Enter unticks it, so both keys are proved and the form ends with
      // its terms unticked.
      await terms.focus();
      await page.keyboard.press('Space');
      await expect(terms).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Enter');
      await expect(terms).toHaveAttribute('aria-checked', 'false');

      // One stop for the Tab key; the arrow that points to the next option in reading order moves there.
      const man = form.getByTestId('gender-man');
      const woman = form.getByTestId('gender-woman');
      await expect(man).toHaveAttribute('aria-checked', 'true');
      // A tabindex of -1 takes the unchosen option out of the tab order, leaving the chosen one as
      // the group's single stop.
      await expect(woman).toHaveAttribute('tabindex', '-1');
      await man.focus();
      // Reading from right to left, the next option lies to the left. Unlike the directory's
      // category chips, the choice moves along with the focus here.
      await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
      await expect(woman).toHaveAttribute('aria-checked', 'true');
      await expect(woman).toBeFocused();
      await expect(man).toHaveAttribute('aria-checked', 'false');
      // ArrowUp means the previous option whichever way the text runs, so it needs no case for
      // Arabic.
      await page.keyboard.press('ArrowUp');
      await expect(man).toBeFocused();
      await expect(man).toHaveAttribute('aria-checked', 'true');
      // The previous step left the other option checked, so Space has a real change to make.
      await woman.focus();
      await page.keyboard.press('Space');
      await expect(woman).toHaveAttribute('aria-checked', 'true');

      const eye = form.getByTestId('eye-button');
      const hidden = rtl ? 'إظهار كلمة المرور' : 'Show password';
      await expect(eye).toHaveAttribute('aria-label', hidden);
      await eye.focus();
      await page.keyboard.press('Enter');
      // The label names what the button will do next, so it flips once the password is shown.
      await expect(eye).toHaveAttribute('aria-label', rtl ? 'إخفاء كلمة المرور' : 'Hide password');
      await expect(form.getByTestId('password-input')).not.toHaveAttribute('type', 'password');

      const signupTab = form.getByTestId('signup-tab');
      const loginTab = form.getByTestId('login-tab');
      await expect(signupTab).toHaveAttribute('aria-selected', 'true');
      await signupTab.focus();
      // The same arrow is expected to reach the login tab in both text directions. The tab is
      // selected as the focus arrives, without Space or Enter.
      await page.keyboard.press('ArrowLeft');
      await expect(loginTab).toHaveAttribute('aria-selected', 'true');
      await expect(loginTab).toBeFocused();
      // The box belongs to the login tab, so it can be found only after the switch above. The
      // surrounding sign-up-form element holds both tabs, which keeps the form locator valid.
      const remember = form.getByTestId('remember-me');
      await remember.focus();
      await page.keyboard.press('Space');
      await expect(remember).toHaveAttribute('aria-checked', 'true');
      await signupTab.focus();
      await page.keyboard.press('Space');
      await expect(signupTab).toHaveAttribute('aria-selected', 'true');
      // The name field is back, so Space changed the panel as well as the tab's selected state.
      await expect(form.getByTestId('name-input')).toBeVisible();
    });
  }
});
