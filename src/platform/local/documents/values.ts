import {
  DocumentsError,
  Timestamp,
  isFieldOp,
  type DocData,
  type DocValue,
  type FieldOp,
  type WriteData,
} from '../../documents';
import { pooledText } from '../../../domain/searchKeys';

/**
 * Value rules of the document store, matching the cloud database: the order of
 * types, how values compare, and what a write may hold.
 */

// The order of values is the port's: one order for the embedded store and for cursors.
export { compareDocValues as compareValues, compareStrings } from '../../documents';

/** Deep copy; timestamps are immutable and shared. */
export function cloneValue<T extends DocValue>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  const out: DocData = {};
  for (const key of Object.keys(value)) out[key] = cloneValue((value as DocData)[key] as DocValue);
  return out as T;
}

/**
 * The same fields in the JS engine's compact form. An object filled key by key (as a write
 * builds a document) turns into a dictionary past a dozen or so fields, five times the size:
 * 1.6 kB instead of 300 bytes for a listing, which counts at 50,000 of them. (Copies handed
 * to screens are few and short-lived: they are filled key by key, which is faster.)
 */
export function compact(data: DocData): DocData {
  return Object.fromEntries(Object.entries(data));
}

export function cloneData(data: DocData): DocData {
  return cloneValue(data);
}

function invalid(message: string): DocumentsError {
  return new DocumentsError('invalid-argument', message);
}

/** The database keeps timestamps to the microsecond and drops the rest. */
function toMicroseconds(ts: Timestamp): Timestamp {
  const ns = ts.nanoseconds - (ts.nanoseconds % 1000);
  return ns === ts.nanoseconds ? ts : new Timestamp(ts.seconds, ns);
}

/** Texts in arrays longer than this are rarely repeated, so they are kept as they come. */
const MAX_POOLED_LENGTH = 64;

/**
 * A text of a stored array, shared with the documents that hold the same one: arrays of
 * search tokens and of ids repeat across a collection, and are most of a listing's size.
 */
export function pooledArrayText(text: string): string {
  return text.length > MAX_POOLED_LENGTH ? text : pooledText(text);
}

/** Validates and deep-copies one incoming value; a Date becomes a Timestamp as the database client does. */
function normalizeValue(value: unknown, where: string): DocValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
    return value;
  if (value instanceof Timestamp) return toMicroseconds(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`invalid date in ${where}`);
    return toMicroseconds(Timestamp.fromDate(value));
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (typeof item === 'string') return pooledArrayText(item);
      if (Array.isArray(item)) throw invalid(`nested arrays are not supported (${where}[${i}])`);
      return normalizeValue(item, `${where}[${i}]`);
    });
  }
  if (typeof value === 'object') {
    if (isFieldOp(value)) throw invalid(`field operations are only allowed on top-level fields (${where})`);
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) throw invalid(`unsupported value in ${where}`);
    const out: DocData = {};
    for (const key of Object.keys(value)) {
      if (key === '') throw invalid(`empty field name in ${where}`);
      out[key] = normalizeValue((value as Record<string, unknown>)[key], `${where}.${key}`);
    }
    return out;
  }
  throw invalid(`unsupported value (${typeof value}) in ${where}`);
}

export type NormalizedWrite = Map<string, DocValue | FieldOp>;

export function normalizeWrite(data: WriteData): NormalizedWrite {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw invalid('document data must be an object');
  const out: NormalizedWrite = new Map();
  for (const key of Object.keys(data)) {
    if (key === '') throw invalid('empty field name');
    const value = data[key];
    if (isFieldOp(value)) {
      if (value.__fieldOp === 'increment' && typeof value.by !== 'number')
        throw invalid(`increment of ${key} needs a number`);
      if (value.__fieldOp !== 'increment' && value.__fieldOp !== 'serverTime')
        throw invalid(`unknown operation on ${key}`);
      out.set(key, value);
    } else {
      out.set(key, normalizeValue(value, key));
    }
  }
  return out;
}

export function microsecondNow(nowMs: number): Timestamp {
  return toMicroseconds(Timestamp.fromMillis(nowMs));
}
