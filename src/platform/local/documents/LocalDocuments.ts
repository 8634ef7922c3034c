import { debugLog, logError } from '../../log';
import {
  DocumentsError,
  type DocData,
  type DocSnapshot,
  type DocValue,
  type DocumentsPort,
  type ErrorListener,
  type FieldOp,
  type OrderedQuery,
  type PageBounds,
  type QueryListener,
  type RangeQuery,
  type Unsubscribe,
  type WriteData,
} from '../../documents';
import type { ChunkedStore } from '../storage/ChunkedStore';
import { decodeDoc, decodeDocs, encodeDoc } from '../storage/codec';
import { OrderedIndex } from './OrderedIndex';
import { cloneData, compact, compareValues, microsecondNow, normalizeWrite, type NormalizedWrite } from './values';

/** One stored text per document, under "doc:" and the document's path. */
const DOC_PREFIX = 'doc:';
/** Earlier versions stored a whole collection as one text under "docs:" and its path. */
const COLLECTION_PREFIX = 'docs:';

function unavailable(path: string, error: unknown): DocumentsError {
  logError(`local documents: could not read ${path}`, error);
  return new DocumentsError('unavailable', `the stored collection ${path} could not be read`);
}

/** What an index holds: the documents with `field`, or only those whose array holds a value too. */
interface IndexSpec {
  readonly field: string;
  readonly arrayContains?: { readonly field: string; readonly value: DocValue };
}

interface KeptIndex {
  readonly spec: IndexSpec;
  readonly index: OrderedIndex;
}

/** Indexes of one array value are built on demand; past this many, those no query uses are dropped. */
const MAX_VALUE_INDEXES = 32;

const indexKey = (spec: IndexSpec): string =>
  spec.arrayContains
    ? `${spec.field}\u0000${spec.arrayContains.field}\u0000${JSON.stringify(spec.arrayContains.value)}`
    : spec.field;

function indexedValue(spec: IndexSpec, data: DocData | undefined): DocValue | undefined {
  // Ordering by a field leaves out documents that lack it (null counts as present).
  if (data === undefined || !Object.prototype.hasOwnProperty.call(data, spec.field)) return undefined;
  if (spec.arrayContains) {
    const list = data[spec.arrayContains.field];
    const wanted = spec.arrayContains.value;
    if (!Array.isArray(list)) return undefined;
    // A text or a truth value equals only itself: the native search is exact and far faster.
    const found =
      typeof wanted === 'string' || typeof wanted === 'boolean'
        ? list.includes(wanted)
        : list.some((v) => compareValues(v, wanted) === 0);
    if (!found) return undefined;
  }
  return data[spec.field] as DocValue;
}

interface Watch {
  /** Set once the collection is read from the device. */
  coll: Collection | null;
  readonly spec: IndexSpec;
  readonly key: string;
  /** Ids of the result in order, computed from the collection's index. */
  readonly select: (index: OrderedIndex) => string[];
  readonly onNext: QueryListener;
  readonly onError?: ErrorListener;
  active: boolean;
  /** The documents last delivered (stored objects, compared by identity first). */
  last: { id: string; data: DocData }[] | null;
}

interface Collection {
  readonly path: string;
  /** Stored document objects are never mutated: every write stores a new object. */
  readonly docs: Map<string, DocData>;
  readonly indexes: Map<string, KeptIndex>;
  readonly watches: Set<Watch>;
  /** Storage name of a document of it is this prefix and the id. */
  readonly keyPrefix: string;
  /** Encodes a document of it by its storage name, at flush time: one function for all of them. */
  readonly serialize: (name: string) => string | null;
}

/** One transaction of the embedded database; writes are held until it ends. */
export interface LocalTransaction {
  get(path: string): Promise<DocSnapshot | null>;
  set(path: string, data: WriteData): void;
  update(path: string, data: WriteData): void;
  delete(path: string): void;
}

type LocalTransactionWrite =
  { mode: 'set' | 'update'; path: string; data: WriteData } | { mode: 'delete'; path: string };

const MAX_TRANSACTION_ATTEMPTS = 5;

export interface LocalDocumentsOptions {
  /** Clock for serverTime(); tests pin it. */
  now?: () => number;
}

