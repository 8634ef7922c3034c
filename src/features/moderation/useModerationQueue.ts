import { useEffect, useRef, useState } from 'react';

import { listingDocumentPath, readListings } from '../../data/GroupeAndSiteApi';
import { linkLooksDead, type Groupes } from '../../domain/groupes';
import { debugLog } from '../../platform/log';
import { REPORTS_COLLECTION } from '../../platform/operations';
import { useServices } from '../../services/ServicesContext';
import { queueEntries, type QueueEntry } from './queueEntries';
import { useShown } from '../../ui/useShown';

/** The most listings the queue shows at once, the newest reports first. */
export const QUEUE_LIMIT = 50;

export type QueueState = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; entries: QueueEntry[] };

/** An entry's stored listing, and whether the link checks found its link dead. */
export interface QueuedListing {
  record: Groupes | null;
  deadLink: boolean;
}

/** By entry key; missing until read. */
export type QueueListings = Readonly<Record<string, QueuedListing>>;

export const keyOf = (entry: QueueEntry) => `${entry.listing.kind}/${entry.listing.activity}/${entry.listing.groupeID}`;

/**
 * The live queue, and each entry's listing read once (for its link's health and, before a
 * deletion, its picture).
 */
export function useModerationQueue(enabled: boolean): { queue: QueueState; listings: QueueListings } {
  const { documents } = useServices();
  const requested = useRef(new Set<string>());
  // Reads outlive a new snapshot of the queue, not the screen.
  const mounted = useShown();
  const [queue, setQueue] = useState<QueueState>({ state: 'loading' });
  const [listings, setListings] = useState<QueueListings>({});

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const unsubscribe = documents.watchOrdered(
      REPORTS_COLLECTION,
      { orderBy: 'lastAt', direction: 'desc', limit: QUEUE_LIMIT },
      (docs) => {
        if (live) setQueue({ state: 'ready', entries: queueEntries(docs) });
      },
      (error) => {
        debugLog('moderation queue failed:', error instanceof Error ? error.message : error);
        if (live) setQueue({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [documents, enabled]);

  const entries = queue.state === 'ready' ? queue.entries : null;
  useEffect(() => {
    if (!entries) return;
    for (const entry of entries) {
      // Only new entries are read; what was read stays known.
      const key = keyOf(entry);
      if (requested.current.has(key)) continue;
      requested.current.add(key);
      const { kind, activity, groupeID } = entry.listing;
      documents.get(listingDocumentPath(kind, activity, groupeID)).then(
        (snapshot) => {
          if (!mounted.current) return;
          const record = snapshot ? (readListings([snapshot])[0] ?? null) : null;
          const queued: QueuedListing = { record, deadLink: record !== null && linkLooksDead(record) };
          setListings((known) => ({ ...known, [key]: queued }));
        },
        (error: unknown) => {
          requested.current.delete(key);
          debugLog('queued listing not read:', error instanceof Error ? error.message : error);
        },
      );
    }
  }, [documents, entries, mounted]);

  return { queue, listings };
}
