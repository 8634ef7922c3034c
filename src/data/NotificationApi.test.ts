/*
 * Tests NotificationApi on the in-memory local backend, with jest spies standing in for platform
 * failures. The storeToken tests compare the stored record before and after the call, or check
 * that nothing was written. The display tests look at what reaches displayLocal. In both groups a
 * failure underneath must still leave a promise that resolves.
 */
import { createLocalBackendCore, MemoryKeyValueStore, type LocalBackendCore } from '../platform/local';
import { createLocalPush, type LocalPush } from '../platform/local/push/createLocalPush';
import { unreachable, type OperationsPort } from '../platform/operations';
import type { PushPort } from '../platform/push';
import { NotificationApi } from './NotificationApi';
import { UserRecordApi } from './UserRecordApi';

// Storing and showing never reach the server.
const operations: OperationsPort = { call: async () => unreachable('not used here') };

/**
 * The token is fixed in storage, so the tests can name the exact value expected in the record; set
 * discards what it is given.
 */
function memoryTokenStorage(token = 'device-token-1') {
  return { getAll: async () => ({ localPushDeviceToken: token }), set: async () => undefined };
}

/**
 * Creating the account also signs it in, which is why the signed-out test has to call signOut
 * itself. The core and push returned are the very objects the API holds, so a spy placed on them
 * later takes effect inside it.
 */
async function setUp(): Promise<{ core: LocalBackendCore; push: LocalPush; api: NotificationApi; uid: string }> {
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 2 });
  const push = createLocalPush(memoryTokenStorage());
  const { uid } = await core.auth.createAccount('ana@example.com', 'password1');
  return {
    core,
    push,
    uid,
    api: new NotificationApi({ push, auth: core.auth, userRecords: new UserRecordApi(core.documents), operations }),
  };
}

describe('NotificationApi.storeToken', () => {
  it('merges fcmToken into an existing record and keeps its other fields', async () => {
    const { core, api, uid } = await setUp();
    await core.documents.set(`usersnexaloop/${uid}`, { coins: 300, userName: 'Ana', fcmToken: '' });
    await api.storeToken();
    expect((await core.documents.get(`usersnexaloop/${uid}`))?.data).toEqual({
      coins: 300,
      userName: 'Ana',
      fcmToken: 'device-token-1',
    });
  });

  it('creates a record holding only fcmToken when there is none yet', async () => {
    const { core, api, uid } = await setUp();
    await api.storeToken();
    expect((await core.documents.get(`usersnexaloop/${uid}`))?.data).toEqual({ fcmToken: 'device-token-1' });
  });

  it('writes nothing when nobody is signed in', async () => {
    const { core, api, uid } = await setUp();
    await core.auth.signOut();
    // The spy leaves the real merge in place, so the null record below is evidence of its own that
    // nothing was written.
    const merge = jest.spyOn(core.documents, 'merge');
    await expect(api.storeToken()).resolves.toBeUndefined();
    expect(merge).not.toHaveBeenCalled();
    expect(await core.documents.get(`usersnexaloop/${uid}`)).toBeNull();
  });

  // Each case breaks one of the two awaited steps, getting the token or writing it; both sit
  // inside the same try block in storeToken.
  it.each([
    ['no token can be had', (push: PushPort) => jest.spyOn(push, 'getToken').mockRejectedValue(new Error('denied'))],
    [
      'the write is refused',
      (_push: PushPort, core: LocalBackendCore) =>
        jest.spyOn(core.documents, 'merge').mockRejectedValue(new Error('permission-denied')),
    ],
  ])('ends silently when %s', async (_case, breakIt) => {
    const { core, push, api } = await setUp();
    breakIt(push, core);
    await expect(api.storeToken()).resolves.toBeUndefined();
  });
});

describe('NotificationApi.display', () => {
  it('shows a notice on the app channel with ids drawn from 0 to 999', async () => {
    const { push, core } = await setUp();
    const shown = jest.spyOn(push, 'displayLocal');
    // Each draw is multiplied by 1000 and floored: 0.4567 gives 456, and 0.99999 gives 999 rather
    // than 1000. Three draws serve three messages, as display takes one per call.
    const draws = [0, 0.4567, 0.99999];
    const api = new NotificationApi(
      { push, auth: core.auth, userRecords: new UserRecordApi(core.documents), operations },
      () => draws.shift()!,
    );
    for (let i = 0; i < 3; i++) await api.display({ data: {}, notification: { title: 'T', body: 'B' } });
    expect(shown.mock.calls.map(([notice]) => notice.id)).toEqual([0, 456, 999]);
    expect(shown).toHaveBeenCalledWith({
      id: 0,
      title: 'T',
      body: 'B',
      channelId: 'mychanel',
      channelName: 'my chanel',
    });
  });

  it('shows nothing for a data-only message and ignores platform failures', async () => {
    const { push, api } = await setUp();
    // Rejecting from the start is harmless to the data-only message, which returns before
    // displayLocal is reached; only the second message meets the failure.
    const shown = jest.spyOn(push, 'displayLocal').mockRejectedValue(new Error('no permission'));
    await api.display({ data: { status: 'done' } });
    expect(shown).not.toHaveBeenCalled();
    await expect(api.display({ data: {}, notification: { title: 'T' } })).resolves.toBeUndefined();
    // The call is recorded even though it rejected, and it shows that a missing body is sent as an
    // empty string, not undefined.
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: 'T', body: '' }));
  });
});
