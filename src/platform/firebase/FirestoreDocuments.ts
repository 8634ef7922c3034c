import {
  collection,
  deleteDoc,
  doc,
  documentId,
  endAt,
  getDoc,
  increment as firestoreIncrement,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';

import {
  DocumentsError,
  isFieldOp,
  Timestamp,
  type DocSnapshot,
  type DocData,
  type DocValue,
  type DocumentsPort,
  type ErrorListener,
  type OrderedQuery,
  type PageBounds,
  type QueryListener,
  type RangeQuery,
  type Unsubscribe,
  type WriteData,
} from '../documents';
import { toDocumentsError } from './errors';

// A server timestamp that is still pending locally reads as the local estimate
// rather than null, so screens never see a hole in a field they just wrote.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Port values (and field ops) → SDK values, through nested maps and arrays. */
function toFirestoreValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (isFieldOp(value)) return value.__fieldOp === 'increment' ? firestoreIncrement(value.by) : serverTimestamp();
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = toFirestoreValue(value[key]);
    return out;
  }
  return value;
}

/** SDK values → port values, through nested maps and arrays. */
function fromFirestoreValue(value: unknown): DocValue {
  if (value === null || typeof value !== 'object') return value as DocValue;
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) return fromFirestoreData(value);
  // Types the port does not model (GeoPoint, Bytes, references) pass through untouched.
  return value as unknown as DocValue;
}

function fromFirestoreData(data: Record<string, unknown>): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) out[key] = fromFirestoreValue(data[key]);
  return out;
}

function toFirestoreData(data: WriteData): DocumentData {
  return toFirestoreValue(data) as DocumentData;
}

function toSnapshot(snapshot: QueryDocumentSnapshot): DocSnapshot {
  return { id: snapshot.id, path: snapshot.ref.path, data: fromFirestoreData(snapshot.data(READ_OPTIONS)) };
}

/**
 * Cursors, an end and a limit after the query's order. A cursor names the document id too,
 * so the id joins the order explicitly, in the same direction as the implicit tie-break.
 */
function pageConstraints(bounds: PageBounds, direction: 'asc' | 'desc'): QueryConstraint[] {
  const out: QueryConstraint[] = [];
  if (bounds.startAfter || bounds.endAt) out.push(orderBy(documentId(), direction));
  if (bounds.startAfter) out.push(startAfter(toFirestoreValue(bounds.startAfter.value), bounds.startAfter.id));
  if (bounds.endAt) out.push(endAt(toFirestoreValue(bounds.endAt.value), bounds.endAt.id));
  if (bounds.limit !== undefined) out.push(limit(bounds.limit));
  else if (!bounds.endAt) throw new DocumentsError('invalid-argument', 'a live query needs a limit or an end');
  return out;
}

/** The document port on Cloud Firestore's modular API, one call for one call. */
export class FirestoreDocuments implements DocumentsPort {
  constructor(private readonly db: Firestore) {}

  async get(path: string): Promise<DocSnapshot | null> {
    try {
      const snapshot = await getDoc(doc(this.db, path));
      if (!snapshot.exists()) return null;
      return { id: snapshot.id, path: snapshot.ref.path, data: fromFirestoreData(snapshot.data(READ_OPTIONS)) };
    } catch (error) {
      throw toDocumentsError(error);
    }
  }

  async set(path: string, data: WriteData): Promise<void> {
    try {
      await setDoc(doc(this.db, path), toFirestoreData(data));
    } catch (error) {
      throw toDocumentsError(error);
    }
  }

  async merge(path: string, data: WriteData): Promise<void> {
    try {
      await setDoc(doc(this.db, path), toFirestoreData(data), { merge: true });
    } catch (error) {
      throw toDocumentsError(error);
    }
  }

  async update(path: string, data: WriteData): Promise<void> {
    try {
      await updateDoc(doc(this.db, path), toFirestoreData(data));
    } catch (error) {
      throw toDocumentsError(error);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await deleteDoc(doc(this.db, path));
    } catch (error) {
      throw toDocumentsError(error);
    }
  }

  watchOrdered(collectionPath: string, q: OrderedQuery, onNext: QueryListener, onError?: ErrorListener): Unsubscribe {
    return this.watch(
      () =>
        query(
          collection(this.db, collectionPath),
          ...(q.arrayContains
            ? [where(q.arrayContains.field, 'array-contains', toFirestoreValue(q.arrayContains.value))]
            : []),
          orderBy(q.orderBy, q.direction),
          ...pageConstraints(q, q.direction),
        ),
      onNext,
      onError,
    );
  }

  watchRange(collectionPath: string, q: RangeQuery, onNext: QueryListener, onError?: ErrorListener): Unsubscribe {
    // Two inequality bounds on one field: the result comes back ascending by that field.
    return this.watch(
      () =>
        query(
          collection(this.db, collectionPath),
          where(q.field, '>=', q.start),
          where(q.field, '<', q.end),
          ...(q.startAfter || q.endAt ? [orderBy(q.field, 'asc')] : []),
          ...pageConstraints(q, 'asc'),
        ),
      onNext,
      onError,
    );
  }

  private watch(build: () => Query, onNext: QueryListener, onError?: ErrorListener): Unsubscribe {
    const fail = (error: unknown) => onError?.(toDocumentsError(error));
    let built: Query;
    try {
      built = build();
    } catch (error) {
      // A malformed query (bad path, bad limit) is reported like any other query failure.
      queueMicrotask(() => fail(error));
      return () => {};
    }
    return onSnapshot(built, (snapshot) => onNext(snapshot.docs.map(toSnapshot)), fail);
  }
}