function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '')
    throw new DocumentsError('invalid-argument', 'path must be a non-empty string');
  const segments = path.split('/');
  if (segments.some((s) => s === ''))
    throw new DocumentsError('invalid-argument', `path has an empty segment: "${path}"`);
  return segments;
}

function parseDocPath(path: string): { collection: string; id: string } {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new DocumentsError('invalid-argument', `a document path needs an even number of segments: "${path}"`);
  }
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] as string };
}

function checkCollectionPath(path: string): void {
  if (splitPath(path).length % 2 !== 1) {
    throw new DocumentsError('invalid-argument', `a collection path needs an odd number of segments: "${path}"`);
  }
}

function checkBounds(bounds: PageBounds): void {
  const { limit, startAfter, endAt } = bounds;
  if (limit === undefined ? endAt === undefined : !Number.isInteger(limit) || limit <= 0)
    throw new DocumentsError('invalid-argument', `limit must be a positive integer, got ${limit}`);
  for (const cursor of [startAfter, endAt]) {
    if (cursor !== undefined && (typeof cursor.id !== 'string' || cursor.id === '' || cursor.value === undefined))
      throw new DocumentsError('invalid-argument', 'a cursor needs a value and a document id');
  }
}

function checkField(field: string): void {
  if (typeof field !== 'string' || field === '')
    throw new DocumentsError('invalid-argument', 'field name must be a non-empty string');
}

/** Deep merge of maps as the database's merge write does; an empty map is written as it is. */
function mergeInto(base: DocData, key: string, value: DocValue): void {
  const current = base[key];
  if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Object.keys(value).length > 0 &&
    current !== null &&
    typeof current === 'object' &&
    !Array.isArray(current) &&
    Object.getPrototypeOf(current) === Object.prototype
  ) {
    const merged: DocData = { ...(current as DocData) };
    for (const k of Object.keys(value)) mergeInto(merged, k, (value as DocData)[k] as DocValue);
    base[key] = merged;
  } else {
    base[key] = value;
  }
}

/**
 * The embedded document database. Data lives in memory, one map per collection,
 * persisted one document a key through the chunked store. Ordered and range queries
 * read an index per (collection, field) that is built on the first query and
 * then kept up to date by every write.
 */
export class LocalDocuments implements DocumentsPort {
  private readonly collections = new Map<string, Collection>();
  /**
   * Collections being read from the device, with how many calls wait for them. Until the last
   * waiting call has run, later calls wait too, so calls are applied in the order they came.
   */
  private readonly opening = new Map<string, { read: Promise<void>; waiting: number }>();
  private readonly pending = new Set<Watch>();
  private deliveryScheduled = false;
  private readonly now: () => number;

