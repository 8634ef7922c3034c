/**
 * Document database port. It covers what the product uses and nothing more:
 * single-document reads and writes, atomic increments and server time inside
 * writes, and live ordered / range queries with a limit, paged by cursors.
 *
 * Paths are slash-separated: "recherche/groupes/Buy and sales/abc" names a
 * document, "recherche/groupes/Buy and sales" a collection.
 */

/** One timestamp type crosses the port, whatever the backend. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`invalid timestamp ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive, as for a sort comparator. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }
}

export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

// Type order of the cloud database: null < booleans < numbers < timestamps < strings < arrays < maps.
function typeRank(value: DocValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  return Array.isArray(value) ? 8 : 9;
}

/**
 * Strings compare by Unicode code point (the database compares UTF-8 bytes, which
 * orders the same way). Plain `<` compares UTF-16 code units, which differs only
 * when a surrogate meets a unit in U+E000..U+FFFF; the shift below fixes that.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x !== y) {
      if (x >= 0xd800 && y >= 0xd800) {
        x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
        y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
      }
      return x - y;
    }
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareDocValues(a: DocValue, b: DocValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const x = a as DocValue[];
      const y = b as DocValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareDocValues(x[i] as DocValue, y[i] as DocValue);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      // Maps compare key by key in key order, then value by value.
      const x = a as DocData;
      const y = b as DocData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c =
          compareStrings(kx[i] as string, ky[i] as string) ||
          compareDocValues(x[kx[i]!] as DocValue, y[ky[i]!] as DocValue);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

/** Write-time operations, resolved by the backend when the write is applied. */
export type FieldOp = { readonly __fieldOp: 'increment'; readonly by: number } | { readonly __fieldOp: 'serverTime' };

export const increment = (by: number): FieldOp => ({ __fieldOp: 'increment', by });
export const serverTime = (): FieldOp => ({ __fieldOp: 'serverTime' });

export function isFieldOp(value: unknown): value is FieldOp {
  return typeof value === 'object' && value !== null && '__fieldOp' in value;
}

/** Top-level fields of a write; a field op may stand in place of any value. */
export type WriteData = { [key: string]: DocValue | FieldOp };

export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly data: DocData;
}

export type DocumentsErrorCode = 'not-found' | 'permission-denied' | 'invalid-argument' | 'unavailable' | 'unknown';

export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

/**
 * A position in an ordered result: the ordering field's value and the document id, which
 * breaks ties (in the query's direction). Cursors are values, not documents, so one stays
 * valid when its document changes or goes.
 */
export interface QueryCursor {
  readonly value: DocValue;
  readonly id: string;
}

/** Bounds of a page of an ordered result; without `limit` a query needs `endAt`. */
export interface PageBounds {
  /** Only documents after this position. */
  startAfter?: QueryCursor;
  /** Only documents up to and including this position. */
  endAt?: QueryCursor;
  /** At most this many documents, the first ones in the query's order. */
  limit?: number;
}

export interface OrderedQuery extends PageBounds {
  orderBy: string;
  direction: 'asc' | 'desc';
  /** Only documents whose array `field` holds `value` (an element equal to it). */
  arrayContains?: { field: string; value: DocValue };
}

/** Documents whose `field` is >= `start` and < `end`, ascending by `field`, then by id. */
export interface RangeQuery extends PageBounds {
  field: string;
  start: string;
  end: string;
}

/** The cursor of a delivered document in a result ordered by `field`. */
export function cursorOf(doc: DocSnapshot, field: string): QueryCursor {
  return { value: doc.data[field] ?? null, id: doc.id };
}

/** Order of two positions in a result ordered by one field in `direction`. */
export function compareCursors(a: QueryCursor, b: QueryCursor, direction: 'asc' | 'desc'): number {
  const c = compareDocValues(a.value, b.value) || compareStrings(a.id, b.id);
  return direction === 'asc' ? c : -c;
}

/** Deep equality of stored values, as the database sees them (1 and 1.0 are one number). */
export function sameDocValue(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp || b instanceof Timestamp)
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameDocValue(x, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameDocValue(a[k], b[k]));
}

export type Unsubscribe = () => void;

/** Receives a new whole list for every change of the result. */
export type QueryListener = (docs: DocSnapshot[]) => void;
export type ErrorListener = (error: Error) => void;

export interface DocumentsPort {
  /** The document, or null when it does not exist. Failures reject. */
  get(path: string): Promise<DocSnapshot | null>;
  /** Replaces the whole document, creating it when missing. */
  set(path: string, data: WriteData): Promise<void>;
  /** Sets the given fields and keeps the others, creating the document when missing. */
  merge(path: string, data: WriteData): Promise<void>;
  /** Changes the given fields of an existing document; rejects with `not-found` when it is missing. */
  update(path: string, data: WriteData): Promise<void>;
  /** Deletes the document; deleting a missing document succeeds. */
  delete(path: string): Promise<void>;
  /** Live query on one collection ordered by one field. */
  watchOrdered(
    collectionPath: string,
    query: OrderedQuery,
    onNext: QueryListener,
    onError?: ErrorListener,
  ): Unsubscribe;
  /** Live range query on one collection. */
  watchRange(collectionPath: string, query: RangeQuery, onNext: QueryListener, onError?: ErrorListener): Unsubscribe;
}
