/**
 * The earn-coins hub's arithmetic: the reward counters and their limits, what a task's check
 * decides, where a credit lands, and the task mail. Pure: no React, no I/O. What each reward
 * pays and how long it waits are the server's numbers; the counters, limits and arming delays
 * are the app's own.
 */
import {
  AD_REWARD_COINS,
  TASK_RESET_SECONDS,
  TIMED_REWARDS,
  watchBonus,
  type AdTask,
  type RewardTask,
  type TimedTask,
} from '../../server/economy';

export { watchBonus, type AdTask, type RewardTask, type TimedTask };

/** The counters the hub keeps in the preference store, each a whole number (0 when absent). */
export type HubCounterName =
  | 'SMSIndex'
  | 'whatsappIndex'
  | 'telegramIndex'
  | 'telechargerindex'
  | 'commentIndex'
  | 'rewardedAdIndex'
  | 'interstitialIndex'
  | 'NextPubIndex'
  | 'participerindex'
  | 'partenaireindex';

export type HubCounters = Record<HubCounterName, number>;

/** The count at which each counter's row is done (and shown as "n/limit"). */
export const COUNTER_LIMITS: Readonly<HubCounters> = Object.freeze({
  SMSIndex: 10,
  whatsappIndex: 3,
  telegramIndex: 1,
  telechargerindex: 1,
  commentIndex: 1,
  rewardedAdIndex: 2,
  interstitialIndex: 2,
  NextPubIndex: 5,
  participerindex: 1,
  partenaireindex: 1,
});

export const HUB_COUNTER_NAMES = Object.keys(COUNTER_LIMITS) as readonly HubCounterName[];

/** Counters the hub starts at 0 in memory at each opening, whatever is stored. */
export const COUNTERS_ZEROED_AT_OPENING: readonly HubCounterName[] = [
  'rewardedAdIndex',
  'interstitialIndex',
  'NextPubIndex',
];

export const isDone = (counter: HubCounterName, value: number): boolean => value >= COUNTER_LIMITS[counter];

/** A signed-out user's balance on a fresh installation. */
export const LOCAL_START_COINS = 125;

/** The counter reset tasks run this long after the reward that filled their counter. */
export const COUNTER_RESET_DELAY_SECONDS = TASK_RESET_SECONDS;

/** The reset tasks the hub registers; the background dispatcher knows them by these exact names. */
export type HubResetTask = 'SMS' | 'whatsapp' | 'telegram';

/** The tasks whose reward waits for the user to have been away from the app long enough. */
export type AwayTaskTag = Extract<TimedTask, 'SMS' | 'whatsapp' | 'telegram' | 'telecharger'>;

export interface AwayTaskRule {
  counter: HubCounterName;
  /** The check is armed this long after the task started. */
  armingSeconds: number;
  /** The check passes with at least this many away seconds: the wait the server holds too. */
  minAwaySeconds: number;
  /** What a signed-out user's local balance gains; the server pays a signed-in one the same. */
  coins: number;
  resetTask: HubResetTask | null;
  /** The download task marks itself done (1) rather than counting. */
  setsOne: boolean;
}

const awayRule = (
  tag: AwayTaskTag,
  rule: Pick<AwayTaskRule, 'counter' | 'armingSeconds' | 'resetTask' | 'setsOne'>,
): AwayTaskRule => ({ ...rule, minAwaySeconds: TIMED_REWARDS[tag].minSeconds, coins: TIMED_REWARDS[tag].coins });

export const AWAY_TASKS: Readonly<Record<AwayTaskTag, AwayTaskRule>> = Object.freeze({
  SMS: awayRule('SMS', { counter: 'SMSIndex', armingSeconds: 20, resetTask: 'SMS', setsOne: false }),
  whatsapp: awayRule('whatsapp', {
    counter: 'whatsappIndex',
    armingSeconds: 20,
    resetTask: 'whatsapp',
    setsOne: false,
  }),
  telegram: awayRule('telegram', {
    counter: 'telegramIndex',
    armingSeconds: 20,
    resetTask: 'telegram',
    setsOne: false,
  }),
  telecharger: awayRule('telecharger', {
    counter: 'telechargerindex',
    armingSeconds: 120,
    resetTask: null,
    setsOne: true,
  }),
});