  constructor(
    private readonly store: ChunkedStore,
    options: LocalDocumentsOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  async get(path: string): Promise<DocSnapshot | null> {
    const { collection, id } = parseDocPath(path);
    const waiting = this.opened(collection);
    if (waiting) await waiting;
    const data = this.collection(collection).docs.get(id);
    return data ? { id, path, data: cloneData(data) } : null;
  }

  async set(path: string, data: WriteData): Promise<void> {
    return this.writeWhenOpen(path, 'set', data);
  }

  async merge(path: string, data: WriteData): Promise<void> {
    return this.writeWhenOpen(path, 'merge', data);
  }

  async update(path: string, data: WriteData): Promise<void> {
    return this.writeWhenOpen(path, 'update', data);
  }

  async delete(path: string): Promise<void> {
    const waiting = this.opened(parseDocPath(path).collection);
    if (waiting) await waiting;
    this.deleteNow(path);
  }

  private async writeWhenOpen(path: string, mode: 'set' | 'merge' | 'update', data: WriteData): Promise<void> {
    const waiting = this.opened(parseDocPath(path).collection);
    if (waiting) await waiting;
    this.write(path, mode, data);
  }

  private deleteNow(path: string): void {
    const { collection, id } = parseDocPath(path);
    const coll = this.collection(collection);
    const old = coll.docs.get(id);
    if (!old) return;
    coll.docs.delete(id);
    this.reindex(coll, id, old, undefined);
    this.changed(coll, id);
  }

  /**
   * Runs `fn` as one transaction: it reads through `tx.get` and its writes are held until it
   * returns, then applied together, at once, only if no document it read was written
   * meanwhile; otherwise it runs again. (Stored objects are replaced, never mutated, so the
   * object a read saw is its version.)
   */
  async runTransaction<T>(fn: (tx: LocalTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const seen = new Map<string, DocData | undefined>();
      const writes: LocalTransactionWrite[] = [];
      const tx: LocalTransaction = {
        get: async (path) => {
          const { collection, id } = parseDocPath(path);
          const waiting = this.opened(collection);
          if (waiting) await waiting;
          const data = this.collection(collection).docs.get(id);
          if (!seen.has(path)) seen.set(path, data);
          return data ? { id, path, data: cloneData(data) } : null;
        },
        set: (path, data) => void writes.push({ mode: 'set', path, data }),
        update: (path, data) => void writes.push({ mode: 'update', path, data }),
        delete: (path) => void writes.push({ mode: 'delete', path }),
      };
      const result = await fn(tx);
      await Promise.all(writes.map((write) => this.opened(parseDocPath(write.path).collection)));
      // From here to the end nothing waits, so the check and the writes happen at once.
      const unchanged = [...seen].every(([path, data]) => {
        const { collection, id } = parseDocPath(path);
        return this.collection(collection).docs.get(id) === data;
      });
      if (!unchanged) {
        if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
          throw new DocumentsError('unavailable', 'the transaction kept meeting other writes');
        }
        continue;
      }
      // Checked before anything is applied, so a failing write leaves every document as it was.
      for (const write of writes) {
        if (write.mode !== 'delete') normalizeWrite(write.data);
        if (write.mode === 'update' && !this.existsNow(write.path, writes, write)) {
          throw new DocumentsError('not-found', `no document to update: ${write.path}`);
        }
      }
      for (const write of writes) {
        if (write.mode === 'delete') this.deleteNow(write.path);
        else this.write(write.path, write.mode, write.data);
      }
      return result;
    }
  }

  /** Whether `path` exists when `write` is reached, counting the batch's earlier writes. */
  private existsNow(path: string, writes: LocalTransactionWrite[], write: LocalTransactionWrite): boolean {
    const { collection, id } = parseDocPath(path);
    let exists = this.collection(collection).docs.has(id);
    for (const earlier of writes) {
      if (earlier === write) break;
      if (earlier.path !== path) continue;
      exists = earlier.mode !== 'delete';
    }
    return exists;
  }

  watchOrdered(
    collectionPath: string,
    query: OrderedQuery,
    onNext: QueryListener,
    onError?: ErrorListener,
  ): Unsubscribe {
    checkCollectionPath(collectionPath);
    checkField(query.orderBy);
    checkBounds(query);
    if (query.direction !== 'asc' && query.direction !== 'desc') {
      throw new DocumentsError('invalid-argument', `direction must be "asc" or "desc"`);
    }
    const { direction, startAfter, endAt, limit, arrayContains } = query;
    if (arrayContains !== undefined) {
      checkField(arrayContains.field);
      if (arrayContains.value === undefined)
        throw new DocumentsError('invalid-argument', 'array-contains needs a value');
    }
    const bounds = { startAfter, endAt, limit };
    const spec: IndexSpec = { field: query.orderBy, arrayContains };
    return this.watch(collectionPath, spec, (index) => index.select(direction, bounds), onNext, onError);
  }

  watchRange(collectionPath: string, query: RangeQuery, onNext: QueryListener, onError?: ErrorListener): Unsubscribe {
    checkCollectionPath(collectionPath);
    checkField(query.field);
    checkBounds(query);
    const { start, end, startAfter, endAt, limit } = query;
    if (typeof start !== 'string' || typeof end !== 'string')
      throw new DocumentsError('invalid-argument', 'range bounds must be strings');
    const bounds = { start, end, startAfter, endAt, limit };
    return this.watch(collectionPath, { field: query.field }, (index) => index.select('asc', bounds), onNext, onError);
  }

