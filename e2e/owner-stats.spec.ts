/*
 * Checks that the details page shows a listing's statistics to its publisher and leaves them out
 * for a second account. The first test goes from the empty state to a chart by joining and liking;
 * the second switches accounts in the same page before opening the listing.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp, watchClosingAd } from './helpers';

const LISTING = 'Bicycle repairs';
// Emulator round trips on a loaded machine: the server's answer may take a while to show.
const SERVER = { timeout: 30_000 };

test("an owner sees the chart of their listing's last 30 days, with today's visit and like counted", async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // Installed before the app loads, so that its timers run on the clock that fastForward moves
  // later.
  await page.clock.install();
  // Joining opens the group's chat link in a new tab; it is answered here, not on the network.
  await context.route('https://chat.whatsapp.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Group chat</title>' }),
  );
  await signUp(page, 'stats-owner@example.com');
  await publishGroup(page, LISTING);
  await (await findCard(page, LISTING)).getByTestId('listing-name').click();

  const stats = page.getByTestId('owner-stats');
  await expect(stats).toBeVisible();
  await expect(stats.getByTestId('owner-stats-empty')).toBeVisible(SERVER);

  // Listening starts before the click; a tab opened before the wait began would be missed.
  const chat = context.waitForEvent('page');
  await page.getByTestId('join-button').click();
  const tab = await chat;
  await tab.close();
  // The app-open advertisement follows the link after five seconds.
  await page.clock.fastForward(5_000);
  await watchClosingAd(page);
  await page.getByTestId('like-button').click();

  await expect(stats.getByTestId('owner-stats-chart')).toBeVisible(SERVER);
  // The space and the end anchor pin the whole number: a text ending in " 1" matches, one ending
  // in " 11" does not.
  await expect(stats.getByTestId('owner-stats-visits')).toHaveText(/ 1$/, SERVER);
  await expect(stats.getByTestId('owner-stats-likes')).toHaveText(/ 1$/, SERVER);
  await expect(stats.getByTestId('owner-stats-shares')).toHaveText(/ 0$/);
  await expect(stats.getByTestId('owner-stats-chart')).toHaveAttribute('aria-label', /visits 1.*likes 1/);
  await expectAccessible(page, "the owner's statistics");
});

test("another account's listing shows no statistics", async ({ page }) => {
  test.setTimeout(120_000);
  await signUp(page, 'stats-publisher@example.com');
  await publishGroup(page, 'Choir practice');
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await page.getByTestId('dialog-main-button').click();
  await signUp(page, 'stats-visitor@example.com', true);
  await (await findCard(page, 'Choir practice')).getByTestId('listing-name').click();
  // Wait for the body first: on a page still loading, the zero count below would pass without
  // proving anything.
  await expect(page.getByTestId('details-body')).toBeVisible();
  await expect(page.getByTestId('owner-stats')).toHaveCount(0);
});
