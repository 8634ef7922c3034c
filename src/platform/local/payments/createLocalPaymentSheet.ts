import { PaymentError, type PaymentDataRequest, type PaymentResult, type PaymentSheetPort } from '../../payments';
import { overlayStore, type OverlayStore, type TestPaymentItem } from '../overlay/overlayStore';

export interface LocalPaymentSheetOptions {
  /** How long the sheet "processes" after Pay before it answers. */
  payDelayMs?: number;
  overlay?: OverlayStore;
}

const SHEET_KEY = 'test-payment-sheet';

type Json = Record<string, unknown>;

const asObject = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
const asText = (value: unknown, fallback: string): string => (typeof value === 'string' && value ? value : fallback);

/** The card method of the request, whose networks and tokenization shape the answer. */
function cardMethod(request: PaymentDataRequest): Json {
  const methods = Array.isArray(request.allowedPaymentMethods) ? request.allowedPaymentMethods : [];
  return asObject(methods.map(asObject).find((method) => method.type === 'CARD') ?? methods[0]);
}

/** An answer shaped like the wallet's version 2.0 payment data, holding a test token. */
export function testPaymentData(request: PaymentDataRequest): Json {
  const method = cardMethod(request);
  const parameters = asObject(method.parameters);
  const networks = Array.isArray(parameters.allowedCardNetworks) ? parameters.allowedCardNetworks : [];
  const network = asText(networks[0], 'VISA');
  const tokenization = asObject(method.tokenizationSpecification);
  const info: Json = { cardNetwork: network, cardDetails: '1111' };
  if (parameters.billingAddressRequired === true) {
    const address: Json = {
      name: 'Test Payer',
      address1: '1 Test Street',
      address2: '',
      address3: '',
      locality: 'Testville',
      administrativeArea: 'CA',
      countryCode: 'US',
      postalCode: '94000',
      sortingCode: '',
    };
    if (asObject(parameters.billingAddressParameters).phoneNumberRequired === true) address.phoneNumber = '+1 555 0100';
    info.billingAddress = address;
  }
  return {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodData: {
      type: 'CARD',
      description: `${network} •••• 1111`,
      info,
      tokenizationData: {
        type: asText(tokenization.type, 'PAYMENT_GATEWAY'),
        // Unique per answer: the server refuses a payment token it has seen before.
        token: JSON.stringify({
          id: `test-token-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
          test: true,
        }),
      },
    },
  };
}

/** What the test sheet shows. */
export interface TestSheetFacts {
  amount: string;
  currency: string;
  merchant: string;
}

/**
 * The embedded backend's test sheet on the overlay: resolves `payDelayMs` after Pay, rejects
 * with `canceled` on Cancel and with `unavailable` when no host can draw it. One at a time.
 */
export function createTestSheet(options: LocalPaymentSheetOptions = {}): (facts: TestSheetFacts) => Promise<void> {
  const overlay = options.overlay ?? overlayStore;
  const payDelayMs = options.payDelayMs ?? 600;
  let open = false;

  return (facts) => {
    if (!overlay.hasHost()) {
      return Promise.reject(
        new PaymentError('unavailable', 'No overlay host is mounted to show the test payment sheet.'),
      );
    }
    if (open) return Promise.reject(new PaymentError('failed', 'A payment sheet is already open.'));
    open = true;
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (settle: () => void) => {
        open = false;
        clearTimeout(timer);
        overlay.remove(SHEET_KEY);
        settle();
      };
      const item: TestPaymentItem = {
        type: 'payment',
        key: SHEET_KEY,
        ...facts,
        processing: false,
        pay: () => {
          if (timer !== undefined) return;
          overlay.update<TestPaymentItem>(SHEET_KEY, { processing: true });
          timer = setTimeout(() => finish(resolve), payDelayMs);
        },
        cancel: () => {
          if (timer !== undefined) return;
          finish(() => reject(new PaymentError('canceled', 'The payment sheet was closed.')));
        },
      };
      overlay.put(item, () => {
        open = false;
        clearTimeout(timer);
        reject(new PaymentError('unavailable', 'The overlay host went away.'));
      });
    });
  };
}

/** The embedded backend's payment sheet: an overlay with Pay and Cancel, no money involved. */
export function createLocalPaymentSheet(options: LocalPaymentSheetOptions = {}): PaymentSheetPort {
  const show = createTestSheet(options);
  return {
    isReadyToPay: () => Promise.resolve(true),

    async requestPayment(request) {
      const transaction = asObject(request.transactionInfo);
      const merchant = asObject(request.merchantInfo);
      await show({
        amount: asText(transaction.totalPrice, '0'),
        currency: asText(transaction.currencyCode, ''),
        merchant: asText(merchant.merchantName, asText(merchant.merchantId, '')),
      });
      return { paymentData: testPaymentData(request) } satisfies PaymentResult;
    },
  };
}
