import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

import { patchStoredDocuments, storedDocuments } from './helpers';

const CATEGORY = 'recherche/groupes/Buy and sales/';
const EXPIRED = 'This link may have expired';

/** The card of a listing of the default category, by its whole name (a card may cut the name short). */
async function cardOf(page: Page, name: string) {
  await page.getByTestId('search-input').fill(name);
  const card = page.getByTestId('listing-card').filter({ has: page.getByLabel(name, { exact: true }) });
  await expect(card).toHaveCount(1);
  return card;
}

test('a listing whose link was found dead twice warns on its card and details, and Join asks first', async ({
  page,
  context,
}) => {
  // A first visit seeds the demo listings; one of them then gets the server's finding.
  await page.goto('/');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await expect.poll(async () => (await storedDocuments(page, CATEGORY)).length).toBeGreaterThan(1);
  const [dead, alive] = (await storedDocuments(page, CATEGORY)).map((text) => {
    const doc = JSON.parse(text) as { $m?: Record<string, unknown> } & Record<string, unknown>;
    return (doc.$m ?? doc) as { groupeID: string; groupeName: string; groupeLink: string };
  });
  await patchStoredDocuments(page, {
    under: CATEGORY,
    where: { field: 'groupeID', value: dead!.groupeID },
    set: { linkStatus: 'dead', linkDeadCount: 2 },
    copy: { linkCheckedLink: 'groupeLink' },
  });
  // Dead once is not enough to warn anyone.
  await patchStoredDocuments(page, {
    under: CATEGORY,
    where: { field: 'groupeID', value: alive!.groupeID },
    set: { linkStatus: 'dead', linkDeadCount: 1 },
    copy: { linkCheckedLink: 'groupeLink' },
  });
  await page.reload();

  await expect((await cardOf(page, alive!.groupeName)).getByTestId('link-status')).toHaveCount(0);
  const card = await cardOf(page, dead!.groupeName);
  await expect(card.getByTestId('link-status')).toContainText(EXPIRED);

  await card.getByTestId('listing-name').click();
  const details = page.getByTestId('details-screen');
  await expect(details.getByTestId('details-body')).toBeVisible();
  await expect(details.getByTestId('groupe-info').getByTestId('link-status')).toContainText(EXPIRED);

  // Join asks; cancelling opens nothing.
  const dialog = page.getByTestId('link-dialog');
  await details.getByTestId('join-button').click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(EXPIRED);
  await dialog.getByTestId('dialog-second-button').click();
  await expect(dialog).toBeHidden();
  expect(context.pages()).toHaveLength(1);

  // Confirmed, the link opens as any other (served here: the machine has no way out).
  await context.route(dead!.groupeLink, (route) => route.fulfill({ status: 200, body: 'invitation' }));
  await details.getByTestId('join-button').click();
  const chat = context.waitForEvent('page');
  await dialog.getByTestId('dialog-main-button').click();
  const tab = await chat;
  await expect(tab).toHaveURL(dead!.groupeLink);
  await tab.close();
});
