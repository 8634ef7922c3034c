import type { DocValue } from '../../documents';
import { compareStrings, compareValues } from './values';

export interface IndexEntry {
  readonly id: string;
  readonly value: DocValue;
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

  /** Ids of the first `limit` entries, ascending, or descending (ties by id descending too). */
  top(direction: 'asc' | 'desc', limit: number): string[] {
    const n = Math.min(limit, this.entries.length);
    const ids = new Array<string>(n);
    if (direction === 'asc') {
      for (let i = 0; i < n; i++) ids[i] = (this.entries[i] as IndexEntry).id;
    } else {
      const last = this.entries.length - 1;
      for (let i = 0; i < n; i++) ids[i] = (this.entries[last - i] as IndexEntry).id;
    }
    return ids;
  }

  /** Ids of entries with start <= value < end, ascending, at most `limit`. */
  range(start: DocValue, end: DocValue, limit: number): string[] {
    const ids: string[] = [];
    for (let i = this.lowerBoundValue(start); i < this.entries.length && ids.length < limit; i++) {
      const entry = this.entries[i] as IndexEntry;
      if (compareValues(entry.value, end) >= 0) break;
      ids.push(entry.id);
    }
    return ids;
  }
}
