/*
 * Covers the payment arithmetic from typed text to wallet request. The first group checks how an
 * entry is accepted, refused or shown on the rate line; the second checks what a pack or premium
 * purchase sends as offer id and dollars, and the full request built for a total.
 */
import {
  checkAmount,
  MAX_PACK_DOLLARS,
  paymentDataRequest,
  PREMIUM_OFFERS,
  purchaseConfirmation,
  purchaseDollars,
  purchaseOffer,
  rateFigures,
} from './payments';

const MERCHANT = { merchantId: 'm', merchantName: 'n', gateway: 'example', gatewayMerchantId: 'gatewayMerchantId' };

describe('coin pack amount', () => {
  // "-1", "2.5" and "1e3" fail the digits-only pattern, while "0" passes it and fails the minimum
  // of 1. The twenty nines are all digits, so they get as far as the upper limit.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['0', 'invalid'],
    ['-1', 'invalid'],
    ['2.5', 'invalid'],
    ['abc', 'invalid'],
    ['1e3', 'invalid'],
    ['3 $', 'invalid'],
    [String(MAX_PACK_DOLLARS + 1), 'too-large'],
    ['99999999999999999999', 'too-large'],
  ] as const)('refuses %j as %s', (text, reason) => {
    expect(checkAmount(text)).toEqual({ ok: false, reason });
  });

  // Leading zeros are harmless: "007" becomes 7, and 7 × 5000 gives 35,000 coins. The largest pack
  // itself is accepted, so the limit is inclusive.
  it.each([
    ['1', 1, 5000],
    [' 3 ', 3, 15_000],
    ['007', 7, 35_000],
    [String(MAX_PACK_DOLLARS), MAX_PACK_DOLLARS, MAX_PACK_DOLLARS * 5000],
  ])('accepts %j as %i dollars for %i coins', (text, dollars, coins) => {
    expect(checkAmount(text)).toEqual({ ok: true, dollars, coins });
  });

  // The dollars stay as typed text even when refused, so the long entry is not shown in exponent
  // form; only the coins drop to 0.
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
  it('a coin pack is the server offer "pack" for its dollars, and announces no premium', () => {
    const pack = { kind: 'pack', dollars: 3, coins: 15_000 } as const;
    expect([purchaseOffer(pack), purchaseDollars(pack)]).toEqual(['pack', 3]);
    expect(purchaseConfirmation(pack)).not.toMatch(/premium/i);
  });

  // The figures are written out here rather than imported, so a change to the server's premium
  // prices, coins or days fails this table.
  it.each([
    ['un_moi_premium', 5, 10_000, 31],
    ['un_an_premium', 25, 20_000, 365],
    ['a_vie_premium', 40, 50_000, 2000],
  ])('%s asks %i dollars for %i coins and %i days', (id, dollars, coins, days) => {
    // The assertion only satisfies the compiler: an unknown id gives undefined, which the next
    // expectation rejects.
    const offer = PREMIUM_OFFERS.find((candidate) => candidate.id === id)!;
    expect(offer).toMatchObject({ dollars, coins, days });
    expect([purchaseOffer({ kind: 'premium', offer }), purchaseDollars({ kind: 'premium', offer })]).toEqual([
      id,
      dollars,
    ]);
    // The wallet request carries the total as text, hence String(dollars).
    expect(paymentDataRequest(offer.dollars, MERCHANT).transactionInfo).toMatchObject({
      totalPrice: String(dollars),
    });
  });

  it('asks the wallet for one final card payment in US dollars, tokenized for the configured gateway', () => {
    const merchant = {
      merchantId: 'merchant-1',
      merchantName: 'Velmora',
      gateway: 'acme',
      gatewayMerchantId: 'acme-42',
    };
    // Every merchant value differs, so a swap between the gateway parameters and merchantInfo
    // would show.
    expect(paymentDataRequest(25, merchant)).toEqual({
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
            parameters: { gateway: 'acme', gatewayMerchantId: 'acme-42' },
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
});
