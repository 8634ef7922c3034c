/**
 * What the store sells: one in-app product per coin pack and per premium offer, each a
 * consumable (a pack is bought again and again; a premium period is bought again to start a
 * new one). The ids are the Play Console's product ids; the dollars are what the page's
 * offer costs, so the server grants exactly what the wallet path grants for the same offer.
 * Keep it pure: only the economy's numbers.
 */
import { PREMIUM_PRICES, type OfferId, type PremiumOfferId } from './economy';

/**
 * The whole-dollar coin packs the store sells. A store cannot charge a free amount: the page's
 * amount must be one of these.
 */
export const STORE_PACK_DOLLARS = [1, 2, 5, 10, 20, 50, 100] as const;

export interface StoreProduct {
  offer: OfferId;
  dollars: number;
}

const PREMIUM_PRODUCT_IDS: Readonly<Record<PremiumOfferId, string>> = {
  un_moi_premium: 'premium_month',
  un_an_premium: 'premium_year',
  a_vie_premium: 'premium_lifetime',
};

const packProductId = (dollars: number) => `coins_${dollars}usd`;

export const STORE_PRODUCTS: Readonly<Record<string, StoreProduct>> = Object.freeze({
  ...Object.fromEntries(
    STORE_PACK_DOLLARS.map((dollars): [string, StoreProduct] => [packProductId(dollars), { offer: 'pack', dollars }]),
  ),
  ...Object.fromEntries(
    (Object.keys(PREMIUM_PRODUCT_IDS) as PremiumOfferId[]).map((offer) => [
      PREMIUM_PRODUCT_IDS[offer],
      { offer, dollars: PREMIUM_PRICES[offer].dollars },
    ]),
  ),
});

export const isStoreProductId = (value: unknown): value is string =>
  typeof value === 'string' && Object.hasOwn(STORE_PRODUCTS, value);

/** The store's product for an offer of the page, or null when the store sells no such pack. */
export function storeProductId(offer: OfferId, dollars: number): string | null {
  if (offer !== 'pack') return PREMIUM_PRODUCT_IDS[offer];
  return (STORE_PACK_DOLLARS as readonly number[]).includes(dollars) ? packProductId(dollars) : null;
}