  private watch(
    collectionPath: string,
    spec: IndexSpec,
    select: (index: OrderedIndex) => string[],
    onNext: QueryListener,
    onError: ErrorListener | undefined,
  ): Unsubscribe {
    const watch: Watch = {
      coll: null,
      spec,
      key: indexKey(spec),
      select,
      onNext,
      onError,
      active: true,
      last: null,
    };
    const attach = () => {
      if (!watch.active) return;
      const coll = this.collection(collectionPath);
      watch.coll = coll;
      coll.watches.add(watch);
      // The first result arrives asynchronously, as with the cloud database.
      this.schedule(watch);
    };
    const waiting = this.opened(collectionPath);
    if (waiting) {
      waiting.then(attach, (error: unknown) => {
        if (watch.active) watch.onError?.(error as DocumentsError);
      });
    } else {
      attach();
    }
    return () => {
      watch.active = false;
      watch.coll?.watches.delete(watch);
      this.pending.delete(watch);
    };
  }

  /**
   * Resolves once the collection is in memory; undefined when it is already, and callers then
   * go on without an `await` (which would yield even for nothing), so a call on an open
   * collection takes effect within the call.
   */
  private opened(path: string): Promise<void> | undefined {
    let opening = this.opening.get(path);
    if (!opening) {
      if (this.collections.has(path)) return undefined;
      opening = {
        read: this.read(path).catch((error: unknown) => {
          throw unavailable(path, error);
        }),
        waiting: 0,
      };
      this.opening.set(path, opening);
    }
    const entry = opening;
    entry.waiting++;
    const done = () => {
      if (--entry.waiting === 0 && this.opening.get(path) === entry) this.opening.delete(path);
    };
    return entry.read.then(done, (error: unknown) => {
      done();
      throw error;
    });
  }

  /** A collection is read from the device the first time it is used: most are never used in a session. */
  private async read(path: string): Promise<void> {
    const keyPrefix = `${DOC_PREFIX}${path}/`;
    // Both reads at once: each is a round trip to the device store.
    const [wholes, stored] = await Promise.all([this.store.read(COLLECTION_PREFIX + path), this.store.read(keyPrefix)]);
    const whole = wholes.get(COLLECTION_PREFIX + path);
    const docs: [string, string][] = [];
    for (const [name, text] of stored) {
      const id = name.slice(keyPrefix.length);
      // Documents of its subcollections share the prefix.
      if (!id.includes('/')) docs.push([id, text]);
    }
    const coll = this.createCollection(path);
    this.load(coll, whole, docs);
    this.collections.set(path, coll);
  }

  private collection(path: string): Collection {
    const coll = this.collections.get(path);
    if (!coll) throw new DocumentsError('unavailable', `collection not read yet: ${path}`);
    return coll;
  }

  private createCollection(path: string): Collection {
    const docs = new Map<string, DocData>();
    const keyPrefix = `${DOC_PREFIX}${path}/`;
    const serialize = (name: string) => {
      const data = docs.get(name.slice(keyPrefix.length));
      return data === undefined ? null : encodeDoc(data);
    };
    return { path, docs, indexes: new Map(), watches: new Set(), keyPrefix, serialize };
  }

  private load(coll: Collection, whole: string | undefined, docs: [string, string][]): void {
    let moved = false;
    if (whole !== undefined) {
      try {
        for (const [id, data] of decodeDocs(whole)) coll.docs.set(id, data);
        moved = true;
      } catch (error) {
        // Left where it is: nothing is written over it.
        logError(`local documents: unreadable stored collection ${coll.path}`, error);
      }
    }
    // A document's own text is newer than a whole-collection text that still holds it.
    for (const [id, text] of docs) {
      try {
        coll.docs.set(id, decodeDoc(text));
      } catch (error) {
        logError(`local documents: unreadable stored document ${coll.path}/${id}`, error);
      }
    }
    if (moved) {
      // Stored again one document a key, in the same flush that drops the old text.
      for (const id of coll.docs.keys()) this.persist(coll, id);
      this.store.markDirty(COLLECTION_PREFIX + coll.path, () => null);
    }
  }

  private index(coll: Collection, spec: IndexSpec, key: string): OrderedIndex {
    const kept = coll.indexes.get(key);
    if (kept) return kept.index;
    const entries = [];
    for (const [id, data] of coll.docs) {
      const value = indexedValue(spec, data);
      if (value !== undefined) entries.push({ id, value });
    }
    if (spec.arrayContains) this.dropUnusedValueIndexes(coll);
    const index = new OrderedIndex(entries);
    coll.indexes.set(key, { spec, index });
    return index;
  }

