import { useMemo } from 'react';

import type { ListingCountsResult } from '../../../server/contract';
import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import { GROUP_KIND_DOCUMENT, WEBSITE_KIND_DOCUMENT, type KindDocument } from '../../domain/activities';
import type { Groupes } from '../../domain/groupes';
import { useServices } from '../../services/ServicesContext';
import { GROUPS_KIND, WEBSITES_KIND, kindDocument } from './directoryRules';

/** Where one listing lives: enough to read it back from the store. */
export interface ListingAddress {
  kind: KindDocument;
  activity: string;
  groupeID: string;
}

/** The link path that only opens the app (invitations). */
export const INVITATION_PATH = 'tavelgrove';

export const addressOf = (listing: Groupes, kind: string): ListingAddress => ({
  kind: kindDocument(kind),
  activity: listing.activity ?? '',
  groupeID: listing.groupeID ?? '',
});

/** The screen's kind text for a stored kind. */
export const kindText = (kind: KindDocument): string => (kind === GROUP_KIND_DOCUMENT ? GROUPS_KIND : WEBSITES_KIND);

export const asKindDocument = (value: unknown): KindDocument | null =>
  value === GROUP_KIND_DOCUMENT || value === WEBSITE_KIND_DOCUMENT ? value : null;

/*
 * Screens hand a listing over to the screen they open through this table rather than through
 * route parameters (which carry only text). The details screen reads the document itself when
 * the listing is not here: after a reload, or when a share link opened it.
 */
const handedOver = new Map<string, Groupes>();
const MAX_HANDED_OVER = 20;

const keyOf = (address: ListingAddress): string => `${address.kind}/${address.activity}/${address.groupeID}`;

export function handOverListing(listing: Groupes, kind: string): ListingAddress {
  const address = addressOf(listing, kind);
  const key = keyOf(address);
  handedOver.delete(key);
  handedOver.set(key, listing);
  // Only the last few openings matter; a long session must not keep every listing it showed.
  while (handedOver.size > MAX_HANDED_OVER) handedOver.delete(handedOver.keys().next().value as string);
  return address;
}

export const handedOverListing = (address: ListingAddress): Groupes | undefined => handedOver.get(keyOf(address));

export type OwnVote = 'like' | 'dislike' | 'none';

const withMember = (list: readonly string[] | undefined, id: string, member: boolean): string[] => {
  const rest = (list ?? []).filter((other) => other !== id);
  if (!member) return rest;
  return list?.includes(id) ? [...(list ?? [])] : [...rest, id];
};

/** The record with the account's id in the list of its vote and in no other; other ids stay as they are. */
export function withOwnVote(listing: Groupes, accountId: string, vote: OwnVote): Groupes {
  return {
    ...listing,
    likes: withMember(listing.likes, accountId, vote === 'like'),
    dislikes: withMember(listing.dislikes, accountId, vote === 'dislike'),
  };
}

/**
 * The record with the counters and score of the server's answer to a visit or a share: they
 * come from the stored listing, which may be ahead of the copy the screen was handed.
 */
export function withServerCounts(listing: Groupes, answer: ListingCountsResult): Groupes {
  const { visites, shares, recommendation, isBoost } = answer;
  return { ...listing, visites, shares, recommendation, isBoost };
}

/*
 * Votes sent from this device that a copy of the listing may not show yet. The server writes
 * them, and the directory's live copy hears of a write only some time after the server has
 * answered it: a listing opened again meanwhile shows the vote from here, until a copy that
 * shows it is opened.
 */
const pendingVotes = new Map<string, { accountId: string; vote: OwnVote; recorded: boolean }>();

const shows = (listing: Groupes, accountId: string, vote: OwnVote): boolean =>
  (listing.likes?.includes(accountId) ?? false) === (vote === 'like') &&
  (listing.dislikes?.includes(accountId) ?? false) === (vote === 'dislike');

