import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp, watchClosingAd } from './helpers';

const LISTING = 'Seed library';
// Emulator round trips on a loaded machine: the server's answer may take a while to show.
const SERVER = { timeout: 30_000 };

/**
 * The tab goes to the background and comes back, as when the user leaves for a share sheet
 * and returns. Browsers driven by Playwright always report themselves visible, so the state
 * is stood in for on the document, which is what the app's AppState reads on the web.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((away) => {
    if (away) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    else delete (document as { visibilityState?: unknown }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test("another user's visit, share and votes reach the screen as the server scored them", async ({ page, context }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  // Without a share sheet in a desktop browser, the shared link goes to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Joining opens the group's chat link in a new tab; it is answered here, not on the network.
  await context.route('https://chat.whatsapp.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Group chat</title>' }),
  );

  // The owner publishes, then leaves the device to a second account.
  await signUp(page, 'score-owner@example.com');
  await publishGroup(page, LISTING);
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  // The owner accepted the terms on this device: the visitor is not asked again.
  await signUp(page, 'score-visitor@example.com', true);

  // On the emulators a vote is a call to the functions, each sent once the one before it is
  // answered, and a reload drops the calls still queued: the journey reloads only once both are
  // answered. The embedded backend answers within the page.
  const overNetwork = process.env.EXPO_PUBLIC_BACKEND === 'emulators';
  let votesAnswered = 0;
  page.on('response', (response) => {
    const call = response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/vote');
    if (call && response.ok()) votesAnswered += 1;
  });

  const details = page.getByTestId('details-screen');
  const score = details.getByTestId('info-score');
  const visits = details.getByTestId('description-visits');
  const likes = details.getByTestId('like-count');
  const dislikes = details.getByTestId('dislike-count');
  const open = async (cardScore: string) => {
    const card = await findCard(page, LISTING);
    await expect(card.getByTestId('listing-score')).toHaveText(cardScore, SERVER);
    await card.getByTestId('listing-name').click();
    await expect(details.getByTestId('details-body')).toBeVisible();
  };
  const join = async () => {
    const chat = context.waitForEvent('page');
    await details.getByTestId('join-button').click();
    // The link opens once the server has answered the visit.
    const tab = await chat;
    await expect(tab).toHaveURL(/^https:\/\/chat\.whatsapp\.com\//);
    await tab.close();
    // The app-open advertisement follows the link after five seconds.
    await page.clock.fastForward(5_000);
    await watchClosingAd(page);
  };

  // A new listing: no interactions, the new-listing score.
  await open('95 %');
  await expect(score).toHaveText('95 %');
  await expect(visits).toHaveText('0');
  await expect(likes).toHaveText('0');
  await expect(dislikes).toHaveText('0');
  // Lets the app-open advertisement load before it is asked for.
  await page.clock.runFor(1_000);

  // Visit score from the counts before the visit (L, D, V, S = 0, 0, 0, 0):
  // trunc((L + V + S + 1) / (L + D + V + S + 1.2) * 100) = trunc(1 / 1.2 * 100) = trunc(83.3) = 83.
  await join();
  await expect(visits).toHaveText('1', SERVER);
  await expect(score).toHaveText('83 %', SERVER);

  // The same account on the same UTC day: the server counts nothing and keeps the score.
  await join();
  await expect(visits).toHaveText('1');
  await expect(score).toHaveText('83 %');

  // A share counts when the user is back 20 to 59 seconds (within the minute) after the tap.
  // Share score from the counts before the share (0, 0, 1, 0):
  // trunc((L + V + S + 1) / (L + D + V + S + 1) * 100) = trunc(2 / 2 * 100) = 100.
  await details.getByTestId('share-button').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
  await setHidden(page, true);
  await page.clock.fastForward(30_000);
  await setHidden(page, false);
  await expect(score).toHaveText('100 %', SERVER);
  await expect(visits).toHaveText('1');

  // On a listing that was never boosted a vote moves the lists only: the score stays.
  await details.getByTestId('like-button').click();
  await expect(likes).toHaveText('1');
  await expect(dislikes).toHaveText('0');
  await expect(score).toHaveText('100 %');
  await details.getByTestId('dislike-button').click();
  await expect(likes).toHaveText('0');
  await expect(dislikes).toHaveText('1');
  await expect(score).toHaveText('100 %');

  // Opened again from the directory's copy of the stored listing: one visit, one dislike, 100 %.
  await details.getByTestId('back-button').click();
  await open('100 %');
  await expect(score).toHaveText('100 %');
  await expect(visits).toHaveText('1');
  await expect(likes).toHaveText('0', SERVER);
  await expect(dislikes).toHaveText('1', SERVER);

  // After a reload nothing is handed over or on its way: the screen reads the stored document.
  await expect.poll(() => votesAnswered, SERVER).toBe(overNetwork ? 2 : 0);
  await page.reload();
  await expect(score).toHaveText('100 %', SERVER);
  await expect(visits).toHaveText('1');
  await expect(likes).toHaveText('0');
  await expect(dislikes).toHaveText('1');
});
