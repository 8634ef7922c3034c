import {
  COINS_PER_DOLLAR,
  MAX_PACK_DOLLARS,
  PREMIUM_PRICES,
  type OfferId,
  type PremiumOfferId,
} from '../../server/economy';

/**
 * What can be bought on the payment page, and the arithmetic of a purchase: the coin pack's
 * free whole-dollar amount, the three premium offers, and the wallet request for a total.
 * Pure values only; the page does the sheet and asks the server to record the purchase. The
 * prices, coins and periods are the server's; the texts are the page's.
 */

export { COINS_PER_DOLLAR, MAX_PACK_DOLLARS, type OfferId, type PremiumOfferId };

/** The amount shown when nothing was saved yet. */
export const DEFAULT_AMOUNT_TEXT = '10';

export interface PremiumOffer {
  id: PremiumOfferId;
  /** Catalogue key of the card's title. */
  titleKey: 'month_premium' | 'year_premium' | 'premium_lifetime';
  /** The price printed on the card; the sheet asks for `dollars`, a little more. */
  priceText: string;
  dollars: number;
  coins: number;
  /** Length of the period; a lifetime is kept as 2000 days. */
  days: number;
  /** The coins line of the card, before "coins for Booster". */
  coinsLine: string;
  /** The text of the alert once the purchase is recorded. */
  confirmation: string;
}

type OfferTexts = Pick<PremiumOffer, 'titleKey' | 'priceText' | 'coinsLine' | 'confirmation'>;

const offer = (id: PremiumOfferId, texts: OfferTexts): PremiumOffer => ({ id, ...PREMIUM_PRICES[id], ...texts });

export const PREMIUM_OFFERS: readonly PremiumOffer[] = [
  offer('un_moi_premium', {
    titleKey: 'month_premium',
    priceText: '4,99 $',
    coinsLine: '> 10 000 ',
    confirmation: 'Congratulations you have just subscribed to a 1 month premium ',
  }),
  offer('un_an_premium', {
    titleKey: 'year_premium',
    priceText: '24,99 $',
    coinsLine: '> 20 000 ',
    confirmation: 'Congratulations you have just subscribed to a 1 year premium ',
  }),
  offer('a_vie_premium', {
    titleKey: 'premium_lifetime',
    priceText: '39,99 $',
    coinsLine: '> 50 000 ',
    confirmation: 'Congratulations you have just subscribed to a premium lifetime',
  }),
];

/** The text under the one-month card: it only shows the alert, nothing is bought. */
export const CONFIRM_TEXT_MESSAGE = 'Congratulations you have just subscribed to a month of Premium';

export type AmountCheck =
  { ok: true; dollars: number; coins: number } | { ok: false; reason: 'empty' | 'invalid' | 'too-large' };

/**
 * The coin-pack entry, first failing step first: empty, then anything that is not a whole
 * number of dollars from 1 ("0", "2.5", "abc", "-1", "1e3"), then more than the largest pack
 * ("99999999"), which has its own message. Only a passing entry may reach a payment sheet.
 */
export function checkAmount(text: string): AmountCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  if (!/^\d+$/.test(trimmed)) return { ok: false, reason: 'invalid' };
  const dollars = Number(trimmed);
  if (dollars < 1) return { ok: false, reason: 'invalid' };
  if (dollars > MAX_PACK_DOLLARS) return { ok: false, reason: 'too-large' };
  return { ok: true, dollars, coins: dollars * COINS_PER_DOLLAR };
}

/** The two numbers of the rate line: the dollars as typed ("0" when empty) and the coins they buy. */
export function rateFigures(text: string): { dollarsText: string; coins: number } {
  const trimmed = text.trim();
  const check = checkAmount(trimmed);
  // An entry the sheet would refuse buys nothing, so the line says 0 coins for it.
  return { dollarsText: trimmed === '' ? '0' : trimmed, coins: check.ok ? check.coins : 0 };
}

export interface MerchantInfo {
  merchantId: string;
  merchantName: string;
  /** The payment processor the wallet tokenizes the card for, and our merchant id there. */
  gateway: string;
  gatewayMerchantId: string;
}

/** The wallet's version 2.0 request for one card payment of `total` US dollars. */
export function paymentDataRequest(total: number, merchant: MerchantInfo): Record<string, unknown> {
  return {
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
          parameters: { gateway: merchant.gateway, gatewayMerchantId: merchant.gatewayMerchantId },
        },
      },
    ],
    merchantInfo: { merchantId: merchant.merchantId, merchantName: merchant.merchantName },
    transactionInfo: {
      countryCode: 'US',
      currencyCode: 'USD',
      // The single "Total" item is the wallet's own total line: a label and a final price.
      totalPriceLabel: 'Total',
      totalPriceStatus: 'FINAL',
      totalPrice: String(total),
    },
  };
}

/** The merchant name the wallet shows: the product's name. */
export const MERCHANT_NAME = 'Velmora';

export type Purchase = { kind: 'pack'; dollars: number; coins: number } | { kind: 'premium'; offer: PremiumOffer };

export const purchaseDollars = (purchase: Purchase) =>
  purchase.kind === 'pack' ? purchase.dollars : purchase.offer.dollars;

/** The offer as the server's `purchase` names it. */
export const purchaseOffer = (purchase: Purchase): OfferId => (purchase.kind === 'pack' ? 'pack' : purchase.offer.id);

/** The alert text once a purchase is recorded; a coin pack names its coins and no premium. */
export const purchaseConfirmation = (purchase: Purchase) =>
  purchase.kind === 'pack'
    ? `Congratulations you have just bought ${purchase.coins} coins`
    : purchase.offer.confirmation;
