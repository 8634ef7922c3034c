import { createLocalBackendCore, MemoryKeyValueStore, type LocalBackendCore } from '../platform/local';
import { getMoney, payer } from './FirebaseApi';

async function setUp(): Promise<{ core: LocalBackendCore; uid: string }> {
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 2 });
  const { uid } = await core.auth.createAccount('ana@example.com', 'password1');
  return { core, uid };
}

describe('getMoney', () => {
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
    jest.spyOn(core.documents, 'get').mockRejectedValue(new Error('unavailable'));
    await expect(getMoney(core.documents, uid)).rejects.toThrow('unavailable');
  });
});

describe('payer', () => {
  it('adds the amount to coins and leaves the other fields alone', async () => {
    const { core, uid } = await setUp();
    await core.documents.set(`usersnexaloop/${uid}`, { coins: 1000, userName: 'Ana' });
    await payer(core.documents, uid, -1000);
    await payer(core.documents, uid, 25);
    expect((await core.documents.get(`usersnexaloop/${uid}`))?.data).toEqual({ coins: 25, userName: 'Ana' });
  });

  it('makes two charges started together both count, as it reads nothing first', async () => {
    const { core, uid } = await setUp();
    await core.documents.set(`usersnexaloop/${uid}`, { coins: 1000 });
    const get = jest.spyOn(core.documents, 'get');
    await Promise.all([payer(core.documents, uid, -200), payer(core.documents, uid, -600)]);
    expect(get).not.toHaveBeenCalled();
    await expect(getMoney(core.documents, uid)).resolves.toBe(200);
  });

  it('rejects on a missing record and creates nothing', async () => {
    const { core, uid } = await setUp();
    await expect(payer(core.documents, uid, -200)).rejects.toMatchObject({ code: 'not-found' });
    await expect(core.documents.get(`usersnexaloop/${uid}`)).resolves.toBeNull();
  });

  it.each([2.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the amount %p without writing', async (amount) => {
    const { core, uid } = await setUp();
    const update = jest.spyOn(core.documents, 'update');
    await expect(payer(core.documents, uid, amount)).rejects.toThrow(RangeError);
    expect(update).not.toHaveBeenCalled();
  });
});
