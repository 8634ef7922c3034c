/*
 * Tests the payment page from the tap on a button to the stored user record, with the embedded
 * backend playing wallet, store and server. `buyer` prepares the account, `openPage` draws the
 * page with the payment sheet above it, and `pay` completes a purchase that should succeed. The
 * tests then compare four effects: the alert, the record's coins and premium fields, the saved
 * preferences and the push message. Refused or abandoned purchases must leave the record and
 * preferences as they were. Spies are set after the page opens and before the tap, so they see
 * only what the purchase causes.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { RawSettings } from '../../config';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { userRecordPath } from '../../data/UserRecord';
import { Timestamp } from '../../platform/documents';
import { LOCAL_ADMIN_DEVICES } from '../../platform/local/operations/LocalOperations';
import type { LocalPush } from '../../platform/local/push/createLocalPush';
import { unreachable } from '../../platform/operations';
import { PaymentError } from '../../platform/payments';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { PaymentPage } from './PaymentPage';
import { REFUSAL_TEXTS } from '../../l10n/refusalTexts';

/**
 * Keeps the app together with the uid of its account, since reading the stored record needs both.
 */
interface Buyer {
  app: TestApp;
  uid: string;
}

/** A signed-in buyer with 300 coins and the local profile the page reads; `profile: false` signs nobody in. */
async function buyer({
  profile = true,
  price,
  settings = {},
}: { profile?: boolean; price?: string; settings?: RawSettings } = {}): Promise<Buyer> {
  // `local` comes after the spread, so a `local` group passed in `settings` is replaced whole, not
  // merged.
  const app = await createTestApp({ ...settings, local: { payDelayMs: '0' } });
  const { uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  // The account and its 300 coins exist even with `profile: false`; that option only leaves out
  // the preferences below. Every expected balance in these tests starts from this 300.
  await app.services.documents.set(userRecordPath(uid), { userId: uid, userName: 'Ada', coins: 300 });
  if (profile) {
    await app.preferences.set(PreferenceKeys.isLogin, true);
    await app.preferences.set(PreferenceKeys.MyUseurID, uid);
    await app.preferences.set(PreferenceKeys.MyUseurAvatar, 'https://img.example/ada.png');
    await app.preferences.set(PreferenceKeys.MyUseurName, 'Ada');
    await app.preferences.set(PreferenceKeys.MyUseurCountry, 'Cameroon');
  }
  // Compared with undefined, so an empty string would also be saved as a price. Without a saved
  // price the page starts at 10.
  if (price !== undefined) await app.preferences.set(PreferenceKeys.price, price);
  return { app, uid };
}

/** The payment route with the embedded backend's sheet drawn over it, as the app root does. */
async function openPage({ app }: Buyer) {
  const { Overlay } = app.services;
  // Created once per call and handed to the router as the route's component. A new function on
  // each render would be a new component type to React, which would remount the page and lose its
  // state.
  const WithSheet = () => (
    <>
      <PaymentPage />
      {Overlay ? <Overlay /> : null}
    </>
  );
  renderApp(app, '/payment', { payment: WithSheet });
  await screen.findByTestId('payment-page');
}

/**
 * Gives undefined when the document does not exist, which the deleted account test relies on.
 */
const record = async ({ app, uid }: Buyer) => (await app.services.documents.get(userRecordPath(uid)))?.data;
/**
 * The line must stay a single string child for these exact comparisons to work.
 */
const rateLine = () => screen.getByTestId('rate-line').props.children as string;

/** Opens a sheet with `button` and pays on it; resolves once the flow has shown its alert. */
async function pay(button: string) {
  // Only for purchases expected to succeed: a refusal never shows `payment-dialog`, so the last
  // wait would reject.
  fireEvent.press(screen.getByTestId(button));
  await screen.findByTestId('test-payment-sheet');
  // Read before the payment is confirmed, because the sheet may be gone afterwards.
  const asked = screen.getByTestId('test-pay-amount').props.children as unknown;
  fireEvent.press(screen.getByTestId('test-pay-button'));
  await screen.findByTestId('payment-dialog');
  // The children can be one string or several pieces; both end up as one text, for example "3", "
  // " and "USD" as "3 USD".
  return [asked].flat().join('');
}

beforeEach(() => jest.useRealTimers());
// Puts the spied methods back, so a mocked wallet or server answer cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('payment page', () => {
  // One dollar is 5,000 coins, so 10 gives 50,000 and 3 gives 15,000. An emptied field counts as 0
  // here, although paying with it is refused.
  it('starts with 10 dollars when nothing was saved, and follows the amount typed', async () => {
    await openPage(await buyer());
    expect(screen.getByTestId('amount-input').props.value).toBe('10');
    expect(rateLine()).toBe('$ 1 = 5 000 coins ( $ 10 =  50000 coins )');
    fireEvent.changeText(screen.getByTestId('amount-input'), '3');
    expect(rateLine()).toBe('$ 1 = 5 000 coins ( $ 3 =  15000 coins )');
    fireEvent.changeText(screen.getByTestId('amount-input'), '');
    expect(rateLine()).toBe('$ 1 = 5 000 coins ( $ 0 =  0 coins )');
  });

  // Empty input has its own message. Zero, fractions and text share the lower limit's message, and
  // 10001 is the first whole amount above the upper limit.
  it.each([
    ['', 'Please enter your amount'],
    ['0', 'Please enter a valid amount (amount >= $1)'],
    ['2.5', 'Please enter a valid amount (amount >= $1)'],
    ['abc', 'Please enter a valid amount (amount >= $1)'],
    ['10001', 'Please enter a valid amount (amount <= $10,000)'],
    ['999999999999', 'Please enter a valid amount (amount <= $10,000)'],
  ])('refuses %j with %j and never opens a sheet', async (text, message) => {
    const who = await buyer();
    await openPage(who);
    const sheet = jest.spyOn(who.app.services.payments, 'requestPayment');
    fireEvent.changeText(screen.getByTestId('amount-input'), text);
    fireEvent.press(screen.getByTestId('pack-pay-button'));
    // Read without waiting: the check has to answer during the press itself, before any
    // asynchronous payment step.
    expect(screen.getByTestId('amount-message').props.children).toBe(message);
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('test-payment-sheet')).toBeNull();
  });

  it('a paid pack of 3 dollars adds 15000 coins, keeps the amount, and the server tells the administrator', async () => {
    const who = await buyer();
    await openPage(who);
    const send = jest.spyOn(who.app.services.push as LocalPush, 'send');
    fireEvent.changeText(screen.getByTestId('amount-input'), '3');
    expect(await pay('pack-pay-button')).toBe('3 USD');

    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText('Congratulations you have just bought 15000 coins')).toBeTruthy();
    // An exact comparison: 300 + 15,000 = 15,300 coins and `pay` 3, with no premium field added by
    // a coin pack.
    expect(await record(who)).toEqual({ userId: who.uid, userName: 'Ada', coins: 15_300, pay: 3 });
    // The alert may show before the preference is saved, so this waits rather than reading at
    // once.
    await waitFor(() => expect(who.app.preferences.stored(PreferenceKeys.price)).toBe('3'));
    expect(who.app.preferences.stored(PreferenceKeys.Ispremium)).toBeUndefined();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The body ends with a space after the dollar sign, and the match is exact, so trimming the
    // message would fail here.
    expect(send.mock.calls[0]![0]).toMatchObject({
      notification: { body: 'Ada : payement 3 $ ', title: 'Nouveau payement' },
      to: LOCAL_ADMIN_DEVICES.payments,
    });

    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await waitFor(() => expect(screen.queryByText('Payment received')).toBeNull());
  });

  it('shows the amount of the last purchase when it opens again', async () => {
    await openPage(await buyer({ price: '7' }));
    expect(screen.getByTestId('amount-input').props.value).toBe('7');
    expect(rateLine()).toContain('( $ 7 =  35000 coins )');
  });

  // Columns: offer, price shown, amount asked, coins added, dollars recorded, premium days, alert.
  // The price shown and the amount asked differ: 4,99 $ is charged as 5 USD, and `pay` records the
  // 5.
  it.each([
    ['month', '4,99 $', '5 USD', 10_000, 5, 31, 'Congratulations you have just subscribed to a 1 month premium '],
    ['year', '24,99 $', '25 USD', 20_000, 25, 365, 'Congratulations you have just subscribed to a 1 year premium '],
    [
      'lifetime',
      '39,99 $',
      '40 USD',
      50_000,
      40,
      2000,
      'Congratulations you have just subscribed to a premium lifetime',
    ],
  ])(
    'the %s offer shown at %s asks %s and starts its premium',
    async (slug, shown, asked, coins, dollars, days, text) => {
      const who = await buyer();
      await openPage(who);
      const before = Date.now();
      expect(screen.getByTestId(`premium-price-${slug}`).props.children).toBe(shown);
      expect(await pay(`premium-pay-${slug}`)).toBe(asked);

      expect(screen.getByText(text)).toBeTruthy();
      const stored = await record(who);
      expect(stored).toMatchObject({ coins: 300 + coins, pay: dollars, premium_duree: days, ispremium: true });
      expect(stored!.premium_date).toBeInstanceOf(Timestamp);
      // The margin of one second accepts a stored time slightly earlier than the reading taken
      // before the purchase.
      expect((stored!.premium_date as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
      await waitFor(() => expect(who.app.preferences.stored(PreferenceKeys.Ispremium)).toBe(true));
      // The saved price is the pack amount in the input, still 10, and not the 5, 25 or 40 dollars
      // of the offer.
      expect(who.app.preferences.stored(PreferenceKeys.price)).toBe('10');
    },
  );

  it('buying premium again starts a new period and adds the coins again', async () => {
    const who = await buyer();
    await openPage(who);
    await pay('premium-pay-year');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    // The first alert must be gone before paying again, otherwise `pay` would find it and return
    // before the second purchase is done.
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
    await pay('premium-pay-month');
    // Coins and dollars add up: 300 + 20,000 + 10,000 = 30,300 and 25 + 5 = 30. The duration is
    // replaced, so it is 31 and not 396.
    expect(await record(who)).toMatchObject({ coins: 30_300, pay: 30, premium_duree: 31, ispremium: true });
  });

  // A null error means the buyer presses cancel on the real test sheet; the other two cases make
  // the wallet request itself reject.
  it.each([
    ['cancelled on the sheet', null],
    ['failed', new PaymentError('failed', 'declined')],
    ['unreachable (no network)', new PaymentError('unavailable', 'offline')],
  ])('a sheet %s changes nothing', async (_situation, error) => {
    const who = await buyer({ price: '4' });
    await openPage(who);
    const send = jest.spyOn(who.app.services.push as LocalPush, 'send');
    const calls = jest.spyOn(who.app.services.operations, 'call');
    if (error) {
      jest.spyOn(who.app.services.payments, 'requestPayment').mockRejectedValue(error);
      await act(async () => fireEvent.press(screen.getByTestId('premium-pay-lifetime')));
    } else {
      fireEvent.press(screen.getByTestId('premium-pay-lifetime'));
      fireEvent.press(await screen.findByTestId('test-pay-cancel'));
    }
    // The button being enabled again marks the end of the flow. Without this wait, the checks for
    // "nothing happened" could pass while the purchase was still running.
    await waitFor(() => expect(screen.getByTestId('premium-pay-lifetime')).not.toBeDisabled());

    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(calls).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(await record(who)).toEqual({ userId: who.uid, userName: 'Ada', coins: 300 });
    expect(who.app.preferences.stored(PreferenceKeys.Ispremium)).toBeUndefined();
    // The price saved beforehand is 4, so both an overwrite and a removal would be noticed.
    expect(who.app.preferences.stored(PreferenceKeys.price)).toBe('4');
  });

  it('sends a user without a local profile to sign in before any sheet opens', async () => {
    // The account is created, but the login and profile preferences are missing, and that is
    // enough for the page to ask for sign-in.
    const who = await buyer({ profile: false });
    await openPage(who);
    const sheet = jest.spyOn(who.app.services.payments, 'requestPayment');
    fireEvent.changeText(screen.getByTestId('amount-input'), '2');
    fireEvent.press(screen.getByTestId('pack-pay-button'));
    expect(await screen.findByTestId('sign-up-form')).toBeTruthy();
    expect(sheet).not.toHaveBeenCalled();
    expect(await record(who)).toEqual({ userId: who.uid, userName: 'Ada', coins: 300 });
  });

  it('records, saves and announces nothing when the account record is gone, and says why', async () => {
    const who = await buyer();
    // Deleted before the page opens, so the wallet payment goes through and the refusal comes only
    // when the purchase is to be recorded.
    await who.app.services.documents.delete(userRecordPath(who.uid));
    await openPage(who);
    const send = jest.spyOn(who.app.services.push as LocalPush, 'send');
    fireEvent.changeText(screen.getByTestId('amount-input'), '2');
    fireEvent.press(screen.getByTestId('pack-pay-button'));
    fireEvent.press(await screen.findByTestId('test-pay-button'));
    await waitFor(() => expect(screen.queryByTestId('test-payment-sheet')).toBeNull());
    // Both waits are needed: the sheet closes first, and the button is enabled again once the
    // answer has been handled.
    await waitFor(() => expect(screen.getByTestId('pack-pay-button')).not.toBeDisabled());

    // `exact: false` looks for the reason as part of the dialog's text, which also holds other
    // words such as its button.
    expect(screen.getByTestId('payment-refusal-dialog')).toHaveTextContent(REFUSAL_TEXTS.en.other, { exact: false });
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(who.app.preferences.stored(PreferenceKeys.price)).toBeUndefined();
    // The failed purchase must not create the account record again.
    expect(await record(who)).toBeUndefined();
  });

  it('"Confirm" only shows the month alert', async () => {
    const who = await buyer();
    await openPage(who);
    const sheet = jest.spyOn(who.app.services.payments, 'requestPayment');
    // This text shows an alert and nothing more: no sheet opens, and coins and premium fields stay
    // unchanged.
    fireEvent.press(screen.getByTestId('confirm-text'));
    expect(await screen.findByText('Congratulations you have just subscribed to a month of Premium')).toBeTruthy();
    expect(sheet).not.toHaveBeenCalled();
    expect(await record(who)).toEqual({ userId: who.uid, userName: 'Ada', coins: 300 });
  });

  it('asks the wallet to tokenize for the configured gateway', async () => {
    const who = await buyer({ settings: { payGateway: 'acme', payGatewayMerchantId: 'acme-42' } });
    await openPage(who);
    const sheet = jest.spyOn(who.app.services.payments, 'requestPayment');
    await pay('premium-pay-month');
    // If the wallet was never asked, the fallback leaves `request` undefined and the next
    // assertion fails, instead of the destructuring throwing.
    const [request] = sheet.mock.calls[0] ?? [];
    // Arrays inside `toMatchObject` must have the same length, so this also requires exactly one
    // allowed payment method.
    expect(request).toMatchObject({
      allowedPaymentMethods: [
        { tokenizationSpecification: { parameters: { gateway: 'acme', gatewayMerchantId: 'acme-42' } } },
      ],
    });
  });

  describe('a purchase the server refuses', () => {
    /** The wallet answers with the test card the processor declines. */
    const declinedCard = (who: Buyer) =>
      jest.spyOn(who.app.services.payments, 'requestPayment').mockResolvedValue({
        paymentData: {
          paymentMethodData: { tokenizationData: { token: JSON.stringify({ id: 'test-token-decline', test: true }) } },
        },
      });
    // Only the next server call fails; later ones reach the real embedded operation, which makes a
    // retry possible in the same test.
    const unreachableServer = (who: Buyer) => {
      const { operations } = who.app.services;
      jest.spyOn(operations, 'call').mockResolvedValueOnce(unreachable('The operation failed. Please try again.'));
    };

    it.each([
      ['a declined card', declinedCard, REFUSAL_TEXTS.en['payment-declined']],
      ['an unreachable server', unreachableServer, REFUSAL_TEXTS.en.unavailable],
    ])('with %s shows why, and grants, saves and announces nothing', async (_case, arrange, message) => {
      const who = await buyer({ price: '4' });
      await openPage(who);
      const send = jest.spyOn(who.app.services.push as LocalPush, 'send');
      arrange(who);
      await act(async () => fireEvent.press(screen.getByTestId('premium-pay-year')));
      // The two cases differ here: the declined card replaces the wallet's answer, so no sheet is
      // drawn, while the unreachable server case still needs the sheet to be paid.
      if (screen.queryByTestId('test-pay-button')) fireEvent.press(screen.getByTestId('test-pay-button'));
      expect(await screen.findByTestId('payment-refusal-dialog')).toHaveTextContent(message, { exact: false });
      expect(screen.queryByTestId('payment-dialog')).toBeNull();
      expect(await record(who)).toEqual({ userId: who.uid, userName: 'Ada', coins: 300 });
      expect(who.app.preferences.stored(PreferenceKeys.Ispremium)).toBeUndefined();
      // Neither the saved price of 4 nor the premium flag may change, because the server granted
      // nothing.
      expect(who.app.preferences.stored(PreferenceKeys.price)).toBe('4');
      expect(send).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('dialog-main-button'));
      await waitFor(() => expect(screen.queryByTestId('payment-refusal-dialog')).toBeNull());
    });

    it('sends the same payment again after the server could not be reached, and grants it once', async () => {
      const who = await buyer();
      await openPage(who);
      const sheet = jest.spyOn(who.app.services.payments, 'requestPayment');
      const calls = jest.spyOn(who.app.services.operations, 'call');
      unreachableServer(who);
      // `pay` confirms the sheet, then waits for a success alert that does not come. Its rejection
      // is expected and dropped, and the next line checks the refusal instead.
      await pay('premium-pay-month').catch(() => undefined);
      await screen.findByTestId('payment-refusal-dialog');
      fireEvent.press(screen.getByTestId('dialog-main-button'));

      // No second sheet: the wallet's answer is sent again with the same operation id.
      fireEvent.press(screen.getByTestId('premium-pay-month'));
      await screen.findByTestId('payment-dialog');
      expect(sheet).toHaveBeenCalledTimes(1);
      const [first, second] = calls.mock.calls.map(([, input]) => input);
      // The whole input must be equal, operation id included, so that the server can recognise the
      // second call as the same purchase.
      expect(second).toEqual(first);
      // Granted once: 300 + 10,000 coins and 5 dollars. A double grant would give 20,300 and 10.
      expect(await record(who)).toMatchObject({ coins: 10_300, pay: 5, ispremium: true });
    });
  });

  describe("with the store's billing", () => {
    // Same account and balance as `buyer`; only the payment method setting differs, which sends
    // purchases to `storeBilling` instead of the wallet.
    const storeBuyer = (price?: string) => buyer({ price, settings: { paymentMethod: 'store' } });

    // The default amount of 10 maps to the product coins_10usd and gives 300 + 50,000 = 50,300
    // coins. The year offer gives 300 + 20,000 = 20,300.
    it.each([
      ['pack-pay-button', '10 USD', 'Velmora · coins_10usd', { coins: 50_300, pay: 10 }],
      [
        'premium-pay-year',
        '25 USD',
        'Velmora · premium_year',
        { coins: 20_300, pay: 25, ispremium: true, premium_duree: 365 },
      ],
    ])(
      '%s buys its product through the store, never the wallet, and the server records it',
      async (button, asked, merchant, after) => {
        const who = await storeBuyer();
        await openPage(who);
        const wallet = jest.spyOn(who.app.services.payments, 'requestPayment');
        // The store's sheet carries its own mark: the button names no wallet.
        expect(screen.getByTestId(button).props.accessibilityLabel).toMatch(/^Pay /);
        fireEvent.press(screen.getByTestId(button));
        expect(await screen.findByTestId('test-pay-merchant')).toHaveTextContent(merchant);
        expect(screen.getByTestId('test-pay-amount')).toHaveTextContent(asked);
        fireEvent.press(screen.getByTestId('test-pay-button'));
        await screen.findByTestId('payment-dialog');
        expect(await record(who)).toMatchObject(after);
        expect(wallet).not.toHaveBeenCalled();
      },
    );

    it('refuses a pack amount the store does not sell before any sheet opens', async () => {
      // Three dollars is a valid pack with the wallet, as tested above, but it is not among the
      // store's fixed amounts.
      const who = await storeBuyer('3');
      await openPage(who);
      const store = jest.spyOn(who.app.services.storeBilling, 'purchase');
      fireEvent.press(screen.getByTestId('pack-pay-button'));
      expect(screen.getByTestId('amount-message').props.children).toBe(
        'The store sells these amounts only: 1, 2, 5, 10, 20, 50 or 100 $',
      );
      expect(store).not.toHaveBeenCalled();
    });

    it('says so when the store cannot sell here, and records nothing', async () => {
      const who = await storeBuyer();
      await openPage(who);
      // The store rejects before there is any purchase to report, so the server must not be called
      // at all.
      jest
        .spyOn(who.app.services.storeBilling, 'purchase')
        .mockRejectedValue(new PaymentError('unavailable', 'In-app purchase is not offered on iOS.'));
      const calls = jest.spyOn(who.app.services.operations, 'call');
      fireEvent.press(screen.getByTestId('premium-pay-lifetime'));
      expect(await screen.findByTestId('payment-refusal-dialog')).toHaveTextContent(
        REFUSAL_TEXTS.en['payment-unavailable'],
        { exact: false },
      );
      expect(calls).not.toHaveBeenCalled();
      expect(await record(who)).toEqual({ userId: who.uid, userName: 'Ada', coins: 300 });
    });

    it('says a pending payment is not complete, and sends the same purchase again at the next tap', async () => {
      const who = await storeBuyer();
      await openPage(who);
      const store = jest.spyOn(who.app.services.storeBilling, 'purchase');
      const calls = jest.spyOn(who.app.services.operations, 'call');
      // Only the first recording is answered as pending. The next tap reaches the real operation,
      // which can then complete the purchase.
      calls.mockResolvedValueOnce({ ok: false, refusal: { code: 'payment-pending', message: 'not paid yet' } });
      fireEvent.press(screen.getByTestId('premium-pay-month'));
      fireEvent.press(await screen.findByTestId('test-pay-button'));
      expect(await screen.findByTestId('payment-refusal-dialog')).toHaveTextContent(
        REFUSAL_TEXTS.en['payment-pending'],
        {
          exact: false,
        },
      );
      fireEvent.press(screen.getByTestId('dialog-main-button'));

      fireEvent.press(screen.getByTestId('premium-pay-month'));
      await screen.findByTestId('payment-dialog');
      // The second tap must reuse the purchase already made; asking the store again could charge
      // the buyer twice.
      expect(store).toHaveBeenCalledTimes(1);
      const [first, second] = calls.mock.calls.map(([name, input]) => [name, input]);
      expect(first![0]).toBe('storePurchase');
      // Operation name and input must both match the first call, so the retry is the same purchase
      // and is granted once: 300 + 10,000 coins.
      expect(second).toEqual(first);
      expect(await record(who)).toMatchObject({ coins: 10_300, pay: 5, ispremium: true });
    });
  });
});
