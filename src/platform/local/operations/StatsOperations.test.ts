/*
 * Runs recordVisit, recordShare, vote and visitBonus against an in-memory backend and reads back
 * the per-day documents they leave under the listing. Each test builds its own backend, signs in
 * an account, makes calls through `LocalOperations` and compares the counters of a UTC day. Calls
 * count for whichever account signed in last, so the order of `as` and `call` matters. Time stands
 * still unless a test moves it with `advance`.
 */
import { webcrypto } from 'node:crypto';

import { Timestamp } from '../../documents';
import type { ListingRef, OperationInput, OperationName } from '../../operations';
import { createLocalBackendCore, MemoryKeyValueStore } from '../index';
import { LocalOperations } from './LocalOperations';

const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const HOUR = 3_600_000;
// 22:00 UTC: three hours later it is the next UTC day.
const START = Date.UTC(2026, 11, 20, 22, 0, 0);
const LISTING: ListingRef = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' };
const daysPath = 'listingStats/groupes/Buy and sales/g1/days';

let opCount = 0;
const opId = () => `op-${String(++opCount).padStart(8, '0')}`;

/** Two accounts on one embedded backend; the server clock is the test's. */
async function backend(listing: Record<string, unknown> = {}) {
  // The `now` closure passed to the operations reads this variable on every call, so `advance`
  // moves the clock of a backend that is already built.
  let now = START;
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1 });
  const operations = new LocalOperations({
    documents: core.documents,
    auth: core.auth,
    sendPush: async () => undefined,
    adminDeviceToken: '',
    clickAction: 'OPEN_VELMORA',
    randomBytes,
    now: () => now,
  });
  const accounts: Record<string, string> = {};
  for (const name of ['ana', 'ben']) {
    const { uid } = await core.auth.createAccount(`${name}@velmora.example`, 'password1');
    accounts[name] = uid;
    await core.documents.set(`usersnexaloop/${uid}`, { userName: name, coins: 0, isSuspended: false });
  }
  // The overrides are spread last, so a test can replace any default. Without them the listing is
  // 24 hours old and not boosted.
  await core.documents.set(`recherche/groupes/Buy and sales/g1`, {
    groupeID: 'g1',
    creatorID: 'owner-1',
    likes: [],
    dislikes: [],
    visites: 0,
    shares: 0,
    recommendation: 95,
    isBoost: false,
    boosterDuration: 0,
    createdAt: Timestamp.fromMillis(START - 24 * HOUR),
    ...listing,
  });
  return {
    advance: (ms: number) => void (now += ms),
    as: (name: string) => core.auth.signIn(`${name}@velmora.example`, 'password1'),
    // Every call gets a fresh operation id, so a repeated visit reaches the operations as a new
    // request. The once-a-day result therefore can't come from a reused id.
    call: <N extends OperationName>(name: N, input: Omit<OperationInput<N>, 'opId'>) =>
      operations.call(name, { ...input, opId: opId() } as OperationInput<N>),
    day: async (key: string) => (await core.documents.get(`${daysPath}/${key}`))?.data ?? null,
  };
}

describe("the listing's daily statistics, counted by the operations", () => {
  it('counts each account’s visit and share once a day, into the UTC day it fell on', async () => {
    const b = await backend();
    for (const name of ['ana', 'ben']) {
      await b.as(name);
      await b.call('recordVisit', { listing: LISTING });
      await b.call('recordVisit', { listing: LISTING });
      await b.call('recordShare', { listing: LISTING });
    }
    // Four visit calls were made, two per account, yet the day holds 2: one for each account.
    expect(await b.day('2026-12-20')).toEqual({ day: '2026-12-20', visits: 2, shares: 2, likes: 0, dislikes: 0 });

    // Past midnight UTC the same account counts again, on the new day's document.
    b.advance(3 * HOUR);
    // ben is still signed in from the loop. The clock now reads 01:00 on the 21st, so his third
    // visit opens a new day while the 20th keeps its 2.
    await b.call('recordVisit', { listing: LISTING });
    expect(await b.day('2026-12-21')).toEqual({ day: '2026-12-21', visits: 1, shares: 0, likes: 0, dislikes: 0 });
    expect((await b.day('2026-12-20'))?.visits).toBe(2);
  });

  it('counts new votes only: a repeated vote or a vote taken back adds nothing, a changed one adds the other', async () => {
    const b = await backend();
    await b.as('ana');
    // Traced for ana: the first like adds 1, the second and the withdrawal add nothing, and the
    // dislike adds 1. ben's dislike then brings the totals to 1 and 2.
    for (const vote of ['like', 'like', 'none', 'dislike'] as const) {
      await b.call('vote', { listing: LISTING, vote });
    }
    await b.as('ben');
    await b.call('vote', { listing: LISTING, vote: 'dislike' });
    expect(await b.day('2026-12-20')).toMatchObject({ likes: 1, dislikes: 2 });
  });

  it('leaves the boost’s opening bonus and refused calls out', async () => {
    const b = await backend({
      isBoost: true,
      boosterDuration: 7,
      recommendation: 100,
      createdAt: Timestamp.fromMillis(START - HOUR),
    });
    await b.as('ana');
    await b.call('visitBonus', { listing: LISTING });
    // Null means that no document exists for the day, which is stricter than finding one with zero
    // counters.
    expect(await b.day('2026-12-20')).toBeNull();
    const missing = { ...LISTING, groupeID: 'gone' };
    // A refusal resolves with `ok` false instead of throwing. The expected count of 1 below comes
    // from the valid visit alone.
    expect((await b.call('recordVisit', { listing: missing })).ok).toBe(false);
    await b.call('recordVisit', { listing: LISTING });
    expect(await b.day('2026-12-20')).toMatchObject({ visits: 1 });
  });
});