/**
 * Notes a vote on its way. The function returned takes whether the server recorded it; one it
 * did not is forgotten. Either way a later vote replaces the note.
 */
export function notePendingVote(
  address: ListingAddress,
  accountId: string,
  vote: OwnVote,
): (recorded: boolean) => void {
  const key = keyOf(address);
  const entry = { accountId, vote, recorded: false };
  pendingVotes.delete(key);
  pendingVotes.set(key, entry);
  // Only the last few matter: a directory catches up long before a session has voted on many more.
  while (pendingVotes.size > MAX_HANDED_OVER) pendingVotes.delete(pendingVotes.keys().next().value as string);
  return (recorded) => {
    if (pendingVotes.get(key) !== entry) return;
    if (recorded) entry.recorded = true;
    else pendingVotes.delete(key);
  };
}

/** The listing with the account's vote from this device, where the copy does not show it yet. */
export function withPendingVote(listing: Groupes, address: ListingAddress, accountId: string | undefined): Groupes {
  const key = keyOf(address);
  const pending = pendingVotes.get(key);
  if (!pending || pending.accountId !== accountId) return listing;
  // A copy with the recorded vote has caught up: from now on the copies tell.
  if (pending.recorded && shows(listing, accountId, pending.vote)) {
    pendingVotes.delete(key);
    return listing;
  }
  return withOwnVote(listing, accountId, pending.vote);
}

/** The details route of a listing, with the address in its parameters. */
export function detailsHref(address: ListingAddress) {
  return {
    pathname: '/details' as const,
    params: { kind: kindText(address.kind), activity: address.activity, groupeID: address.groupeID },
  };
}

/**
 * The share link of a listing: the link prefix, "/" and its id. The kind and the category ride
 * in the query so the opening device knows which document to read.
 */
export function listingLink(prefix: string, listing: Groupes, kind: string): string {
  const address = addressOf(listing, kind);
  const query = `kind=${encodeURIComponent(address.kind)}&activity=${encodeURIComponent(address.activity)}`;
  return `${prefix}/${encodeURIComponent(address.groupeID)}?${query}`;
}

/** The listing a link's path and query name, or null when they do not name one. */
export function parseListingLink(groupeID: unknown, kind: unknown, activity: unknown): ListingAddress | null {
  const id = typeof groupeID === 'string' ? groupeID : '';
  const storedKind = asKindDocument(kind);
  if (!id || id === INVITATION_PATH || !storedKind || typeof activity !== 'string' || !activity) return null;
  return { kind: storedKind, activity, groupeID: id };
}

/*
 * A link that starts the app lands on its own route with nothing under it. That route parks
 * the listing here and goes home; the home screen then opens it on top of itself, so back
 * returns to the directory.
 */
let pendingLink: ListingAddress | null = null;

export function parkListingLink(address: ListingAddress): void {
  pendingLink = address;
}

export function takeParkedListingLink(): ListingAddress | null {
  const address = pendingLink;
  pendingLink = null;
  return address;
}

/** The listing store on the current backend. */
export function useListingStore(): GroupeAndSiteApi {
  const { documents, operations } = useServices();
  return useMemo(() => new GroupeAndSiteApi(documents, operations), [documents, operations]);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The date text the image viewer is given: local "YYYY-MM-DD hh:mm:ss.mmm". */
export function viewerDateText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The image viewer on one listing image. */
export function imageViewerHref(title: string, image: string, date: string) {
  return { pathname: '/image-viewer' as const, params: { title, image, date } };
}

/** The in-app web viewer on an address. */
export function webViewerHref(url: string) {
  return { pathname: '/webview' as const, params: { url } };
}

/** The contact invitation screen; the viewer's shortcuts open it without counting invitations. */
export function inviteSmsHref(counting: boolean) {
  return { pathname: '/invite-sms' as const, params: { counting: counting ? 'true' : 'false' } };
}
