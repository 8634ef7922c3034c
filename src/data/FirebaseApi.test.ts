/*
 * Checks getMoney against real records in an in-memory backend, from the stored document to the
 * number returned.
 */
import { createLocalBackendCore, MemoryKeyValueStore, type LocalBackendCore } from '../platform/local';
import { getMoney } from './FirebaseApi';

/**
 * Builds a new store and account for each case, so no balance carries over between cases.
 */
async function setUp(): Promise<{ core: LocalBackendCore; uid: string }> {
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 2 });
  const { uid } = await core.auth.createAccount('ana@example.com', 'password1');
  return { core, uid };
}

describe('getMoney', () => {
  // A null record means nothing is written. Zero coins must stay 0, distinct from the undefined of
  // a record without coins, and 300.7 yields 300.
  it.each<[string, Record<string, unknown> | null, number | undefined]>([
    ['a missing record', null, undefined],
    ['coins 0', { coins: 0 }, 0],
    ['a balance', { coins: 12_500, userName: 'Ana' }, 12_500],
    ['a balance stored as a fraction', { coins: 300.7 }, 300],
    ['a record made by the token merge alone', { fcmToken: 'device-token-1' }, undefined],
  ])('yields the balance of %s', async (_case, record, expected) => {
    const { core, uid } = await setUp();
    if (record) await core.documents.set(`usersnexaloop/${uid}`, record as never);
    await expect(getMoney(core.documents, uid)).resolves.toBe(expected);
  });

  it('passes a read failure to the caller', async () => {
    const { core, uid } = await setUp();
    // Only this core's `get` is replaced, so the rejection comes from the read itself.
    jest.spyOn(core.documents, 'get').mockRejectedValue(new Error('unavailable'));
    await expect(getMoney(core.documents, uid)).rejects.toThrow('unavailable');
  });
});
