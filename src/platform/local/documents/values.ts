import {
  DocumentsError,
  Timestamp,
  isFieldOp,
  type DocData,
  type DocValue,
  type FieldOp,
  type WriteData,
} from '../../documents';

/**
 * Value rules of the document store, matching the cloud database: the order of
 * types, how values compare, and what a write may hold.
 */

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

export function compareValues(a: DocValue, b: DocValue): number {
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
        const c = compareValues(x[i] as DocValue, y[i] as DocValue);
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
          compareValues(x[kx[i]!] as DocValue, y[ky[i]!] as DocValue);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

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
