import { GROUP_KIND_DOCUMENT, WEBSITE_KIND_DOCUMENT, type KindDocument } from '../domain/activities';
import { fromDateTimeToJson, fromJson, toJson, type Groupes } from '../domain/groupes';
import { NEW_LISTING_RECOMMENDATION } from '../domain/listingRules';
import { fieldSearchToken, listingSearchTokens, SEARCH_TOKENS_FIELD, type SearchableField } from '../domain/searchKeys';
import { LivePages, type PageSource } from './LivePages';
import { newOperationId } from './operationIds';
import {
  DocumentsError,
  sameDocValue,
  type DocData,
  type DocSnapshot,
  type DocumentsPort,
  type ErrorListener,
  type Unsubscribe,
  type WriteData,
  serverTime,
} from '../platform/documents';
import { debugLog } from '../platform/log';
import {
  unreachable,
  type OperationInput,
  type OperationResult,
  type OperationsPort,
  type Outcome,
} from '../platform/operations';
import type { ListingCountsResult, ListingVote, VoteResult } from '../../server/contract';

type ListingOperation = 'recordVisit' | 'recordShare' | 'vote' | 'visitBonus';

/** The root collection of every listing. */
export const LISTINGS_ROOT = 'recherche';

export type ListingsListener = (listings: Groupes[]) => void;

/** A live list: calling it stops it; `loadMore` adds the next listings after the last shown. */
export type LiveList = Unsubscribe & { loadMore(count: number): void };

/**
 * Opens a paged live list of listings. A listing whose document did not change keeps its
 * record object from one delivery to the next, so a card drawn from it is not drawn again;
 * a delivery that changes nothing shown is not passed on.
 */
function livePages(source: PageSource, limit: number, onNext: ListingsListener, onError?: ErrorListener): LiveList {
  let known = new Map<string, { data: DocData; listing: Groupes }>();
  let last: Groupes[] | null = null;
  const pages = new LivePages(
    source,
    limit,
    (docs) => {
      const kept = new Map<string, { data: DocData; listing: Groupes }>();
      const listings = readListings(docs, (doc) => {
        const before = known.get(doc.id);
        const listing = before && sameDocValue(before.data, doc.data) ? before.listing : fromJson(doc.data);
        kept.set(doc.id, { data: doc.data, listing });
        return listing;
      });
      known = kept;
      if (last && last.length === listings.length && last.every((l, i) => l === listings[i])) return;
      last = listings;
      onNext(listings);
    },
    (error) => onError?.(error),
  );
  return Object.assign(() => pages.stop(), { loadMore: (count: number) => pages.loadMore(count) });
}

/** Arguments of a group creation; a website creation takes the same without socialName. */
export interface NewGroupe {
  groupeID: string;
  activity: string;
  creatorID: string;
  groupeName: string;
  description: string;
  urlAvatar: string;
  country: string;
  langue: string;
  socialName: string;
  email: string;
  phone: string;
  genre: string;
  /** Kept empty: a public listing carries no birth date. */
  birtday: Date | null;
  groupeLink: string;
  fileName: string | null;
  age: number | null;
  state: string;
  city: string;
  fcmToken: string;
}

export type NewSite = Omit<NewGroupe, 'socialName'>;

/**
 * Arguments of an edit. creatorID, likes, dislikes, shares, visites, activity (path only) and
 * socialName are never written, nor the boost and its score: those are the server's.
 */
export interface GroupeEdit {
  groupeID: string;
  activity: string;
  groupeName: string;
  description: string;
  urlAvatar: string;
  country: string;
  langue: string;
  email: string;
  phone: string;
  genre: string;
  birtday: Date | null;
  groupeLink: string;
  /** The name of a newly uploaded image; null keeps the stored one. */
  fileName: string | null;
  age: number | null;
  state: string;
  city: string;
  fcmToken: string;
  /** The stored network, never written: only its search tokens are, with the other fields'. */
  socialName?: string | null;
}

/**
 * A path segment taken from a listing or a screen. A slash would address another
 * document than the one meant, so such a value is refused rather than written.
 */
function segment(value: string, what: string): string {
  if (value.length === 0 || value.includes('/') || value === '.' || value === '..' || /^__.*__$/.test(value)) {
    throw new DocumentsError('invalid-argument', `invalid ${what} ${JSON.stringify(value)}`);
  }
  return value;
}

export const listingCollectionPath = (kind: KindDocument, activity: string): string =>
  `${LISTINGS_ROOT}/${kind}/${segment(activity, 'activity')}`;

export const listingDocumentPath = (kind: KindDocument, activity: string, groupeID: string): string =>
  `${listingCollectionPath(kind, activity)}/${segment(groupeID, 'listing id')}`;

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/**
 * The only gateway to the listing documents. It holds no state: live lists and writes go
 * straight to the documents port. Edits and deletes drop their failures (the screens carry
 * on as after a success); creations let them through. Boosts, counters, votes and the score
 * are the server's (its operations): a listing is created unboosted, and no write of the
 * store touches them.
 */
