import { Timestamp, type DocData, type DocSnapshot, type DocValue } from '../../platform/documents';
import { REPORT_REASONS, type ListingRef, type ReportReason } from '../../platform/operations';

/** One listing waiting in the moderators' queue, as the server's summary of its reports says. */
export interface QueueEntry {
  /** The summary's document id. */
  id: string;
  listing: ListingRef;
  name: string;
  /** Out of the directory now (by reports or by a moderator). */
  hidden: boolean;
  count: number;
  /** Each reason with its count, the most frequent first. */
  reasons: { reason: ReportReason; count: number }[];
  /** The newest reports first. */
  recent: { reason: ReportReason; at: Timestamp }[];
  lastAt: Timestamp | null;
  /** Among the server's summaries (reported, or hidden by a moderator); false for a dead link nobody reported. */
  inQueue: boolean;
}

const isReason = (value: unknown): value is ReportReason =>
  typeof value === 'string' && (REPORT_REASONS as readonly string[]).includes(value);

const objectOf = (value: DocValue | undefined): DocData =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)
    ? (value as DocData)
    : {};

const text = (value: DocValue | undefined) => (typeof value === 'string' ? value : '');

function listingOf(value: DocValue | undefined): ListingRef | null {
  const { kind, activity, groupeID } = objectOf(value);
  if ((kind !== 'groupes' && kind !== 'website') || typeof activity !== 'string' || typeof groupeID !== 'string') {
    return null;
  }
  return { kind, activity, groupeID };
}

/**
 * The queue's entries from the summaries' documents. The server writes them, but an entry it
 * cannot place (no listing address) is left out rather than shown without its actions.
 */
export function queueEntries(docs: readonly DocSnapshot[]): QueueEntry[] {
  const entries: QueueEntry[] = [];
  for (const doc of docs) {
    const data = doc.data;
    const listing = listingOf(data.listing);
    if (!listing) continue;
    const counts = objectOf(data.reasons);
    const reasons = REPORT_REASONS.map((reason) => ({
      reason,
      count: typeof counts[reason] === 'number' ? (counts[reason] as number) : 0,
    }))
      .filter((item) => item.count > 0)
      .sort((a, b) => b.count - a.count);
    const recent = (Array.isArray(data.recent) ? data.recent : []).flatMap((item) => {
      const { reason, at } = objectOf(item);
      return isReason(reason) && at instanceof Timestamp ? [{ reason, at }] : [];
    });
    entries.push({
      id: doc.id,
      listing,
      name: text(data.groupeName) || listing.groupeID,
      hidden: data.status === 'hidden',
      count: typeof data.count === 'number' ? data.count : 0,
      reasons,
      recent,
      lastAt: data.lastAt instanceof Timestamp ? data.lastAt : null,
      inQueue: true,
    });
  }
  return entries;
}
