/**
 * The earn-coins hub's arithmetic: the reward counters and their limits, what a task's check
 * decides, where a credit lands, and the task mail. Pure: no React, no I/O.
 */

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
export const COUNTER_RESET_DELAY_SECONDS = 7_200;

/** Where a credit goes: always the account ("mirror", and `Money` too when signed out), or by sign-in state. */
export type CreditForm = 'mirror' | 'bySignIn';

/** The reset tasks the hub registers; the background dispatcher knows them by these exact names. */
export type HubResetTask = 'SMS' | 'whatsapp' | 'telegram';

/** The tasks whose reward waits for the user to have been away from the app long enough. */
export type AwayTaskTag = 'SMS' | 'whatsapp' | 'telegram' | 'telecharger';

export interface AwayTaskRule {
  counter: HubCounterName;
  /** The check is armed this long after the task started. */
  armingSeconds: number;
  /** The check passes with at least this many away seconds. */
  minAwaySeconds: number;
  coins: number;
  form: CreditForm;
  resetTask: HubResetTask | null;
  /** The download task marks itself done (1) rather than counting. */
  setsOne: boolean;
}

export const AWAY_TASKS: Readonly<Record<AwayTaskTag, AwayTaskRule>> = Object.freeze({
  SMS: {
    counter: 'SMSIndex',
    armingSeconds: 20,
    minAwaySeconds: 60,
    coins: 50,
    form: 'mirror',
    resetTask: 'SMS',
    setsOne: false,
  },
  whatsapp: {
    counter: 'whatsappIndex',
    armingSeconds: 20,
    minAwaySeconds: 60,
    coins: 75,
    form: 'mirror',
    resetTask: 'whatsapp',
    setsOne: false,
  },
  telegram: {
    counter: 'telegramIndex',
    armingSeconds: 20,
    minAwaySeconds: 60,
    coins: 50,
    form: 'mirror',
    resetTask: 'telegram',
    setsOne: false,
  },
  telecharger: {
    counter: 'telechargerindex',
    armingSeconds: 120,
    minAwaySeconds: 120,
    coins: 500,
    form: 'bySignIn',
    resetTask: null,
    setsOne: true,
  },
});

/** The rating task: credited this long after the tap, whatever the user did. */
export const RATING_TASK = Object.freeze({
  counter: 'commentIndex' as const,
  delaySeconds: 15,
  coins: 200,
  form: 'bySignIn' as CreditForm,
});

export function isAwayTaskTag(tag: string): tag is AwayTaskTag {
  return Object.prototype.hasOwnProperty.call(AWAY_TASKS, tag);
}

export interface CheckOutcome {
  counter: HubCounterName;
  /** The value to store. */
  value: number;
  /** Null while the counter has not reached its limit. */
  credit: { coins: number; form: CreditForm } | null;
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
    credit: reached ? { coins: rule.coins, form: rule.form } : null,
    resetTask: reached ? rule.resetTask : null,
  };
}

export interface CreditContext {
  signedIn: boolean;
  /** The stored account id; empty when none was ever stored. */
  userId: string;
  localBalance: number;
}

export interface CreditEffects {
  /** Add the coins to the account record (an atomic increment). */
  payAccount: boolean;
  /** The new `Money`, or null when the local balance is left alone. */
  money: number | null;
}

/**
 * Where a credit of `coins` lands. With "mirror" the stored account is credited even while
 * signed out (an account left over from an earlier sign-in) and the local balance follows
 * for a signed-out user; "bySignIn" credits one or the other.
 */
export function creditEffects(form: CreditForm, context: CreditContext, coins: number): CreditEffects {
  const money = context.signedIn ? null : context.localBalance + coins;
  const hasAccount = context.userId !== '';
  return { payAccount: form === 'mirror' ? hasAccount : context.signedIn && hasAccount, money };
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
