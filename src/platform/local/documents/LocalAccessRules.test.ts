/*
 * Drives LocalAccessRules over a real in-memory backend, checking who may read or write the saved
 * listings and daily statistics. Each test builds its own backend, picks the signed-in account
 * with `as`, then calls the rules and compares the outcome as a plain string, either a result or
 * an error code. The fixtures are written through `core.documents`, beneath the rules, since the
 * rules would refuse some of them.
 */
import { webcrypto } from 'node:crypto';

import { Timestamp, type DocumentsError } from '../../documents';
import { createLocalBackendCore, MemoryKeyValueStore } from '../index';
import { LocalAccessRules } from './LocalAccessRules';

const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const LISTING = 'recherche/groupes/Buy and sales/g1';
/**
 * Segments 1 to 3 of this path, put after `recherche`, give LISTING. That is how the rules find
 * the `creatorID` to compare with the reader, so the two constants must change together.
 */
const DAYS = 'listingStats/groupes/Buy and sales/g1/days';
const saved = (uid: string) => `usersnexaloop/${uid}/saved/s1`;
const record = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1', savedAt: Timestamp.fromMillis(1) };

async function backend() {
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1, randomBytes });
  const uids: Record<string, string> = {};
  for (const name of ['owner', 'other', 'moderator']) {
    uids[name] = (await core.auth.createAccount(`${name}@velmora.example`, 'password1')).uid;
  }
  await core.documents.set(LISTING, { groupeID: 'g1', creatorID: uids.owner as string });
  await core.documents.set(`${DAYS}/2026-12-20`, { day: '2026-12-20', visits: 1 });
  await core.documents.set(saved(uids.owner as string), record);
  const rules = new LocalAccessRules(core.documents, core.auth, [uids.moderator as string]);
  // Signing out first makes `null` mean no account at all. The rules ask for the current user at
  // each call, so one `rules` object serves every account in a test.
  const as = async (name: string | null) => {
    await core.auth.signOut();
    if (name) await core.auth.signIn(`${name}@velmora.example`, 'password1');
  };
  /** The stats watch's first answer: the days it read, or the refusal's code. */
  const watchStats = () =>
    new Promise<string>((resolve) => {
      // The callback can use `stop` because the guarded watch starts only after the access check's
      // promise settles, when this assignment is already done.
      const stop = rules.watchRange(
        DAYS,
        { field: 'day', start: '2026-12-01', end: '2026-12-31', limit: 31 },
        (docs) => {
          stop();
          resolve(docs.map((doc) => doc.id).join());
        },
        (error) => resolve((error as DocumentsError).code),
      );
    });
  // Turns a rejection into a value, so allowed and refused calls are compared the same way.
  const code = (promise: Promise<unknown>) =>
    promise.then(
      () => 'ok',
      (error: DocumentsError) => error.code,
    );
  return { core, rules, uids, as, watchStats, code };
}

describe('the embedded access rules for saved listings and statistics', () => {
  it.each<[string | null, string]>([
    ['owner', '2026-12-20'],
    ['moderator', '2026-12-20'],
    ['other', 'permission-denied'],
    [null, 'permission-denied'],
  ])('statistics read by %s: %s', async (who, expected) => {
    const b = await backend();
    await b.as(who);
    expect(await b.watchStats()).toBe(expected);
  });

  it('refuses every client write of statistics, the owner’s too', async () => {
    const b = await backend();
    await b.as('owner');
    const path = `${DAYS}/2026-12-21`;
    expect(await b.code(b.rules.set(path, { day: '2026-12-21', visits: 9 }))).toBe('permission-denied');
    expect(await b.code(b.rules.merge(path, { visits: 9 }))).toBe('permission-denied');
    // This day exists, so the refusal does not depend on the document being absent.
    expect(await b.code(b.rules.delete(`${DAYS}/2026-12-20`))).toBe('permission-denied');
  });

  it('lets an account read and write its own saved listings, in their shape only, and no one else’s', async () => {
    const b = await backend();
    const own = saved(b.uids.owner as string);
    await b.as('other');
    expect(await b.code(b.rules.get(own))).toBe('permission-denied');
    expect(await b.code(b.rules.set(own, record))).toBe('permission-denied');
    expect(await b.code(b.rules.delete(own))).toBe('permission-denied');

    await b.as('owner');
    expect((await b.rules.get(own))?.data).toEqual(record);
    // The sorted key list must match exactly, so one additional key is enough for a refusal.
    expect(await b.code(b.rules.set(own, { ...record, extra: true }))).toBe('permission-denied');
    expect(await b.code(b.rules.set(own, { ...record, savedAt: 1 }))).toBe('permission-denied');
    expect(await b.code(b.rules.set(own, { ...record, kind: 'elsewhere' }))).toBe('permission-denied');
    // Only the shape is checked: `groupeID` need not agree with the document id `s1`.
    expect(await b.code(b.rules.set(own, { ...record, groupeID: 'g2' }))).toBe('ok');
    expect(await b.code(b.rules.delete(own))).toBe('ok');
    // Other paths are not governed here.
    expect(await b.code(b.rules.get(LISTING))).toBe('ok');
  });
});
