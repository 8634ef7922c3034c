/**
 * A link check's result on its listing, written by the server only. One dead answer may be a
 * hiccup of the platform; a listing is shown as dead once found dead twice in a row, and a
 * live answer clears it. An unknown answer neither adds to the count nor clears it. The
 * count belongs to the link it was found for: a changed link starts again from nothing.
 * The owner is told once, when the listing turns dead.
 */
import { listingPath } from './boost';
import { accountPath } from './common';
import type { ListingRef } from './contract';
import { checkLink, type LinkCheck, type LinkFetcher, type LinkLimits, type LinkStatus } from './linkHealth';
import type { NoticeSender } from './ports';
import { intField, ServerTime, textField, type Data, type TxStore } from './values';

/** Dead answers in a row after which a listing is shown as dead. */
export const DEAD_CHECKS_TO_SHOW = 2;

export interface LinkState {
  deadCount: number;
  /** The link the count was found for. */
  checkedLink: string;
}

export interface LinkStep {
  deadCount: number;
  /** Shown as dead after this check. */
  shownDead: boolean;
  /** Shown as dead now and not before: the owner is told. */
  turnedDead: boolean;
}

export function nextLinkState(before: LinkState, link: string, status: LinkStatus): LinkStep {
  const previous = before.checkedLink === link ? before.deadCount : 0;
  const deadCount = status === 'dead' ? previous + 1 : status === 'live' ? 0 : previous;
  const wasDead = previous >= DEAD_CHECKS_TO_SHOW;
  const shownDead = deadCount >= DEAD_CHECKS_TO_SHOW;
  return { deadCount, shownDead, turnedDead: shownDead && !wasDead };
}

/** The listing's stored link fields. */
export const LINK_FIELDS = ['linkStatus', 'linkCheckedAt', 'linkDeadCount', 'linkCheckedLink'] as const;

/** To a listing's owner when its link turns dead; fixed texts, as every notice of the product. */
export function linkDeadNotice(kind: ListingRef['kind']): { title: string; body: string } {
  const what = kind === 'groupes' ? 'Groupe' : 'Site web';
  return {
    title: `Lien de votre ${what} expiré`,
    body: `Velmora : le lien de votre ${what} semble avoir expiré. Modifiez-le pour que vos visiteurs puissent vous rejoindre.`,
  };
}

export interface LinkCheckDeps {
  store: TxStore;
  now(): number;
  fetcher: LinkFetcher;
  notices: NoticeSender;
  limits?: Partial<LinkLimits>;
  log?(message: string, fields?: Record<string, unknown>): void;
}

export type LinkCheckOutcome = (LinkCheck & LinkStep) | { skipped: 'missing' | 'no link' | 'link changed' };

/**
 * Checks a listing's stored link and records the answer on it. The fetch runs outside any
 * transaction; the answer is written only when the listing still holds the link checked.
 */
export async function checkListingLink(ref: ListingRef, deps: LinkCheckDeps): Promise<LinkCheckOutcome> {
  const path = listingPath(ref);
  const stored = await deps.store.run((tx) => tx.get(path));
  if (!stored) return { skipped: 'missing' };
  const link = textField(stored, 'groupeLink').trim();
  if (link === '') return { skipped: 'no link' };
  const check = await checkLink(link, { fetcher: deps.fetcher, limits: deps.limits });

  let told: { token: string } | null = null;
  const outcome = await deps.store.run(async (tx): Promise<LinkCheckOutcome> => {
    told = null;
    const listing = await tx.get(path);
    if (!listing) return { skipped: 'missing' };
    if (textField(listing, 'groupeLink').trim() !== link) {
      return { skipped: 'link changed' };
    }
    const step = nextLinkState(
      { deadCount: intField(listing, 'linkDeadCount'), checkedLink: textField(listing, 'linkCheckedLink') },
      link,
      check.status,
    );
    const owner = textField(listing, 'creatorID');
    const account = step.turnedDead && owner !== '' ? await tx.get(accountPath(owner)) : null;
    const token = textField(account, 'fcmToken');
    if (token !== '') told = { token };
    const previous = textField(listing, 'linkStatus');
    const sameLink = textField(listing, 'linkCheckedLink') === link;
    // An unknown answer says nothing new: the last verdict on the same link stands.
    const status =
      check.status === 'unknown' && sameLink && (previous === 'live' || previous === 'dead') ? previous : check.status;
    const fields: Data = {
      linkStatus: status,
      linkCheckedAt: new ServerTime(deps.now()),
      linkDeadCount: step.deadCount,
      linkCheckedLink: link,
    };
    tx.update(path, fields);
    return { ...check, ...step };
  });

  const notice = told as { token: string } | null;
  if (notice) {
    // A courtesy: a device that cannot be reached changes nothing recorded.
    await deps.notices
      .send({ token: notice.token, ...linkDeadNotice(ref.kind) })
      .catch((error: unknown) =>
        deps.log?.('link notice not delivered', { error: error instanceof Error ? error.message : String(error) }),
      );
  }
  return outcome;
}
