import type { DocValue } from '../../documents';
import { compareStrings, compareValues } from './values';

export interface IndexEntry {
  readonly id: string;
  readonly value: DocValue;
}

export interface IndexBounds {
  startAfter?: IndexEntry;
  endAt?: IndexEntry;
  /** A range: start <= value < end. */
  start?: DocValue;
  end?: DocValue;
  limit?: number;
}

function compareEntries(a: IndexEntry, b: IndexEntry): number {
  return compareValues(a.value, b.value) || compareStrings(a.id, b.id);
}

/**
 * The documents of one collection that hold one field, kept sorted by
 * (value, document id). Writes move one entry by binary search, so a change
 * never re-sorts and a top-N read touches N entries.
 */
export class OrderedIndex {
  private readonly entries: IndexEntry[];

  constructor(entries: IndexEntry[]) {
    this.entries = entries.sort(compareEntries);
  }

  get size(): number {
    return this.entries.length;
  }

  /** First position whose entry is not before `probe`. */
  private lowerBound(probe: IndexEntry): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareEntries(this.entries[mid] as IndexEntry, probe) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** First position whose value is >= `value` (ignoring ids). */
  private lowerBoundValue(value: DocValue): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareValues((this.entries[mid] as IndexEntry).value, value) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  insert(entry: IndexEntry): void {
    this.entries.splice(this.lowerBound(entry), 0, entry);
  }

  remove(entry: IndexEntry): void {
    const at = this.lowerBound(entry);
    const found = this.entries[at];
    if (found && found.id === entry.id) this.entries.splice(at, 1);
  }

  /** First position whose entry is after `probe`. */
  private upperBound(probe: IndexEntry): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareEntries(this.entries[mid] as IndexEntry, probe) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Ids in (value, id) order, or its reverse for "desc", after `startAfter`, up to and
   * including `endAt`, at most `limit`; a range keeps start <= value < end.
   */
  select(direction: 'asc' | 'desc', bounds: IndexBounds): string[] {
    let lo = 0;
    let hi = this.entries.length;
    if (bounds.start !== undefined) lo = Math.max(lo, this.lowerBoundValue(bounds.start));
    if (bounds.end !== undefined) hi = Math.min(hi, this.lowerBoundValue(bounds.end));
    // The cursor nearer the first result is startAfter; in descending order that is the high end.
    const [after, until] = [bounds.startAfter, bounds.endAt];
    if (direction === 'asc') {
      if (after) lo = Math.max(lo, this.upperBound(after));
      if (until) hi = Math.min(hi, this.upperBound(until));
    } else {
      if (after) hi = Math.min(hi, this.lowerBound(after));
      if (until) lo = Math.max(lo, this.lowerBound(until));
    }
    const n = Math.max(0, Math.min(bounds.limit ?? Infinity, hi - lo));
    const ids = new Array<string>(n);
    for (let i = 0; i < n; i++) ids[i] = (this.entries[direction === 'asc' ? lo + i : hi - 1 - i] as IndexEntry).id;
    return ids;
  }
}
