import { PaymentRequest, type GooglePayPaymentDataRequest } from '@google/react-native-make-payment';

import { PaymentError, type PaymentDataRequest, type PaymentSheetPort } from '../../payments';

type Json = Record<string, unknown>;

/** The request object of the wallet API travels as the 'google_pay' method's data. */
function paymentRequest(request: PaymentDataRequest): PaymentRequest {
  const transaction = (request.transactionInfo ?? {}) as Json;
  // The library adds its own software info to the merchant info: give it a copy.
  const data = JSON.parse(JSON.stringify(request)) as GooglePayPaymentDataRequest;
  const details = {
    total: {
      label: 'Total',
      amount: { currency: String(transaction.currencyCode ?? ''), value: String(transaction.totalPrice ?? '') },
    },
  };
  return new PaymentRequest([{ supportedMethods: 'google_pay', data }], details);
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The wallet's payment sheet through the native payment request module (Android). */
export function createDevicePaymentSheet(): PaymentSheetPort {
  return {
    async isReadyToPay(request) {
      try {
        return await paymentRequest(request).canMakePayment();
      } catch {
        return false;
      }
    },

    async requestPayment(request) {
      let answer: unknown;
      try {
        answer = await paymentRequest(request).show();
      } catch (error) {
        throw new PaymentError(/not supported/i.test(message(error)) ? 'unavailable' : 'failed', message(error));
      }
      // A closed sheet answers with no data at all.
      if (answer === null || answer === undefined) throw new PaymentError('canceled', 'The payment sheet was closed.');
      return { paymentData: answer as Record<string, unknown> };
    },
  };
}
