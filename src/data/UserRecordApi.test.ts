/*
 * Runs UserRecordApi against an in-memory backend and checks the stored documents as well as the
 * returned values. Documents are seeded or inspected through the same port the API writes to, with
 * literal paths, so a changed collection name would fail these tests. The cases centre on the
 * difference between an update, which needs an existing document, and a merge, which can create
 * one.
 */
import { createLocalBackendCore, MemoryKeyValueStore } from '../platform/local';
import { Timestamp } from '../platform/documents';
import { UserRecordApi } from './UserRecordApi';

/**
 * Builds a new store on each call, so no test sees another's documents.
 */
async function setUp() {
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 2 });
  const { uid } = await core.auth.createAccount('ana@example.com', 'password1');
  return { documents: core.documents, api: new UserRecordApi(core.documents), uid };
}

describe('UserRecordApi', () => {
  it('ends a premium under the stored names, resetting the payment only when asked', async () => {
    const { documents, api, uid } = await setUp();
    const running = { userId: uid, pay: 5, ispremium: true, premium_duree: 30, coins: 10 };
    for (const [resetPayment, pay] of [
      [true, 0],
      [false, 5],
    ] as const) {
      // Puts the running premium back before each pass. Without it the second pass would start
      // from the pay of 0 left by the first and could not show that 5 is kept.
      await documents.set(`usersnexaloop/${uid}`, running);
      await api.endPremium(uid, resetPayment);
      const data = (await documents.get(`usersnexaloop/${uid}`))!.data;
      expect(data).toMatchObject({ pay, ispremium: false, premium_duree: 0, coins: 10 });
      expect(data.premium_date).toBeInstanceOf(Timestamp);
    }
  });

  it('creates a record from the token alone, but never an earlier profile from a presence write', async () => {
    const { documents, api, uid } = await setUp();
    await api.setToken(uid, 'device-token-1');
    expect((await documents.get(`usersnexaloop/${uid}`))!.data).toEqual({ fcmToken: 'device-token-1' });
    await expect(api.getMoney(uid)).resolves.toBeUndefined();

    // The order matters: the rejected write must leave no profile behind before one is seeded and
    // the same call succeeds.
    await expect(api.setPresence(uid, true)).rejects.toThrow();
    await expect(api.findEarlierProfile(uid)).resolves.toBeNull();
    await documents.set(`users/${uid}`, { userId: uid, status: false });
    await api.setPresence(uid, true);
    await expect(api.findEarlierProfile(uid)).resolves.toEqual({ userId: uid, status: true });
  });

  it('reads a record both as stored and as typed', async () => {
    const { documents, api, uid } = await setUp();
    await expect(api.find(uid)).resolves.toBeNull();
    await documents.set(`usersnexaloop/${uid}`, { userId: uid, isSuspended: true, city: '', coins: 12.9 });
    const found = await api.find(uid);
    expect(found?.data).toMatchObject({ isSuspended: true, city: '' });
    // The typed reading leaves empty fields out.
    expect(found?.record).toEqual({ userId: uid, isSuspended: true, coins: 12.9 });
    // The balance is truncated, 12.9 to 12, while the typed record above keeps the fraction.
    await expect(api.getMoney(uid)).resolves.toBe(12);
  });
});
