/**
 * The numbers of the coin economy, decided here and nowhere else: what each reward pays and
 * how often, what a boost and a restore cost, what each offer sells. The app's screens show
 * these same numbers; the server applies them.
 */

export const BOOST_COINS_PER_DAY = 200;
/** A boost lasts 1 to this many whole days, so its cost stays a safe whole number. */
export const MAX_BOOST_DAYS = 365;
export const RESTORE_PRICE = 25_000;

export const COINS_PER_DOLLAR = 5000;
/** The largest coin pack, in dollars. */
export const MAX_PACK_DOLLARS = 10_000;

export type PremiumOfferId = 'un_moi_premium' | 'un_an_premium' | 'a_vie_premium';
export type OfferId = 'pack' | PremiumOfferId;

/** Dollars asked by the wallet, coins added and days of the premium period; a lifetime is 2000 days. */
export const PREMIUM_PRICES: Readonly<Record<PremiumOfferId, { dollars: number; coins: number; days: number }>> =
  Object.freeze({
    un_moi_premium: { dollars: 5, coins: 10_000, days: 31 },
    un_an_premium: { dollars: 25, coins: 20_000, days: 365 },
    a_vie_premium: { dollars: 40, coins: 50_000, days: 2000 },
  });

/** The hub tasks whose reward needs the user to have been away, and the rating and sponsored page. */
export type TimedTask = 'SMS' | 'whatsapp' | 'telegram' | 'telecharger' | 'rating' | 'sponsored';
/** The rewarded advertisements whose watch-time bonus the server measures. */
export type AdTask = 'rewardedAd' | 'interstitial';
export type RewardTask = TimedTask | AdTask;

export interface TimedRule {
  coins: number;
  /** The credit needs the task started at least this long before, by server time. */
  minSeconds: number;
  /** Seconds before the task pays again; null: once per account. */
  repeatSeconds: number | null;
  /** The account counter raised with each credit. */
  counter: 'winBasick' | 'winPartenaire';
}

/** Two hours: the counter reset of the hub's share tasks. */
export const TASK_RESET_SECONDS = 7_200;

export const TIMED_REWARDS: Readonly<Record<TimedTask, TimedRule>> = Object.freeze({
  SMS: { coins: 50, minSeconds: 60, repeatSeconds: TASK_RESET_SECONDS, counter: 'winBasick' },
  whatsapp: { coins: 75, minSeconds: 60, repeatSeconds: TASK_RESET_SECONDS, counter: 'winBasick' },
  telegram: { coins: 50, minSeconds: 60, repeatSeconds: TASK_RESET_SECONDS, counter: 'winBasick' },
  telecharger: { coins: 500, minSeconds: 120, repeatSeconds: null, counter: 'winBasick' },
  rating: { coins: 200, minSeconds: 15, repeatSeconds: null, counter: 'winBasick' },
  sponsored: { coins: 50, minSeconds: 59, repeatSeconds: 0, counter: 'winPartenaire' },
});

/** What a verified rewarded advertisement pays, by the placement named in its callback. */
export type AdPlacement = 'rewardedAd' | 'interstitial' | 'closing';
export const AD_REWARD_COINS: Readonly<Record<AdPlacement, number>> = Object.freeze({
  rewardedAd: 25,
  interstitial: 25,
  closing: 25,
});

/**
 * The watch-time bonus, by the seconds the advertisement stayed open: the video pays 50 above
 * 39 s up to 90 s and 125 above; the interstitial 50 from 30 s to 70 s and 125 above.
 */
export function watchBonus(task: AdTask, seconds: number): number {
  if (task === 'rewardedAd') return seconds > 90 ? 125 : seconds > 39 ? 50 : 0;
  return seconds > 70 ? 125 : seconds >= 30 ? 50 : 0;
}

/**
 * Server and device clocks run apart by the time a call takes; waits measured on the server
 * are given this much in the user's favour, so a client that waited the full time is never refused.
 */
export const CLOCK_GRACE_MS = 2_000;
