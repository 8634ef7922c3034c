/**
 * The values the operation handlers read and write. Each host converts its own database
 * types to these and back: timestamps become `ServerTime`, everything else is plain data.
 * Nothing here imports a database SDK, so the same handlers run inside Cloud Functions and
 * inside the app's embedded backend.
 */

/** A point in time as stored in a document. */
export class ServerTime {
  constructor(readonly millis: number) {
    if (!Number.isFinite(millis)) throw new RangeError(`invalid time ${millis}`);
  }
}

export type Value = null | boolean | number | string | ServerTime | Value[] | { [key: string]: Value };
export type Data = { [key: string]: Value };

/** One transaction: reads first, then writes, applied together when the handler returns. */
export interface Tx {
  /** The document's data, or null when it does not exist. */
  get(path: string): Promise<Data | null>;
  /** Replaces the whole document, creating it when missing. */
  set(path: string, data: Data): void;
  /** Changes the given top-level fields of an existing document. */
  update(path: string, data: Data): void;
  delete(path: string): void;
}

export interface TxStore {
  /** Runs `fn` as one transaction; the host may run it again when another write got in first. */
  run<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
}

/** A whole number stored under `key`, or `fallback` when it holds anything else. */
export function intField(data: Data | null, key: string, fallback = 0): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function textField(data: Data | null, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

export function timeField(data: Data | null, key: string): number | null {
  const value = data?.[key];
  return value instanceof ServerTime ? value.millis : null;
}

export function mapField(data: Data | null, key: string): { [key: string]: Value } {
  const value = data?.[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof ServerTime)
    ? value
    : {};
}
