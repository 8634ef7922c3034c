import { INVITATION_PATH } from '../directory/listingNavigation';

/** How long after a tap an invitation is checked, in counting mode. */
export const INVITE_CHECK_DELAY_MS = 20_000;
/** An invitation counts when at least this many away seconds were counted by then. */
export const INVITE_MIN_AWAY_SECONDS = 2;
/** The hub's SMS goal: invitations to send for its reward. */
export const INVITE_GOAL = 10;
/** Names longer than this are cut in the list. */
export const SHOWN_NAME_LENGTH = 16;

/** The invitation text, three blanks and the link that opens the app. */
export function invitationMessage(text: string, dynamicLinkPrefix: string): string {
  return `${text}   ${dynamicLinkPrefix}/${INVITATION_PATH}`;
}

/** A contact's name as the list shows it; cut by characters, so no emoji is split in two. */
export function shownName(name: string): string {
  const characters = Array.from(name);
  return characters.length > SHOWN_NAME_LENGTH ? `${characters.slice(0, SHOWN_NAME_LENGTH).join('')}...` : name;
}

/** The screen's title: a plain invitation outside counting mode, else the progress towards the goal. */
export function inviteTitle(counting: boolean, invitedCount: number, smsCount: number): string {
  if (!counting) return 'Invite your friends ';
  if (invitedCount >= INVITE_GOAL) return 'Complitely';
  return `${smsCount} / ${INVITE_GOAL} already sent`;
}

export const contactsHeader = (allContacts: string, count: number): string => `${allContacts}: ${count}`;

/** The failure header, with what the platform said about it. */
export function failureHeader(failedToGetContacts: string, error: Error): string {
  const details = (error as Error & { details?: unknown }).details;
  return `${failedToGetContacts}:\n${details !== undefined ? String(details) : error.message}`;
}

/**
 * The away tickers: one-second tickers that each add one to a shared count of away seconds.
 * Their ticks are worked out from the clock rather than counted by timers, because timers do
 * not run while the app is in the background, which is where the user is while sending.
 */
export class AwayTickers {
  /** Per running ticker, oldest first: when it started and how many of its ticks were zeroed. */
  private tickers: { startedAt: number; zeroedTicks: number }[] = [];

  get running(): number {
    return this.tickers.length;
  }

  start(now: number): void {
    this.tickers.push({ startedAt: now, zeroedTicks: 0 });
  }

  seconds(now: number): number {
    let total = 0;
    for (const ticker of this.tickers) total += ticksOf(ticker.startedAt, now) - ticker.zeroedTicks;
    return total;
  }

  /** Sets the shared count back to 0; every ticker keeps its rhythm. */
  zero(now: number): void {
    for (const ticker of this.tickers) ticker.zeroedTicks = ticksOf(ticker.startedAt, now);
  }

  stopOldest(): void {
    this.tickers.shift();
  }

  stopAll(): void {
    this.tickers = [];
  }
}

const ticksOf = (startedAt: number, now: number): number => Math.max(0, Math.floor((now - startedAt) / 1000));
