import { PaymentError, type PaymentSheetPort } from '../../payments';

/** The wallet's native sheet does not exist in the web build. */
export function createDevicePaymentSheet(): PaymentSheetPort {
  return {
    isReadyToPay: () => Promise.resolve(false),
    requestPayment: () =>
      Promise.reject(new PaymentError('unavailable', 'The payment sheet is not available on the web.')),
  };
}
