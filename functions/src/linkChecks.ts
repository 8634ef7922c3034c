/**
 * Link health on Firebase: a listing's link is checked when it is published or its link is
 * edited (a Firestore trigger, so no client can skip it and no client can ask the server to
 * fetch an address of its choosing), and every listing is rechecked on a rolling schedule.
 * The same trigger keeps the listing's search tokens to those its own fields give: one
 * trigger a write, as every write of a listing runs it.
 *
 * Rate: LINK_CHECKS_PER_RUN (100) listings every 15 minutes, 9,600 a day, at most 10 at a
 * time, each bounded to 8 s and 512 KiB. A run reads about as many documents as it checks
 * and writes one per listing plus its cursor: about 10,000 reads and writes a day, inside
 * Firestore's free daily quota, and 96 runs a day are far inside the invocations' quota.
 */
import { FieldPath, getFirestore, type DocumentSnapshot } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import type { ListingRef } from '../../server/index';
import { nodeLinkFetcher } from '../../server/linkHealthNode';
import { checkListingLink, type LinkCheckDeps } from '../../server/linkHealthState';
import { inParallel, nextSweep, type ListingDirectory, type SweepCursor } from '../../server/linkHealthSweep';
import { SEARCH_TOKENS_FIELD, searchTokensToRepair } from '../../server/searchTokens';
import type { Data } from '../../server/values';
import { fromAdmin } from './adminStore';
import { errorText, inEmulator, notices, txStore } from './operations';
import { linkCheckPrivateAddresses, linkChecksPerRun } from './params';

const CURSOR_PATH = 'linkCheckCursor/state';
const PARALLEL_CHECKS = 10;

function linkDeps(): LinkCheckDeps {
  // Loopback and private addresses only ever in the emulator, and only when asked.
  const allowPrivateAddresses = inEmulator() && linkCheckPrivateAddresses.value() === 'on';
  return {
    store: txStore(),
    now: Date.now,
    fetcher: nodeLinkFetcher({ allowPrivateAddresses }),
    notices,
    log: (message, fields) => logger.info(message, fields ?? {}),
  };
}

async function checkOne(ref: ListingRef, deps: LinkCheckDeps): Promise<void> {
  try {
    const outcome = await checkListingLink(ref, deps);
    if ('status' in outcome && outcome.turnedDead)
      logger.info('listing link turned dead', { ...ref, reason: outcome.reason });
  } catch (error) {
    logger.error('link check failed', { ...ref, error: errorText(error) });
  }
}

// gRPC codes of a write whose document changed or went since the event: nothing to repair.
const FAILED_PRECONDITION = 9;
const NOT_FOUND = 5;

/** Writes the listing's own search tokens over the stored ones when they differ. */
async function repairSearchTokens(snapshot: DocumentSnapshot): Promise<void> {
  const tokens = searchTokensToRepair(fromAdmin(snapshot.data()) as Data);
  if (!tokens || !snapshot.updateTime) return;
  try {
    // Only onto the version they were made from: a newer write runs the trigger again itself.
    await snapshot.ref.update({ [SEARCH_TOKENS_FIELD]: tokens }, { lastUpdateTime: snapshot.updateTime });
    logger.info('listing search tokens repaired', { path: snapshot.ref.path });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === FAILED_PRECONDITION || code === NOT_FOUND) return;
    logger.error('search tokens not repaired', { path: snapshot.ref.path, error: errorText(error) });
  }
}

export const checkListingLinkOnWrite = onDocumentWritten(
  { document: 'recherche/{kind}/{activity}/{groupeID}', maxInstances: 10, timeoutSeconds: 60 },
  async (event) => {
    const { kind, activity, groupeID } = event.params;
    if (kind !== 'groupes' && kind !== 'website') return;
    if (event.data?.after.exists) await repairSearchTokens(event.data.after);
    const before = event.data?.before.data();
    const after = event.data?.after.data();
    // Only a new link: the check's own write, votes and visits leave the link alone.
    if (!after || typeof after.groupeLink !== 'string' || after.groupeLink === before?.groupeLink) return;
    await checkOne({ kind, activity, groupeID }, linkDeps());
  },
);

function firestoreDirectory(): ListingDirectory {
  const db = getFirestore();
  return {
    async collections() {
      const kinds = await Promise.all(
        ['groupes', 'website'].map((kind) => db.doc(`recherche/${kind}`).listCollections()),
      );
      return kinds.flat().map((collection) => collection.path);
    },
    async idsAfter(collection, after, limit) {
      let query = db.collection(collection).orderBy(FieldPath.documentId()).select().limit(limit);
      if (after !== '') query = query.startAfter(after);
      return (await query.get()).docs.map((doc) => doc.id);
    },
  };
}

export const recheckListingLinks = onSchedule({ schedule: 'every 15 minutes', timeoutSeconds: 300 }, async () => {
  const db = getFirestore();
  const stored = (await db.doc(CURSOR_PATH).get()).data();
  const cursor: SweepCursor | null =
    typeof stored?.collection === 'string' && typeof stored.after === 'string'
      ? { collection: stored.collection, after: stored.after }
      : null;
  const sweep = await nextSweep(firestoreDirectory(), cursor, linkChecksPerRun.value());
  // The cursor moves first: a run that fails half-way does not hold the sweep on the same listings.
  await db.doc(CURSOR_PATH).set(sweep.cursor);
  const deps = linkDeps();
  await inParallel(sweep.listings, PARALLEL_CHECKS, (ref) => checkOne(ref, deps));
  logger.info('listing links rechecked', { count: sweep.listings.length });
});
