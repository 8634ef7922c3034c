/**
 * Document database port. It covers what the product uses and nothing more:
 * single-document reads and writes, atomic increments and server time inside
 * writes, and live ordered / range queries with a limit.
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

export interface OrderedQuery {
  orderBy: string;
  direction: 'asc' | 'desc';
  limit: number;
}

/** Documents whose `field` is >= `start` and < `end`, ascending by `field`. */
export interface RangeQuery {
  field: string;
  start: string;
  end: string;
  limit: number;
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
