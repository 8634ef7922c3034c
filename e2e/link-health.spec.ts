import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { groupListingsNamed, onEmulators, runScheduledFunction } from './emulatorAdmin';
import { findCard, patchStoredDocuments, publishGroup, signUp, storedDocuments } from './helpers';

const CATEGORY = 'recherche/groupes/Buy and sales/';
const EXPIRED = 'This link may have expired';

/** The card of a listing of the default category, by its whole name (a card may cut the name short). */
async function cardOf(page: Page, name: string) {
  await page.getByTestId('search-input').fill(name);
  const card = page.getByTestId('listing-card').filter({ has: page.getByLabel(name, { exact: true }) });
  await expect(card).toHaveCount(1);
  return card;
}

/**
 * The card of a listing shown as dead warns, and so does its details page, whose Join asks
 * first: cancelling opens nothing, confirming opens the link.
 */
async function warnsBeforeJoining(page: Page, context: BrowserContext, card: Locator, link: string): Promise<void> {
  await expect(card.getByTestId('link-status')).toContainText(EXPIRED);
  await card.getByTestId('listing-name').click();
  const details = page.getByTestId('details-screen');
  await expect(details.getByTestId('details-body')).toBeVisible();
  await expect(details.getByTestId('groupe-info').getByTestId('link-status')).toContainText(EXPIRED);

  const dialog = page.getByTestId('link-dialog');
  await details.getByTestId('join-button').click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(EXPIRED);
  await dialog.getByTestId('dialog-second-button').click();
  await expect(dialog).toBeHidden();
  expect(context.pages()).toHaveLength(1);

  await details.getByTestId('join-button').click();
  const opened = context.waitForEvent('page');
  await dialog.getByTestId('dialog-main-button').click();
  const tab = await opened;
  await expect(tab).toHaveURL(link);
  await tab.close();
}

test('a listing whose link was found dead twice warns on its card and details, and Join asks first', async ({
  page,
  context,
}) => {
  test.skip(onEmulators, 'the server’s findings are written into the embedded backend’s store');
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
  // The link opens as any other once confirmed (served here: the machine has no way out).
  await context.route(dead!.groupeLink, (route) => route.fulfill({ status: 200, body: 'invitation' }));
  await warnsBeforeJoining(page, context, await cardOf(page, dead!.groupeName), dead!.groupeLink);
});

/** A page that answers as a revoked invitation: gone, and saying so. */
async function revokedInvitation(): Promise<{ server: Server; link: string }> {
  const server = createServer((_request, response) => {
    response.writeHead(410, { 'content-type': 'text/html' });
    response.end('<h1>This invite link has been revoked</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, link: `http://127.0.0.1:${port}/joinchat/SeedSwapCircle` };
}

test('on the emulators, a published dead link is found by the trigger and the recheck, and then warns', async ({
  page,
  context,
}) => {
  test.skip(!onEmulators, 'the trigger and the schedule run on the emulators');
  test.setTimeout(240_000);
  const NAME = 'Allotment swap';
  const invitation = await revokedInvitation();
  try {
    await signUp(page, 'link-owner@example.com');
    await publishGroup(page, NAME, { network: 'Telegram', link: invitation.link });

    // The write runs the trigger, which checks the new link: dead once, not shown yet.
    const verdict = async () => {
      const [listing] = await groupListingsNamed(NAME);
      return listing ? { status: listing.linkStatus, count: listing.linkDeadCount } : null;
    };
    await expect.poll(verdict, { timeout: 90_000 }).toEqual({ status: 'dead', count: 1 });
    await page.reload();
    await expect((await findCard(page, NAME)).getByTestId('link-status')).toHaveCount(0);

    // One run of the schedule makes it two in a row.
    await runScheduledFunction('recheckListingLinks');
    await expect.poll(verdict, { timeout: 90_000 }).toEqual({ status: 'dead', count: 2 });

    await page.reload();
    await warnsBeforeJoining(page, context, await findCard(page, NAME), invitation.link);
  } finally {
    // The opened tab may keep its connection: close it rather than wait for it.
    invitation.server.closeAllConnections();
    await new Promise((resolve) => invitation.server.close(resolve));
  }
});