  /** Each typed search builds one; those of searches no longer watched would only slow writes. */
  private dropUnusedValueIndexes(coll: Collection): void {
    const byValue = [...coll.indexes].filter(([, kept]) => kept.spec.arrayContains);
    if (byValue.length < MAX_VALUE_INDEXES) return;
    const used = new Set([...coll.watches].map((w) => w.key));
    for (const [key] of byValue) if (!used.has(key)) coll.indexes.delete(key);
  }

  private write(path: string, mode: 'set' | 'merge' | 'update', data: WriteData): void {
    const { collection, id } = parseDocPath(path);
    const fields: NormalizedWrite = normalizeWrite(data);
    const coll = this.collection(collection);
    const old = coll.docs.get(id);
    if (mode === 'update' && !old) throw new DocumentsError('not-found', `no document to update: ${path}`);

    // A replace starts from nothing, so an increment in it starts from 0 too.
    const next: DocData = mode === 'set' || !old ? {} : { ...old };
    const nowTs = microsecondNow(this.now());
    for (const [key, value] of fields) {
      if (value !== null && typeof value === 'object' && '__fieldOp' in value) {
        next[key] = this.applyOp(value as FieldOp, next[key], nowTs);
      } else if (mode === 'merge') {
        mergeInto(next, key, value as DocValue);
      } else {
        next[key] = value as DocValue;
      }
    }
    const stored = compact(next);
    coll.docs.set(id, stored);
    this.reindex(coll, id, old, stored);
    this.changed(coll, id);
  }

  private applyOp(op: FieldOp, current: DocValue | undefined, nowTs: DocValue): DocValue {
    if (op.__fieldOp === 'serverTime') return nowTs;
    return typeof current === 'number' ? current + op.by : op.by;
  }

  private reindex(coll: Collection, id: string, before: DocData | undefined, after: DocData | undefined): void {
    for (const { spec, index } of coll.indexes.values()) {
      const oldValue = indexedValue(spec, before);
      const newValue = indexedValue(spec, after);
      if (oldValue !== undefined && newValue !== undefined && compareValues(oldValue, newValue) === 0) continue;
      if (oldValue !== undefined) index.remove({ id, value: oldValue });
      if (newValue !== undefined) index.insert({ id, value: newValue });
    }
  }

  private changed(coll: Collection, id: string): void {
    this.persist(coll, id);
    for (const watch of coll.watches) this.schedule(watch);
  }

  /** Only the written document is encoded again, at the next flush, whatever the collection's size. */
  private persist(coll: Collection, id: string): void {
    this.store.markDirty(`${coll.keyPrefix}${id}`, coll.serialize);
  }

  private schedule(watch: Watch): void {
    this.pending.add(watch);
    if (!this.deliveryScheduled) {
      this.deliveryScheduled = true;
      queueMicrotask(() => this.deliver());
    }
  }

  private deliver(): void {
    this.deliveryScheduled = false;
    const batch = [...this.pending];
    this.pending.clear();
    for (const watch of batch) {
      const coll = watch.coll;
      if (!watch.active || !coll) continue;
      const ids = watch.select(this.index(coll, watch.spec, watch.key));
      const result = ids.map((id) => ({ id, data: coll.docs.get(id) as DocData }));
      if (watch.last && sameResult(watch.last, result)) continue;
      watch.last = result;
      const snapshots = result.map(({ id, data }) => ({ id, path: `${coll.path}/${id}`, data: cloneData(data) }));
      try {
        watch.onNext(snapshots);
      } catch (error) {
        // One failing screen must not stop the deliveries to the others.
        debugLog('local documents: query listener threw', error);
      }
    }
  }
}

function sameResult(a: { id: string; data: DocData }[], b: { id: string; data: DocData }[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as { id: string; data: DocData };
    const y = b[i] as { id: string; data: DocData };
    if (x.id !== y.id) return false;
    if (x.data !== y.data && compareValues(x.data, y.data) !== 0) return false;
  }
  return true;
}
