/*
 * Checks the Firestore adapter against the emulator: first the shared document contract, then its
 * value conversion, and last its error mapping. Each of the three works in its own project, whose
 * rules are loaded before the adapter is used. The conversion tests share one adapter and clear
 * its project before every test, while the error tests run under rules that refuse everything.
 */
import { doc, getDoc, Timestamp as FirestoreTimestamp } from 'firebase/firestore';

import { documentsContract } from '../contract/documentsContract';
import { serverTime, Timestamp, type DocData, type DocSnapshot, type DocumentsPort } from '../documents';
import {
  ALLOW_ALL_RULES,
  clearFirestore,
  deleteEmulatorApps,
  loadFirestoreRules,
  makeEmulatorCore,
  makeEmulatorHandles,
} from './emulatorTestEnv';

// The contract suite and the adapter's own checks each run in a project of
// their own with allow-all rules (access rights are the rules suite's subject).
const CONTRACT_PROJECT = 'demo-velmora-contract';
const PROJECT = 'demo-velmora-adapter';
/**
 * Rules are loaded per project, so refusing everything here leaves the other two projects open.
 */
const DENIED_PROJECT = 'demo-velmora-denied';

afterAll(deleteEmulatorApps);

documentsContract('FirestoreDocuments on the Firestore emulator', async () => {
  await loadFirestoreRules(CONTRACT_PROJECT, ALLOW_ALL_RULES);
  return makeEmulatorCore(CONTRACT_PROJECT).documents;
});

let documents: DocumentsPort;

describe('FirestoreDocuments value conversion', () => {
  beforeAll(async () => {
    await loadFirestoreRules(PROJECT, ALLOW_ALL_RULES);
    documents = makeEmulatorCore(PROJECT).documents;
  });
  beforeEach(() => clearFirestore(PROJECT));

  const at = new Timestamp(1_700_000_000, 123_000_000);
  const nested: DocData = {
    createdAt: at,
    history: [{ when: at, tags: ['a'] }, { list: [at] }],
    profile: { birthDate: at, inner: { deeper: [at, null, 3] } },
  };

  it('stores port timestamps as Firestore timestamps at every depth and reads them back as port timestamps', async () => {
    await documents.set('conv/one', nested);

    // Reads through the SDK itself, since the port converts timestamps on reading and would hide
    // the type that was stored.
    const raw = (await getDoc(doc(makeEmulatorHandles(PROJECT).db, 'conv/one'))).data()!;
    expect(raw.createdAt).toBeInstanceOf(FirestoreTimestamp);
    expect(raw.history[0].when).toBeInstanceOf(FirestoreTimestamp);
    expect(raw.profile.inner.deeper[0]).toBeInstanceOf(FirestoreTimestamp);

    const read = await documents.get('conv/one');
    expect(read).toEqual({ id: 'one', path: 'conv/one', data: nested });
    // toEqual ignores classes, so a plain object with the same seconds and nanoseconds would pass
    // it; these checks pin the type.
    expect(read?.data.createdAt).toBeInstanceOf(Timestamp);
    expect((read?.data.profile as { birthDate: unknown }).birthDate).toBeInstanceOf(Timestamp);
  });

  it('shows a pending server time as an estimate, never as null', async () => {
    await documents.set('pending/a', { rank: 1 });
    const lists: DocSnapshot[][] = [];
    let firstList!: () => void;
    const listening = new Promise<void>((resolve) => (firstList = resolve));
    const stop = documents.watchOrdered('pending', { orderBy: 'rank', direction: 'asc', limit: 5 }, (docs) => {
      lists.push(docs);
      firstList();
    });
    // The first list has to be in before the update, so that the stamp reaches a listener that is
    // already live.
    await listening;
    // The local, latency-compensated list arrives before the server acknowledges the write.
    await documents.update('pending/a', { stamp: serverTime() });
    stop();

    // Lists from before the update have no stamp and drop out. A null stamp would stay in, because
    // the key exists, and then fail the type check. The length check stops the loop from passing
    // over nothing.
    const withStamp = lists.filter((docs) => docs[0] !== undefined && 'stamp' in docs[0].data);
    expect(withStamp.length).toBeGreaterThan(0);
    for (const docs of withStamp) expect(docs[0]!.data.stamp).toBeInstanceOf(Timestamp);
  });
});

describe('FirestoreDocuments errors', () => {
  let denied: DocumentsPort;
  beforeAll(async () => {
    await loadFirestoreRules(
      DENIED_PROJECT,
      "rules_version = '2'; service cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read, write: if false; } } }",
    );
    denied = makeEmulatorCore(DENIED_PROJECT).documents;
  });

  // The calls are wrapped in functions because this table is built before beforeAll assigns the
  // adapter.
  it.each([
    ['get', () => denied.get('x/y')],
    ['set', () => denied.set('x/y', { a: 1 })],
    ['merge', () => denied.merge('x/y', { a: 1 })],
    ['delete', () => denied.delete('x/y')],
  ])('maps a refused %s to permission-denied', async (_op, run) => {
    await expect(run()).rejects.toMatchObject({ name: 'DocumentsError', code: 'permission-denied' });
  });

  it('reports a refused live query to the error listener as permission-denied', async () => {
    // A refused query doesn't throw from watchOrdered; the error comes later through the fourth
    // argument, here the promise's resolve. If none came, the test would end by timeout.
    const error = await new Promise<Error>((resolve) => {
      denied.watchOrdered('x', { orderBy: 'a', direction: 'asc', limit: 1 }, () => {}, resolve);
    });
    expect(error).toMatchObject({ name: 'DocumentsError', code: 'permission-denied' });
  });
});