/** The rating task: credited once its wait is over, whatever the user did. */
export const RATING_TASK = Object.freeze({
  counter: 'commentIndex' as const,
  delaySeconds: TIMED_REWARDS.rating.minSeconds,
  coins: TIMED_REWARDS.rating.coins,
});

/** The sponsored-content page: its countdown and what it pays. */
export const SPONSORED_TASK = Object.freeze({
  seconds: TIMED_REWARDS.sponsored.minSeconds,
  coins: TIMED_REWARDS.sponsored.coins,
});

/** What a rewarded advertisement's reward pays, whatever the ad itself offers. */
export const REWARDED_AD_COINS: Readonly<Record<AdTask, number>> = Object.freeze({
  rewardedAd: AD_REWARD_COINS.rewardedAd,
  interstitial: AD_REWARD_COINS.interstitial,
});

export function isAwayTaskTag(tag: string): tag is AwayTaskTag {
  return Object.prototype.hasOwnProperty.call(AWAY_TASKS, tag);
}

export interface CheckOutcome {
  counter: HubCounterName;
  /** The value to store. */
  value: number;
  /** The counter reached its limit: the task is credited (its coins, for the local balance). */
  credit: { task: AwayTaskTag; coins: number } | null;
  /** The reset task to register with the credit, if any. */
  resetTask: HubResetTask | null;
}

/**
 * What a task's check does, given the away seconds and the counter as stored now (the
 * invitation screen raises `SMSIndex` too, so the stored value is the one that counts).
 * Null when the task does not count: too short an absence, or a tag with no away rule
 * (the rewarded advertisements arm the check only to stop their ticker).
 */
export function pendingCheck(tag: string, awaySeconds: number, stored: number): CheckOutcome | null {
  if (!isAwayTaskTag(tag)) return null;
  const rule = AWAY_TASKS[tag];
  if (awaySeconds < rule.minAwaySeconds) return null;
  const value = rule.setsOne ? 1 : stored + 1;
  const reached = value >= COUNTER_LIMITS[rule.counter];
  return {
    counter: rule.counter,
    value,
    credit: reached ? { task: tag, coins: rule.coins } : null,
    resetTask: reached ? rule.resetTask : null,
  };
}

export interface CreditEffects {
  /** The server credits the signed-in account. */
  payAccount: boolean;
  /** The new `Money`, or null when the local balance is left alone. */
  money: number | null;
}

/**
 * Where a credit of `coins` lands: the server credits the signed-in account; a signed-out
 * user's local balance takes it, and no account is paid (the server cannot credit an account
 * nobody is signed in to, whatever id is still stored).
 */
export function creditEffects(signedIn: boolean, localBalance: number, coins: number): CreditEffects {
  return signedIn ? { payAccount: true, money: null } : { payAccount: false, money: localBalance + coins };
}

/** Whether the account is one of the configured accounts the rating row and the download bonus are hidden from. */
export const isHubExempt = (userId: string, exemptIds: readonly string[]): boolean => exemptIds.includes(userId);

/** The task mail's subject: the "send" text, the task's word and the product name. */
export const taskMailSubject = (sendText: string, word: string): string => `${sendText} ${word}  Velmora`;

export interface TaskMailSender {
  name: string;
  country: string;
  id: string;
}

/** The task mail's body: the task's two conditions, then who sends it. */
export function taskMailBody(conditions: readonly [string, string], sender: TaskMailSender): string {
  return ` ${conditions[0]} ${conditions[1]} Name:${sender.name} Country:${sender.country} Id:${sender.id}   `;
}

/**
 * The mailto address of a task mail. Subject and body carry user-typed values, so each is
 * percent-encoded whole: "&", "=", "+", "#" or blanks in a name cannot end a field early, add
 * a field or turn into something else.
 */
export function taskMailReference(address: string, subject: string, body: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
