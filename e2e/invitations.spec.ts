import en from '../src/l10n/en.json';
import { expect, test } from './fixtures';

test('in a browser the invitations are copied or shared, and the user is told', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('win-home')).toBeVisible();

  // No share sheet in a desktop browser: the WhatsApp text lands in the clipboard, and a toast says so.
  await page.getByTestId('task-whatsapp-badge').click();
  await expect(page.getByTestId('toast')).toHaveText(en.invitation_copied);
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain(en.download_the_world_bank_of_the_best_Whatsapp_groups);

  // The SMS task's screen cannot list contacts here: it says why and offers the link instead.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('task-sms-badge').click();
  await expect(page.getByTestId('invite-unavailable')).toContainText(en.contacts_unavailable_in_browser);
  await page.getByTestId('invite-share-button').click();
  await expect(page.getByTestId('toast')).toHaveText(en.invitation_copied);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/tavelgrove$/);
});
