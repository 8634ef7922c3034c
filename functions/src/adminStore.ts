/**
 * The operation handlers' transactions on Firestore through the Admin SDK. A handler's writes
 * are held until it returns (the Admin SDK wants every read of a transaction before its first
 * write), and Firestore timestamps cross as the handlers' `ServerTime`.
 */
import { FieldPath, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { ServerTime, type Data, type TxStore, type Value } from '../../server/index';
import { BufferedTx } from '../../server/txBuffer';

function isPlainMap(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A stored value as the handlers see it. */
export function fromAdmin(value: unknown): Value {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof Timestamp) return new ServerTime(value.toMillis());
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (typeof value === 'object' && isPlainMap(value)) {
    const out: { [key: string]: Value } = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromAdmin(item);
    return out;
  }
  // Geo points, references, bytes: no handler reads them, and null is what a typed read
  // of an unexpected value falls back from anyway.
  return null;
}

/** A handler's value as Firestore stores it. */
export function toAdmin(value: Value): unknown {
  if (value instanceof ServerTime) return Timestamp.fromMillis(value.millis);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toAdmin(item);
    return out;
  }
  return value;
}

export function createAdminTxStore(db: Firestore): TxStore {
  return {
    run: (fn) =>
      db.runTransaction(async (t) => {
        // A fresh buffer per attempt: Firestore runs the function again after a conflict.
        const tx = new BufferedTx(async (path) => {
          const snapshot = await t.get(db.doc(path));
          return snapshot.exists ? (fromAdmin(snapshot.data() ?? {}) as Data) : null;
        });
        const result = await fn(tx);
        for (const write of tx.writes) {
          const ref = db.doc(write.path);
          if (write.kind === 'set') {
            t.set(ref, toAdmin(write.data) as Record<string, unknown>);
          } else if (write.kind === 'update') {
            // Field paths, so that a key is always one top-level field and never a dotted path.
            const [first, ...rest] = Object.entries(write.data);
            if (!first) throw new Error(`empty update of ${write.path}`);
            const more = rest.flatMap(([key, item]) => [new FieldPath(key), toAdmin(item)]);
            t.update(ref, new FieldPath(first[0]), toAdmin(first[1]), ...more);
          } else {
            t.delete(ref);
          }
        }
        return result;
      }),
  };
}
