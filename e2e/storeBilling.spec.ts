/*
 * Walks one coin purchase through the payment page, from sign-up to the congratulation dialog. An
 * amount outside the store's list is tried first and must stop at a message; a listed one then
 * goes through the test payment sheet.
 */
import { expect, test } from './fixtures';
import { signUp } from './helpers';

// The payment page pays through the store's billing only in a build made for it.
test.skip(
  process.env.E2E_PAYMENT_METHOD !== 'store',
  'needs the web build with EXPO_PUBLIC_PAYMENT_METHOD=store: npm run test:e2e:store',
);

test('a signed-up user buys a coin pack through the store billing, in one of the amounts the store sells', async ({
  page,
}) => {
  await signUp(page, 'store-buyer@example.com');
  await page.getByTestId('coin-badge').click();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();

  await page.getByTestId('amount-input').fill('3');
  await page.getByTestId('pack-pay-button').click();
  await expect(page.getByTestId('amount-message')).toHaveText(
    'The store sells these amounts only: 1, 2, 5, 10, 20, 50 or 100 $',
  );
  // Checked after the message is up: a count of zero would also pass before the page had answered
  // the tap.
  await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);

  // 5 is on the list, so the sheet names the product coins_5usd, and paying yields 25000 coins.
  await page.getByTestId('amount-input').fill('5');
  await page.getByTestId('pack-pay-button').click();
  await expect(page.getByTestId('test-pay-merchant')).toHaveText('Velmora · coins_5usd');
  await expect(page.getByTestId('test-pay-amount')).toContainText('5');
  await page.getByTestId('test-pay-button').click();
  await expect(page.getByTestId('payment-dialog')).toContainText('Congratulations you have just bought 25000 coins');
});
