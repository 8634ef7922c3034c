import {
  GROUP_ACTIVITIES,
  GROUP_KIND_DOCUMENT,
  WEBSITE_ACTIVITIES,
  WEBSITE_KIND_DOCUMENT,
} from '../../../domain/activities';
import { listingSearchTokens, SEARCH_TOKENS_FIELD, type SearchableField } from '../../../domain/searchKeys';
import { Timestamp, type DocSnapshot, type DocumentsPort } from '../../documents';

/** Set once every stored listing carries its search tokens. */
export const SEARCH_TOKENS_MARKER_PATH = 'velmora_meta/searchTokens';

const CATEGORIES = [
  ...GROUP_ACTIVITIES.map((activity) => `recherche/${GROUP_KIND_DOCUMENT}/${activity}`),
  ...WEBSITE_ACTIVITIES.map((activity) => `recherche/${WEBSITE_KIND_DOCUMENT}/${activity}`),
];

/** Every listing of one category, best first (the one order every listing is stored for). */
function allOf(documents: DocumentsPort, collectionPath: string): Promise<DocSnapshot[]> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = documents.watchOrdered(
      collectionPath,
      { orderBy: 'recommendation', direction: 'desc', limit: Number.MAX_SAFE_INTEGER },
      (docs) => {
        if (done) return;
        done = true;
        // The first delivery may come before the subscription returns its stop.
        queueMicrotask(() => stop?.());
        resolve(docs);
      },
      (error) => {
        done = true;
        reject(error);
      },
    );
    if (done) stop();
  });
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Listings stored on this device before the search read tokens (the demo data of an earlier
 * version, the user's own) get them once, so the search finds them too. Later writes keep
 * them current; the marker keeps this to one pass.
 */
export async function addMissingSearchTokens(documents: DocumentsPort, now: number): Promise<number> {
  if (await documents.get(SEARCH_TOKENS_MARKER_PATH)) return 0;
  let added = 0;
  for (const collectionPath of CATEGORIES) {
    for (const doc of await allOf(documents, collectionPath)) {
      if (Array.isArray(doc.data[SEARCH_TOKENS_FIELD])) continue;
      const fields: Partial<Record<SearchableField, string | null>> = {
        groupeName: text(doc.data.groupeName),
        country: text(doc.data.country),
        state: text(doc.data.state),
        city: text(doc.data.city),
        socialName: text(doc.data.socialName),
      };
      await documents.update(doc.path, { [SEARCH_TOKENS_FIELD]: listingSearchTokens(fields) });
      added += 1;
    }
  }
  await documents.set(SEARCH_TOKENS_MARKER_PATH, { listings: added, addedAt: Timestamp.fromMillis(now) });
  return added;
}
