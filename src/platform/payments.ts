/** The payment sheet. Requests and answers are the wallet API's version 2.0 JSON objects. */

export type PaymentDataRequest = Record<string, unknown>;

export interface PaymentResult {
  /** The payment data JSON the sheet answered with. */
  paymentData: Record<string, unknown>;
}

export type PaymentErrorCode = 'canceled' | 'unavailable' | 'failed';

export class PaymentError extends Error {
  constructor(
    readonly code: PaymentErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

export interface PaymentSheetPort {
  isReadyToPay(request: PaymentDataRequest): Promise<boolean>;
  /** Opens the sheet; rejects with `canceled` when the user closes it. */
  requestPayment(request: PaymentDataRequest): Promise<PaymentResult>;
}
