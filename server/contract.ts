/**
 * The server operations as the app calls them: their names, what each takes and what each
 * answers. Every answer is either the operation's result or a typed refusal that a screen can
 * show; a refusal never changed anything.
 */
import type { AdTask, OfferId, RewardTask } from './economy';

export type RefusalCode =
  /** No signed-in caller. */
  | 'unauthenticated'
  /** The input is not what the operation takes. */
  | 'invalid-argument'
  /** The account or the listing does not exist. */
  | 'not-found'
  /** The caller may not do this to that listing. */
  | 'permission-denied'
  | 'suspended'
  | 'not-suspended'
  | 'insufficient-coins'
  /** The task was not started, or not long enough ago. */
  | 'too-early'
  /** The task paid already within its period, or for good. */
  | 'limit-reached'
  | 'payment-declined'
  /** The store has not received the payment yet (paid later, in cash or by transfer): try again later. */
  | 'payment-pending'
  /** No payment processor could take the charge (none configured, or it did not answer). */
  | 'payment-unavailable'
  /** The server could not be reached or failed; nothing is known to have changed. */
  | 'unavailable';

export interface Refusal {
  code: RefusalCode;
  message: string;
  /** The balance the server saw, for the insufficient-coins messages. */
  balance?: number;
  /** When a refused task may pay again, in seconds from now. */
  retryAfterSeconds?: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export type ListingKindDocument = 'groupes' | 'website';

/** Where a listing lives: recherche/{kind}/{activity}/{groupeID}. */
export interface ListingRef {
  kind: ListingKindDocument;
  activity: string;
  groupeID: string;
}

export type ListingVote = 'like' | 'dislike' | 'none';

/** A listing's counters and score after a visit, a bonus or a share. */
export type ListingCountsResult = {
  /** False: this account was already counted for this listing today, and nothing changed. */
  counted: boolean;
  visites: number;
  shares: number;
  recommendation: number;
  isBoost: boolean;
};

/**
 * The notices one account may have the server send to another person's device: to a
 * listing's owner when the caller has just liked it (`like`) or, as a moderator, is deleting
 * it (`deletion`); to the administrator's task device when the partner or video task is sent.
 */
export type NoticeKind = 'like' | 'deletion' | 'partner' | 'video';

/** Why someone reports a listing. */
export type ReportReason = 'spam' | 'adult' | 'hateful' | 'deadLink' | 'wrongCategory';

/** Where the server keeps each reported listing's summary: the moderators' queue. */
export const REPORTS_COLLECTION = 'reports';

/** The reasons in the order the report dialog offers them. */
export const REPORT_REASONS: readonly ReportReason[] = ['spam', 'adult', 'hateful', 'deadLink', 'wrongCategory'];

export type ModerationAction = 'keep' | 'hide' | 'delete';

export type VoteResult = {
  likes: number;
  dislikes: number;
  liked: boolean;
  disliked: boolean;
  recommendation: number;
  isBoost: boolean;
};

/**
 * Each operation's input and result. `opId` is chosen by the client once per user action;
 * a retry with the same id answers the first result and changes nothing more.
 */
export interface OperationTypes {
  /** A hub task, the sponsored page or a rewarded advertisement begins now (server time). */
  startReward: {
    input: { task: RewardTask; viewId?: string };
    result: { startedAt: number };
  };
  /**
   * Pays a started task once its wait is over: the hub's tasks, the sponsored page, and the
   * watch-time bonus of a rewarded advertisement (`viewId` names the one shown).
   */
  creditReward: {
    /** `seconds`: how long the device saw the advertisement open; the server pays no more than it measured. */
    input: { task: RewardTask; opId: string; viewId?: string; seconds?: number };
    result: { coins: number; balance: number };
  };
  /**
   * A boost of `days` days. With `listing`, the owner's listing is boosted at once; without,
   * the coins pay for a boost that `applyBoost` gives a listing when the editor saves it.
   */
  promote: {
    input: { days: number; opId: string; listing?: ListingRef };
    result: { cost: number; balance: number; voucher: string | null };
  };
  applyBoost: {
    input: { voucher: string; listing: ListingRef };
    result: { days: number };
  };
  /**
   * One visit of a listing (its join or visit button): counted once per account, listing and
   * UTC day. While its boost runs only `visites` moves; otherwise the visit score of the stored
   * listing is written and the boost ends.
   */
  recordVisit: {
    input: { listing: ListingRef; opId: string };
    result: ListingCountsResult;
  };
  /** The two extra visits of opening a listing whose boost runs; once per account, listing and UTC day. */
  visitBonus: {
    input: { listing: ListingRef; opId: string };
    result: ListingCountsResult;
  };
  /** One share of a listing, counted as a visit is, with the share score. */
  recordShare: {
    input: { listing: ListingRef; opId: string };
    result: ListingCountsResult;
  };
  /**
   * The caller's own vote on a listing: their id in `likes`, in `dislikes`, or in neither.
   * The vote score is written, and the boost ended, only once the boost has expired.
   */
  vote: {
    input: { listing: ListingRef; vote: ListingVote; opId: string };
    result: VoteResult;
  };
  /**
   * Tells someone of what the caller did: the server checks the caller's right to this notice,
   * finds the recipient's device and fills the fixed texts. `sent` is false when there was
   * nobody to tell (no device recorded) or the same like was already told today.
   */
  sendNotice: {
    input: { notice: NoticeKind; listing?: ListingRef; opId: string };
    result: { sent: boolean };
  };
  /** Lifts the caller's own suspension for 25,000 coins. */
  restore: {
    input: { opId: string };
    result: { balance: number };
  };
  /** Charges the wallet's payment through the processor, then records what was bought. */
  purchase: {
    input: { offer: OfferId; dollars: number; paymentData: { [key: string]: unknown }; opId: string };
    result: { coins: number; dollars: number; premiumDays: number | null };
  };
  /**
   * Records a purchase made with the store's billing, once the store confirms its token; the
   * same token answers its first result to its buyer and pays nobody else.
   */
  storePurchase: {
    input: { productId: string; purchaseToken: string; orderId?: string; opId: string };
    result: { coins: number; dollars: number; premiumDays: number | null };
  };
  /**
   * The caller's report of someone else's listing, once per account and listing: a second one
   * answers `counted: false`. `hidden`: the listing is now out of the directory.
   */
  reportListing: {
    input: { listing: ListingRef; reason: ReportReason; opId: string };
    result: { counted: boolean; hidden: boolean };
  };
  /** A moderator keeps (clears its reports), hides or deletes a listing; `missing`: it was gone already. */
  moderateListing: {
    input: { listing: ListingRef; action: ModerationAction; opId: string };
    result: { listing: 'kept' | 'hidden' | 'deleted' | 'missing' };
  };
}

export type OperationName = keyof OperationTypes;
export type OperationInput<N extends OperationName> = OperationTypes[N]['input'];
export type OperationResult<N extends OperationName> = OperationTypes[N]['result'];

export const OPERATION_NAMES: readonly OperationName[] = [
  'startReward',
  'creditReward',
  'promote',
  'applyBoost',
  'recordVisit',
  'visitBonus',
  'recordShare',
  'vote',
  'sendNotice',
  'restore',
  'purchase',
  'storePurchase',
  'reportListing',
  'moderateListing',
];

export const isOperationName = (name: unknown): name is OperationName =>
  typeof name === 'string' && (OPERATION_NAMES as readonly string[]).includes(name);

export type { AdTask, OfferId, RewardTask };
