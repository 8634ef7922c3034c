import { increment, serverTime } from '../platform/documents';
import {
  checkAmount,
  MAX_PACK_DOLLARS,
  paymentDataRequest,
  paymentNoticeBody,
  PREMIUM_OFFERS,
  purchaseConfirmation,
  purchaseUpdate,
  rateFigures,
} from './payments';

describe('coin pack amount', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['0', 'invalid'],
    ['-1', 'invalid'],
    ['2.5', 'invalid'],
    ['abc', 'invalid'],
    ['1e3', 'invalid'],
    ['3 $', 'invalid'],
    [String(MAX_PACK_DOLLARS + 1), 'invalid'],
    ['99999999999999999999', 'invalid'],
  ] as const)('refuses %j as %s', (text, reason) => {
    expect(checkAmount(text)).toEqual({ ok: false, reason });
  });

  it.each([
    ['1', 1, 5000],
    [' 3 ', 3, 15_000],
    ['007', 7, 35_000],
    [String(MAX_PACK_DOLLARS), MAX_PACK_DOLLARS, MAX_PACK_DOLLARS * 5000],
  ])('accepts %j as %i dollars for %i coins', (text, dollars, coins) => {
    expect(checkAmount(text)).toEqual({ ok: true, dollars, coins });
  });

  it.each([
    ['10', '10', 50_000],
    ['', '0', 0],
    ['2.5', '2.5', 0],
    ['99999999999999999999', '99999999999999999999', 0],
  ])('rate line for %j shows $ %s = %i coins', (text, dollarsText, coins) => {
    expect(rateFigures(text)).toEqual({ dollarsText, coins });
  });
});

describe('purchase', () => {
  it('a coin pack adds its coins and dollars, and touches no premium field', () => {
    expect(purchaseUpdate({ kind: 'pack', dollars: 3, coins: 15_000 })).toEqual({
      coins: increment(15_000),
      pay: increment(3),
    });
    expect(purchaseConfirmation({ kind: 'pack', dollars: 3, coins: 15_000 })).not.toMatch(/premium/i);
  });

  it.each([
    ['un_moi_premium', 5, 10_000, 31],
    ['un_an_premium', 25, 20_000, 365],
    ['a_vie_premium', 40, 50_000, 2000],
  ])('%s asks %i dollars, adds %i coins and starts %i days now', (id, dollars, coins, days) => {
    const offer = PREMIUM_OFFERS.find((candidate) => candidate.id === id)!;
    expect(purchaseUpdate({ kind: 'premium', offer })).toEqual({
      coins: increment(coins),
      pay: increment(dollars),
      premium_date: serverTime(),
      premium_duree: days,
      ispremium: true,
    });
    expect(paymentDataRequest(offer.dollars, { merchantId: 'm', merchantName: 'n' }).transactionInfo).toMatchObject({
      totalPrice: String(dollars),
    });
  });

  it('asks the wallet for one final card payment in US dollars', () => {
    expect(paymentDataRequest(25, { merchantId: 'merchant-1', merchantName: 'Velmora' })).toEqual({
      environment: 'PRODUCTION',
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          parameters: {
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            allowedCardNetworks: ['VISA', 'MASTERCARD'],
            billingAddressRequired: true,
            billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
          },
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: 'example', gatewayMerchantId: 'gatewayMerchantId' },
          },
        },
      ],
      merchantInfo: { merchantId: 'merchant-1', merchantName: 'Velmora' },
      transactionInfo: {
        countryCode: 'US',
        currencyCode: 'USD',
        totalPriceLabel: 'Total',
        totalPriceStatus: 'FINAL',
        totalPrice: '25',
      },
    });
  });

  it('names the user and the dollars in the notice', () => {
    expect(paymentNoticeBody('Ada', 10)).toBe('Ada : payement 10 $ ');
  });
});
