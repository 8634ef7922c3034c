import { useEffect, useState } from 'react';

import { listingCollectionPath, readListings } from '../../data/GroupeAndSiteApi';
import { GROUP_ACTIVITIES, WEBSITE_ACTIVITIES, type KindDocument } from '../../domain/activities';
import { linkLooksDead, type Groupes } from '../../domain/groupes';
import { searchUpperBound } from '../../domain/listingRules';
import type { DocSnapshot } from '../../platform/documents';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import type { QueueEntry } from './queueEntries';
import type { QueuedListing } from './useModerationQueue';

/** The most dead listings read from each category. */
export const DEAD_PER_CATEGORY = 10;

const DEAD = 'dead';

const CATEGORIES: readonly { kind: KindDocument; activity: string }[] = [
  ...GROUP_ACTIVITIES.map((activity) => ({ kind: 'groupes' as const, activity })),
  ...WEBSITE_ACTIVITIES.map((activity) => ({ kind: 'website' as const, activity })),
];

export interface DeadListing {
  entry: QueueEntry;
  listing: QueuedListing;
}

/** A listing the link checks found dead, as an entry of the queue that nobody reported. */
export function deadEntry(kind: KindDocument, record: Groupes, doc: DocSnapshot): DeadListing {
  return {
    entry: {
      id: `dead:${doc.path}`,
      listing: { kind, activity: record.activity ?? '', groupeID: record.groupeID ?? doc.id },
      name: record.groupeName || doc.id,
      hidden: record.moderation === 'hidden',
      count: 0,
      reasons: [],
      recent: [],
      lastAt: null,
      inQueue: false,
    },
    listing: { record, deadLink: true },
  };
}

/**
 * Listings whose link the link checks found dead (see `linkLooksDead`), from every
 * category: one live range query a category, each bounded, on the one stored value.
 */
export function useDeadListings(enabled: boolean): DeadListing[] {
  const { documents } = useServices();
  const [byCategory, setByCategory] = useState<Readonly<Record<string, DeadListing[]>>>({});

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const stops = CATEGORIES.map(({ kind, activity }) => {
      const path = listingCollectionPath(kind, activity);
      return documents.watchRange(
        path,
        { field: 'linkStatus', start: DEAD, end: searchUpperBound(DEAD), limit: DEAD_PER_CATEGORY },
        (docs) => {
          if (!live) return;
          // Only the listings shown as dead (the same link found dead often enough), not one bad answer.
          const dead = docs.flatMap((doc) => {
            const record = doc.data.linkStatus === DEAD ? readListings([doc])[0] : undefined;
            return record && linkLooksDead(record) ? [deadEntry(kind, record, doc)] : [];
          });
          setByCategory((known) => ({ ...known, [path]: dead }));
        },
        (error) => debugLog('dead listings not read:', error instanceof Error ? error.message : error),
      );
    });
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [documents, enabled]);

  return Object.values(byCategory).flat();
}
