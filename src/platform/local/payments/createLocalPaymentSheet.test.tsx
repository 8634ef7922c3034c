/*
 * Drives the test payment sheet through the real overlay host and a private overlay store,
 * covering payment, cancellation and the cases where no sheet can be shown. A request puts an item
 * in the store, the host draws it, and a press on the drawn button settles the promise the test is
 * holding. Fake timers control the delay between Pay and the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentError, type PaymentDataRequest } from '../../payments';
import { createOverlayStore } from '../overlay/overlayStore';
import { LocalOverlayHost } from '../overlay/LocalOverlayHost';
import { createLocalPaymentSheet } from './createLocalPaymentSheet';

/**
 * Passed to the sheet as its delay and used again to advance the clock, so the two can't drift
 * apart.
 */
const PAY_MS = 600;

const request: PaymentDataRequest = {
  apiVersion: 2,
  apiVersionMinor: 0,
  allowedPaymentMethods: [
    {
      type: 'CARD',
      parameters: {
        allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
        allowedCardNetworks: ['MASTERCARD', 'VISA'],
        billingAddressRequired: true,
        billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
      },
      tokenizationSpecification: {
        type: 'PAYMENT_GATEWAY',
        parameters: { gateway: 'example', gatewayMerchantId: 'gatewayMerchantId' },
      },
    },
  ],
  merchantInfo: { merchantId: 'demo-merchant', merchantName: 'Velmora' },
  transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: '25', currencyCode: 'USD', countryCode: 'US' },
};

/**
 * `render` flushes the host's mount effect, so the store already has a host when this returns.
 * Without one, a request would be rejected as unavailable.
 */
function setup() {
  const overlay = createOverlayStore();
  const sheet = createLocalPaymentSheet({ overlay, payDelayMs: PAY_MS });
  const host = render(<LocalOverlayHost store={overlay} />);
  return { sheet, host };
}

/** Opens the sheet and keeps its outcome without letting a rejection go unhandled. */
async function open(sheet: ReturnType<typeof setup>['sheet']) {
  // Both endings are turned into a resolved value, `{ result }` or `{ error }`. The assignment
  // happens inside the `act` callback, where the compiler can't see it, hence the `!`.
  let outcome!: Promise<{ result?: unknown; error?: unknown }>;
  await act(async () => {
    outcome = sheet.requestPayment(request).then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    );
  });
  return { outcome }; // wrapped: awaiting open() must not wait for the answer
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('test payment sheet', () => {
  it('shows the amount and merchant, and Pay answers payment data shaped like the wallet', async () => {
    const { sheet } = setup();
    await expect(sheet.isReadyToPay(request)).resolves.toBe(true);
    const { outcome } = await open(sheet);
    expect(screen.getByTestId('test-pay-amount')).toHaveTextContent('25 USD');
    expect(screen.getByTestId('test-pay-merchant')).toHaveTextContent('Velmora');

    // The press only starts the timer and shows the spinner. The promise stays pending until the
    // clock has moved the full 600 ms.
    fireEvent.press(screen.getByTestId('test-pay-button'));
    expect(screen.getByTestId('test-pay-processing')).toBeTruthy();
    // Wrapped in `act` because the timer removes the item from the store, which re-renders the
    // host.
    await act(async () => jest.advanceTimersByTime(PAY_MS));

    const { result } = (await outcome) as { result: { paymentData: Record<string, unknown> } };
    expect(result.paymentData).toMatchObject({
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: {
        type: 'CARD',
        info: { cardNetwork: 'MASTERCARD', billingAddress: { countryCode: 'US', phoneNumber: expect.any(String) } },
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: expect.stringContaining('test-token') },
      },
    });
    expect(screen.queryByTestId('test-payment-sheet')).toBeNull();
  });

  it('Cancel rejects with canceled and closes the sheet; a new one can open after', async () => {
    const { sheet } = setup();
    const { outcome } = await open(sheet);
    fireEvent.press(screen.getByTestId('test-pay-cancel'));
    const { error } = (await outcome) as { error: PaymentError };
    expect(error).toBeInstanceOf(PaymentError);
    expect(error.code).toBe('canceled');
    expect(screen.queryByTestId('test-payment-sheet')).toBeNull();

    // The second request succeeds only because canceling cleared the sheet's open flag; otherwise
    // it would be rejected with `failed`.
    await open(sheet);
    expect(screen.getByTestId('test-payment-sheet')).toBeTruthy();
  });

  // Pay is not pressed in these cases, so the default delay has no effect on them.
  it.each([
    ['no host is mounted', 'unavailable'],
    ['the host goes away while the sheet is open', 'unavailable'],
    ['a sheet is already open', 'failed'],
  ])('rejects cleanly when %s', async (situation, code) => {
    const overlay = createOverlayStore();
    const sheet = createLocalPaymentSheet({ overlay });
    let outcome: Promise<unknown>;
    if (situation === 'no host is mounted') {
      outcome = sheet.requestPayment(request);
    } else {
      const host = render(<LocalOverlayHost store={overlay} />);
      let first!: Promise<unknown>;
      act(() => {
        first = sheet.requestPayment(request);
      });
      // In the already-open case nothing awaits the first request. It is rejected when the host
      // unmounts during test cleanup, and this handler keeps that from surfacing as an unhandled
      // rejection.
      first.catch(() => {});
      if (situation === 'a sheet is already open') {
        outcome = sheet.requestPayment(request);
      } else {
        // Unmounting detaches the only host, so the store calls the sheet's host-gone callback,
        // which rejects the pending request.
        host.unmount();
        outcome = first;
      }
    }
    await expect(outcome).rejects.toMatchObject({ name: 'PaymentError', code });
  });
});
