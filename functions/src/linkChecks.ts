/**
 * Link health on Firebase: a listing's link is checked when it is published or its link is
 * edited (a Firestore trigger, so no client can skip it and no client can ask the server to
 * fetch an address of its choosing), and every listing is rechecked on a rolling schedule.
 *
 * Rate: LINK_CHECKS_PER_RUN (100) listings every 15 minutes, 9,600 a day, at most 10 at a
 * time, each bounded to 8 s and 512 KiB. A run reads about as many documents as it checks
 * and writes one per listing plus its cursor: about 10,000 reads and writes a day, inside
 * Firestore's free daily quota, and 96 runs a day are far inside the invocations' quota.
 */
import { FieldPath, getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import type { ListingRef } from '../../server/index';
import { nodeLinkFetcher } from '../../server/linkHealthNode';
import { checkListingLink, type LinkCheckDeps } from '../../server/linkHealthState';
import { inParallel, nextSweep, type ListingDirectory, type SweepCursor } from '../../server/linkHealthSweep';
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

export const checkListingLinkOnWrite = onDocumentWritten(
  { document: 'recherche/{kind}/{activity}/{groupeID}', maxInstances: 10, timeoutSeconds: 60 },
  async (event) => {
    const { kind, activity, groupeID } = event.params;
    if (kind !== 'groupes' && kind !== 'website') return;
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