export class GroupeAndSiteApi {
  /** Without `operations` (screens that only read or save listings) visits, shares and votes reach nothing. */
  constructor(
    private readonly documents: DocumentsPort,
    private readonly operations: OperationsPort | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  // ---- live lists

  /**
   * The category ordered by recommendation, best first, at first at most `limit` listings;
   * `loadMore` reads the next ones after the last shown.
   */
  getGroupes(
    kind: KindDocument,
    activity: string,
    limit: number,
    onNext: ListingsListener,
    onError?: ErrorListener,
  ): LiveList {
    const path = listingCollectionPath(kind, activity);
    return livePages(
      {
        field: 'recommendation',
        direction: 'desc',
        watch: (bounds, next, error) =>
          this.documents.watchOrdered(path, { orderBy: 'recommendation', direction: 'desc', ...bounds }, next, error),
      },
      limit,
      onNext,
      onError,
    );
  }

  /**
   * One listing, read once (a share link names it); null when it is missing or unreadable.
   * A failed read is let through so the screen can tell "gone" from "no network".
   */
  async getListing(kind: KindDocument, activity: string, groupeID: string): Promise<Groupes | null> {
    const snapshot = await this.documents.get(listingDocumentPath(kind, activity, groupeID));
    return snapshot ? (readListings([snapshot])[0] ?? null) : null;
  }

  /**
   * Group listings where a word of `field` starts with `query`, whatever its case, accents and
   * blanks, best score first; a query without a letter or digit lists the whole category.
   */
  searchGroupes(
    field: SearchableField,
    activity: string,
    query: string,
    limit: number,
    onNext: ListingsListener,
    onError?: ErrorListener,
  ): LiveList {
    return this.search(GROUP_KIND_DOCUMENT, field, activity, query, limit, onNext, onError);
  }

  /** Website listings where a word of `field` starts with `query`. */
  searchSiteweb(
    field: SearchableField,
    activity: string,
    query: string,
    limit: number,
    onNext: ListingsListener,
    onError?: ErrorListener,
  ): LiveList {
    return this.search(WEBSITE_KIND_DOCUMENT, field, activity, query, limit, onNext, onError);
  }

  private search(
    kind: KindDocument,
    field: SearchableField,
    activity: string,
    query: string,
    limit: number,
    onNext: ListingsListener,
    onError?: ErrorListener,
  ): LiveList {
    const token = fieldSearchToken(field, query);
    if (token === '') return this.getGroupes(kind, activity, limit, onNext, onError);
    const path = listingCollectionPath(kind, activity);
    // One indexed query: the listing's tokens hold the field's typed text, ordered by score.
    const arrayContains = { field: SEARCH_TOKENS_FIELD, value: token };
    return livePages(
      {
        field: 'recommendation',
        direction: 'desc',
        watch: (bounds, next, error) =>
          this.documents.watchOrdered(
            path,
            { orderBy: 'recommendation', direction: 'desc', arrayContains, ...bounds },
            next,
            error,
          ),
      },
      limit,
      onNext,
      onError,
    );
  }

  // ---- creation (errors reach the caller)

  uploadGroupes(listing: NewGroupe): Promise<Groupes> {
    return this.create(GROUP_KIND_DOCUMENT, listing);
  }

  uploadSites(listing: NewSite): Promise<Groupes> {
    // A website has no network: the key is written with a null value.
    const { socialName: _ignored, ...site } = listing as NewSite & { socialName?: string };
    return this.create(WEBSITE_KIND_DOCUMENT, site);
  }

  private async create(kind: KindDocument, listing: NewSite & { socialName?: string }): Promise<Groupes> {
    const record: Groupes = {
      ...withoutNulls(listing),
      likes: [],
      dislikes: [],
      createdAt: new Date(this.now()),
      shares: 0,
      visites: 0,
      recommendation: NEW_LISTING_RECOMMENDATION,
      isBoost: false,
      boosterDuration: 0,
    };
    // The rules take only the server's time for the start; the returned record keeps the
    // device's estimate of it.
    await this.documents.set(listingDocumentPath(kind, listing.activity, listing.groupeID), {
      ...toJson(record),
      [SEARCH_TOKENS_FIELD]: listingSearchTokens(record),
      createdAt: serverTime(),
    });
    return record;
  }

  // ---- edits (swallowed)

  updateGroupes(edit: GroupeEdit): Promise<void> {
    return this.edit(GROUP_KIND_DOCUMENT, edit);
  }

  updateWebsite(edit: GroupeEdit): Promise<void> {
    return this.edit(WEBSITE_KIND_DOCUMENT, edit);
  }

  private edit(kind: KindDocument, e: GroupeEdit): Promise<void> {
    const fields: WriteData = {
      groupeID: e.groupeID,
      groupeName: e.groupeName,
      description: e.description,
      urlAvatar: e.urlAvatar,
      country: orNull(e.country),
      langue: orNull(e.langue),
      email: orNull(e.email),
      phone: orNull(e.phone),
      genre: orNull(e.genre),
      birtday: e.birtday ? fromDateTimeToJson(e.birtday) : null,
      groupeLink: e.groupeLink,
      age: orNull(e.age),
      state: orNull(e.state),
      city: orNull(e.city),
      fcmToken: orNull(e.fcmToken),
    };
    fields[SEARCH_TOKENS_FIELD] = listingSearchTokens(e);
    // A new image brings its own name; without one the stored name stays with the stored image.
    if (e.fileName !== null) fields.fileName = e.fileName;
    return this.quietly(kind, e.activity, e.groupeID, (path) => this.documents.update(path, fields));
  }

  deleteGroupes(groupeID: string, activity: string): Promise<void> {
    return this.quietly(GROUP_KIND_DOCUMENT, activity, groupeID, (path) => this.documents.delete(path));
  }

  deleteSites(groupeID: string, activity: string): Promise<void> {
    return this.quietly(WEBSITE_KIND_DOCUMENT, activity, groupeID, (path) => this.documents.delete(path));
  }

  // ---- visits, shares and votes: server operations (refusals and failures swallowed)

  /**
   * One visit of the listing, counted by the server (once per account and day); the answer
   * holds the listing's counters after it, or null when it was refused or not reached.
   */
  recordVisit(kind: KindDocument, activity: string, groupeID: string): Promise<ListingCountsResult | null> {
    return this.quietCall('recordVisit', kind, activity, groupeID, {});
  }

  recordShare(kind: KindDocument, activity: string, groupeID: string): Promise<ListingCountsResult | null> {
    return this.quietCall('recordShare', kind, activity, groupeID, {});
  }

  /** The caller's vote as it now stands ("none" withdraws it); the answer lets the screen reconcile. */
  vote(kind: KindDocument, activity: string, groupeID: string, vote: ListingVote): Promise<VoteResult | null> {
    return this.quietCall('vote', kind, activity, groupeID, { vote });
  }

  /**
   * The bonus of opening a listing whose boost runs: `visites` + 2, decided by the server.
   * Unlike the calls above, a refusal reaches the caller.
   */
  async addVisitBonus(kind: KindDocument, activity: string, groupeID: string): Promise<void> {
    const outcome = await this.callOperation('visitBonus', kind, activity, groupeID, {});
    if (!outcome.ok) throw new Error(`visit bonus refused: ${outcome.refusal.code}`);
  }

  private async quietCall<N extends ListingOperation>(
    name: N,
    kind: KindDocument,
    activity: string,
    groupeID: string,
    more: Omit<OperationInput<N>, 'listing' | 'opId'>,
  ): Promise<OperationResult<N> | null> {
    try {
      const outcome = await this.callOperation(name, kind, activity, groupeID, more);
      if (outcome.ok) return outcome.value;
      debugLog(`${name} refused:`, outcome.refusal.code);
    } catch (error) {
      debugLog(`${name} not sent:`, error instanceof Error ? error.message : error);
    }
    return null;
  }

  private callOperation<N extends ListingOperation>(
    name: N,
    kind: KindDocument,
    activity: string,
    groupeID: string,
    more: Omit<OperationInput<N>, 'listing' | 'opId'>,
  ): Promise<Outcome<OperationResult<N>>> {
    // Checked here as the paths are, so a bad segment never leaves the device.
    listingDocumentPath(kind, activity, groupeID);
    if (!this.operations) return Promise.resolve(unreachable('No server operations on this store.'));
    const input = { ...more, listing: { kind, activity, groupeID }, opId: newOperationId() } as OperationInput<N>;
    return this.operations.call(name, input);
  }

  /** Runs a write and drops any failure, a refused path included. */
  private async quietly(
    kind: KindDocument,
    activity: string,
    groupeID: string,
    write: (path: string) => Promise<void>,
  ): Promise<void> {
    try {
      await write(listingDocumentPath(kind, activity, groupeID));
    } catch {
      // Dropped on purpose: these writes report nothing and are not retried.
    }
  }
}

function withoutNulls<T extends object>(value: T): Groupes {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (v !== null && v !== undefined) out[key] = v;
  return out as Groupes;
}

/**
 * The records of one live result, in its order. A document that cannot be read is left
 * out and logged, so one bad listing does not empty its whole category.
 */
export function readListings(
  docs: readonly DocSnapshot[],
  read: (doc: DocSnapshot) => Groupes = (doc) => fromJson(doc.data),
): Groupes[] {
  const out: Groupes[] = [];
  for (const doc of docs) {
    try {
      out.push(read(doc));
    } catch (error) {
      debugLog(`listing ${doc.path} skipped:`, error instanceof Error ? error.message : error);
    }
  }
  return out;
}
