/*
 * Puts the server operations through their rules on an embedded backend held in memory, and checks
 * the document store's transactions beside them. Operation tests build a fresh backend with one
 * signed-in account that owns one listing, and move a clock by hand instead of waiting. Calls go
 * in through `call`; the outcome is checked first, then the account, listing or pushes it left
 * behind. Rewards claimed by the app need `startReward`, enough time and then `creditReward`. A
 * retry repeats its operation id, while a new attempt takes a fresh one.
 */
import { webcrypto } from 'node:crypto';

import {
  runOperation,
  storeAccountTag,
  type ServerDeps,
  type StoreBilling,
  type StoreVerification,
} from '../../../../server';
import { createTestStoreBilling, testPurchaseToken } from '../../../../server/processors/testStoreBilling';
import { Timestamp, type DocData } from '../../documents';
import type { OperationInput, OperationName } from '../../operations';
import type { OutgoingPush } from '../../push';
import { createLocalBackendCore, MemoryKeyValueStore } from '../index';
import { LocalOperations } from './LocalOperations';

const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const START = Date.UTC(2026, 11, 20, 9, 0, 0);
const LISTING = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' } as const;
/**
 * Must name the same listing as `LISTING`: the backend writes the document here, and the
 * operations are given the parts.
 */
const LISTING_PATH = 'recherche/groupes/Buy and sales/g1';
/**
 * The token is JSON text inside the payment data. Its id is random by default because a token
 * already spent is refused under another operation; a fixed id such as `test-token-decline`
 * selects a refusal.
 */
const testToken = (id = `test-token-${Math.random().toString(36).slice(2)}`) => ({
  paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify({ id, test: true }) } },
});

let opCount = 0;
/**
 * The counter is shared by the whole file, so ids do not repeat between tests: the first is
 * `op-00000001`.
 */
const opId = () => `op-${String(++opCount).padStart(8, '0')}`;

/**
 * Fields in `account` replace the defaults below, since they are spread last. Without
 * `storeBilling` the choice is left to `LocalOperations`.
 */
async function backend(account: DocData = {}, ratingTaskPays = true, storeBilling?: StoreBilling) {
  let now = START;
  // A single round of key derivation keeps account creation quick, as this runs for nearly every
  // test.
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1 });
  // Creating the account also signs it in, which is why tests can call operations straight away.
  const user = await core.auth.createAccount('ana@velmora.example', 'password1');
  const sent: OutgoingPush[] = [];
  const operations = new LocalOperations({
    documents: core.documents,
    auth: core.auth,
    sendPush: async (message) => void sent.push(message),
    adminDeviceToken: 'admin-device',
    clickAction: 'OPEN_VELMORA',
    ratingTaskPays,
    storeBilling,
    randomBytes,
    // Reads the variable at each call, so `advance` moves the time the operations see.
    now: () => now,
  });
  const accountPath = `usersnexaloop/${user.uid}`;
  await core.documents.set(accountPath, {
    userName: 'Ana',
    coins: 1000,
    winBasick: 0,
    winPartenaire: 0,
    isSuspended: false,
    ...account,
  });
  // Starts at recommendation 95 and a creation time one day back (86,400,000 ms), so a boost shows
  // as a change in both.
  await core.documents.set(LISTING_PATH, {
    groupeID: 'g1',
    creatorID: user.uid,
    recommendation: 95,
    isBoost: false,
    boosterDuration: 0,
    createdAt: Timestamp.fromMillis(START - 86_400_000),
  });
  return {
    ...core,
    uid: user.uid,
    operations,
    sent,
    advance: (seconds: number) => {
      now += seconds * 1000;
    },
    now: () => now,
    // Reads the document anew each time, so a value taken before an operation does not change
    // under the test.
    account: async () => (await core.documents.get(accountPath))!.data,
    listing: async () => (await core.documents.get(LISTING_PATH))!.data,
    call: <N extends OperationName>(name: N, input: OperationInput<N>) => operations.call(name, input),
  };
}

/**
 * Reduces an outcome to one word, so that success and each kind of refusal can be compared in the
 * same way.
 */
const refusal = (outcome: { ok: boolean; refusal?: { code: string } }) => (outcome.ok ? 'ok' : outcome.refusal!.code);

describe('the server operations on the embedded backend', () => {
  it('refuses every operation to a signed-out caller and changes nothing', async () => {
    const b = await backend();
    await b.auth.signOut();
    // Inputs are complete, so the missing sign-in is what gets refused and not a bad argument.
    const calls: [OperationName, unknown][] = [
      ['startReward', { task: 'SMS' }],
      ['creditReward', { task: 'SMS', opId: opId() }],
      ['promote', { days: 1, opId: opId(), listing: LISTING }],
      ['applyBoost', { voucher: opId(), listing: LISTING }],
      ['recordVisit', { listing: LISTING, opId: opId() }],
      ['visitBonus', { listing: LISTING, opId: opId() }],
      ['recordShare', { listing: LISTING, opId: opId() }],
      ['vote', { listing: LISTING, vote: 'like', opId: opId() }],
      ['restore', { opId: opId() }],
      ['purchase', { offer: 'pack', dollars: 1, paymentData: testToken(), opId: opId() }],
    ];
    for (const [name, input] of calls) {
      // The name is part of the comparison so that a failure shows which operation answered
      // differently.
      expect([name, refusal(await b.call(name, input as never))]).toEqual([name, 'unauthenticated']);
    }
    expect((await b.account()).coins).toBe(1000);
  });

  describe('timed rewards', () => {
    it.each([
      // task, coins, seconds to wait, seconds before it pays again (null: once per account)
      ['SMS', 50, 60, 7200],
      ['whatsapp', 75, 60, 7200],
      ['telegram', 50, 60, 7200],
      ['telecharger', 500, 120, null],
      ['rating', 200, 15, null],
      ['sponsored', 50, 59, 0],
    ] as const)('%s pays %i coins %is after its start, then again after %s s', async (task, coins, wait, repeat) => {
      const b = await backend();
      // Takes a new operation id on each call, so a second credit is a new claim and not a replay
      // of the first.
      const credit = () => b.call('creditReward', { task, opId: opId() });
      // Without a start there is nothing to measure from, and the claim counts as too early.
      expect(refusal(await credit())).toBe('too-early');
      await b.call('startReward', { task });
      // The server pays two seconds before the full wait. For SMS, 57 seconds after the start
      // leaves one second to go, and the credit passes at 58.
      b.advance(wait - 3);
      expect(await credit()).toMatchObject({ ok: false, refusal: { code: 'too-early', retryAfterSeconds: 1 } });
      b.advance(1);
      expect(await credit()).toEqual({ ok: true, value: { coins, balance: 1000 + coins } });
      // Each credit needs its own start.
      expect(refusal(await credit())).toBe('too-early');
      await b.call('startReward', { task });
      b.advance(wait);
      // A full wait after a new start is not enough while the pause between payments lasts. Only
      // `sponsored`, with a pause of 0, is paid here.
      expect(refusal(await credit())).toBe(repeat === 0 ? 'ok' : 'limit-reached');
      // Skips both null, where no later payment is due, and 0, where the second payment has just
      // been made.
      if (repeat) {
        b.advance(repeat);
        // The pause alone does not pay: the task must be started and waited for again.
        await b.call('startReward', { task });
        b.advance(wait);
        expect(refusal(await credit())).toBe('ok');
      }
      const counter = task === 'sponsored' ? 'winPartenaire' : 'winBasick';
      // Tasks paid once per account end at one payment, the others at two. SMS ends with 1000 + 2
      // × 50 = 1100 coins and a counter of 2.
      const paid = repeat === null ? 1 : 2;
      expect(await b.account()).toMatchObject({ coins: 1000 + paid * coins, [counter]: paid });
    });

    it('pays nothing for rating the app unless the deployment allows it', async () => {
      const b = await backend({}, false);
      // Both the start and the credit are refused, so skipping the start gains nothing. Other
      // tasks still work under the same setting.
      expect(refusal(await b.call('startReward', { task: 'rating' }))).toBe('permission-denied');
      b.advance(15);
      expect(refusal(await b.call('creditReward', { task: 'rating', opId: opId() }))).toBe('permission-denied');
      expect(refusal(await b.call('startReward', { task: 'SMS' }))).toBe('ok');
      expect((await b.account()).coins).toBe(1000);
    });

    it('answers a retried credit with its first result and pays it once', async () => {
      const b = await backend();
      await b.call('startReward', { task: 'rating' });
      b.advance(15);
      const id = opId();
      const first = await b.call('creditReward', { task: 'rating', opId: id });
      // The same id brings back the stored result. The balance is 1000 + 200 = 1200, not 1400.
      const again = await b.call('creditReward', { task: 'rating', opId: id });
      expect(again).toEqual(first);
      expect((await b.account()).coins).toBe(1200);
    });

    it('pays nothing to a suspended account', async () => {
      const b = await backend({ isSuspended: true });
      expect(refusal(await b.call('startReward', { task: 'SMS' }))).toBe('suspended');
      expect(refusal(await b.call('promote', { days: 1, opId: opId(), listing: LISTING }))).toBe('suspended');
    });
  });

  describe('watch-time bonus of a rewarded advertisement', () => {
    // The last column is the coins paid, or null when the view was too short. Each kind has its
    // own steps: 30 seconds already pays for an interstitial, while 39 is too short for a rewarded
    // one.
    it.each([
      ['rewardedAd', 39, null],
      ['rewardedAd', 45, 50],
      ['rewardedAd', 90, 50],
      ['rewardedAd', 100, 125],
      ['interstitial', 29, null],
      ['interstitial', 30, 50],
      ['interstitial', 71, 125],
    ] as const)('%s open %is pays %s', async (task, seconds, coins) => {
      const b = await backend();
      await b.call('startReward', { task, viewId: 'view-0001' });
      // The server's start is reported a moment after the device began counting.
      b.advance(seconds - 1);
      // The device claims one second more than the clock has moved. An interstitial claimed at 30
      // seconds has 29 on the server and is still paid, so the rules must allow for that gap.
      const outcome = await b.call('creditReward', { task, opId: opId(), viewId: 'view-0001', seconds });
      expect(outcome.ok ? outcome.value.coins : refusal(outcome)).toBe(coins ?? 'too-early');
    });

    it('pays no more than the server measured, whatever the device claims', async () => {
      const b = await backend();
      await b.call('startReward', { task: 'rewardedAd', viewId: 'view-0001' });
      b.advance(45);
      const outcome = await b.call('creditReward', {
        task: 'rewardedAd',
        opId: opId(),
        viewId: 'view-0001',
        seconds: 600,
      });
      // 45 measured seconds earn 50 coins. The claimed 600 would have reached the 125 step.
      expect(outcome).toMatchObject({ ok: true, value: { coins: 50 } });
    });

    it('pays once per view, and only for the view last started', async () => {
      const b = await backend();
      await b.call('startReward', { task: 'rewardedAd', viewId: 'view-0001' });
      // The second start replaces the first, so the first view can no longer be claimed although
      // 100 seconds have passed.
      await b.call('startReward', { task: 'rewardedAd', viewId: 'view-0002' });
      b.advance(100);
      expect(refusal(await b.call('creditReward', { task: 'rewardedAd', opId: opId(), viewId: 'view-0001' }))).toBe(
        'too-early',
      );
      expect(refusal(await b.call('creditReward', { task: 'rewardedAd', opId: opId(), viewId: 'view-0002' }))).toBe(
        'ok',
      );
      // The credit used up the start, so a new operation id does not make the same view pay twice.
      expect(refusal(await b.call('creditReward', { task: 'rewardedAd', opId: opId(), viewId: 'view-0002' }))).toBe(
        'too-early',
      );
      expect((await b.account()).coins).toBe(1125);
    });
  });

  describe('verified advertisement rewards', () => {
    // The placement decides the reward. `closing` pays the same 25 coins but leaves the counter
    // alone, and an unknown placement pays nothing.
    it.each([
      ['rewardedAd', { coins: 1025, winBasick: 1 }],
      ['interstitial', { coins: 1025, winBasick: 1 }],
      ['closing', { coins: 1025, winBasick: 0 }],
      ['somewhere-else', { coins: 1000, winBasick: 0 }],
    ])('a %s reward credits %o', async (placement, expected) => {
      const b = await backend();
      // The amount in the request is not what gets credited: it says 10, and the balance grows by
      // 25.
      await b.operations.deliverReward({
        userId: b.uid,
        customData: placement,
        adUnit: 'unit',
        rewardAmount: 10,
        rewardItem: 'coins',
      });
      expect(await b.account()).toMatchObject(expected);
    });

    it('credits nothing to a suspended account', async () => {
      const b = await backend({ isSuspended: true });
      const request = { userId: b.uid, customData: 'closing', adUnit: 'u', rewardAmount: 1, rewardItem: 'c' };
      // The delivery is still answered with 200, so the status does not tell whether coins were
      // credited; only the balance does.
      expect(await b.operations.deliverReward(request)).toBe(200);
      expect((await b.account()).coins).toBe(1000);
    });
  });

  describe('boosts', () => {
    it('charges the owner 200 coins a day and boosts the listing from server time', async () => {
      const b = await backend();
      // Five days at 200 coins use exactly the 1000 the account holds, so a balance equal to the
      // cost is enough. No voucher is issued because the listing is named in the call.
      expect(await b.call('promote', { days: 5, opId: opId(), listing: LISTING })).toEqual({
        ok: true,
        value: { cost: 1000, balance: 0, voucher: null },
      });
      // The boost period counts from `createdAt`, so the listing's creation time is overwritten
      // with the current one.
      expect(await b.listing()).toMatchObject({
        isBoost: true,
        boosterDuration: 5,
        recommendation: 100,
        createdAt: Timestamp.fromMillis(b.now()),
      });
      expect((await b.account()).coins).toBe(0);
    });

    // Six days would cost 1200 of the 1000 coins held. The other day counts are refused as
    // arguments whatever the balance, and so is `..` as part of a path.
    it.each([
      [{ days: 6 }, 'insufficient-coins'],
      [{ days: 0 }, 'invalid-argument'],
      [{ days: 366 }, 'invalid-argument'],
      [{ days: 2.5 }, 'invalid-argument'],
      [{ days: 1, listing: { ...LISTING, groupeID: 'nope' } }, 'not-found'],
      [{ days: 1, listing: { ...LISTING, activity: '..' } }, 'invalid-argument'],
    ])('refuses %o with %s and changes nothing', async (input, code) => {
      const b = await backend();
      // The row is spread after the default listing so it can replace it. The cast lets through
      // inputs the types would not allow.
      const outcome = await b.call('promote', { listing: LISTING, ...input, opId: opId() } as never);
      expect(refusal(outcome)).toBe(code);
      // This refusal also carries the current balance, which is still the full 1000.
      if (code === 'insufficient-coins') expect(outcome).toMatchObject({ refusal: { balance: 1000 } });
      expect((await b.account()).coins).toBe(1000);
      expect((await b.listing()).isBoost).toBe(false);
    });

    it("refuses to boost another owner's listing", async () => {
      const b = await backend();
      // The caller stays signed in and has the coins, so ownership is the one thing that fails.
      await b.documents.update(LISTING_PATH, { creatorID: 'someone-else' });
      expect(refusal(await b.call('promote', { days: 1, opId: opId(), listing: LISTING }))).toBe('permission-denied');
      expect((await b.account()).coins).toBe(1000);
    });

    it("pays the editor's boost first and gives it to one saved listing", async () => {
      const b = await backend();
      // Without a listing the call charges 3 × 200 = 600 coins and returns a voucher to be used
      // once the listing is saved.
      const paid = await b.call('promote', { days: 3, opId: opId() });
      // Throwing narrows the type for the lines below and shows the server's message if the
      // payment failed.
      if (!paid.ok) throw new Error(paid.refusal.message);
      expect(paid.value).toMatchObject({ cost: 600, balance: 400 });
      const voucher = paid.value.voucher!;
      expect((await b.listing()).isBoost).toBe(false);

      b.advance(30);
      expect(await b.call('applyBoost', { voucher, listing: LISTING })).toEqual({ ok: true, value: { days: 3 } });
      expect(await b.listing()).toMatchObject({ isBoost: true, boosterDuration: 3, recommendation: 100 });
      // A retry answers the same without restarting the period; another listing gets nothing.
      const boosted = await b.listing();
      // Time must move before the retry; otherwise a restarted period would have the same
      // `createdAt` and go unnoticed.
      b.advance(30);
      expect(refusal(await b.call('applyBoost', { voucher, listing: LISTING }))).toBe('ok');
      expect((await b.listing()).createdAt).toEqual(boosted.createdAt);
      // The second listing exists and has the same owner, so the refusal can only come from the
      // voucher being tied to the first.
      await b.documents.set('recherche/groupes/Buy and sales/g2', { ...boosted, groupeID: 'g2', isBoost: false });
      expect(refusal(await b.call('applyBoost', { voucher, listing: { ...LISTING, groupeID: 'g2' } }))).toBe(
        'limit-reached',
      );
      expect(refusal(await b.call('applyBoost', { voucher: 'never-paid', listing: LISTING }))).toBe('not-found');
      // Applying the voucher, retrying it and being refused all cost nothing beyond the 600 paid
      // at the start.
      expect((await b.account()).coins).toBe(400);
    });
  });

  describe('restore', () => {
    // Restoring costs 25,000 coins. Exactly that amount passes and leaves 0, one coin less is
    // refused, and an account that is not suspended keeps its coins.
    it.each([
      [{ coins: 25_000, isSuspended: true }, 'ok', { coins: 0, isSuspended: false }],
      [{ coins: 24_999, isSuspended: true }, 'insufficient-coins', { coins: 24_999, isSuspended: true }],
      [{ coins: 30_000, isSuspended: false }, 'not-suspended', { coins: 30_000, isSuspended: false }],
    ])('%o restores: %s', async (account, code, after) => {
      const b = await backend(account);
      expect(refusal(await b.call('restore', { opId: opId() }))).toBe(code);
      expect(await b.account()).toMatchObject(after);
    });
  });

  describe('purchases', () => {
    // Packs give 5000 coins a dollar on top of the 1000 held: 3 dollars make 16,000. Premium
    // offers have their own amounts, 20,000 for the year and 50,000 for life. The space at the end
    // of each message is part of the text.
    it.each([
      [{ offer: 'pack', dollars: 3 }, { coins: 16_000, pay: 3 }, 'Ana : payement 3 $ '],
      [
        { offer: 'un_an_premium', dollars: 25 },
        { coins: 21_000, pay: 25, ispremium: true, premium_duree: 365, premium_date: Timestamp.fromMillis(START) },
        'Ana : payement 25 $ ',
      ],
      [
        { offer: 'a_vie_premium', dollars: 40 },
        { coins: 51_000, pay: 40, premium_duree: 2000 },
        'Ana : payement 40 $ ',
      ],
    ] as const)('%o records %o after the charge and tells the administrator', async (offer, after, body) => {
      const b = await backend();
      const outcome = await b.call('purchase', { ...offer, paymentData: testToken(), opId: opId() });
      expect(outcome.ok).toBe(true);
      expect(await b.account()).toMatchObject(after);
      // Comparing the whole list also proves that one push was sent and no more.
      expect(b.sent).toEqual([
        expect.objectContaining({
          to: 'admin-device',
          notification: { title: 'Nouveau payement', body },
        }),
      ]);
    });

    // Dollar amounts of 0 and 10,001 fall outside the accepted range, and `lifetime` is not a
    // known offer. The last row's token is valid JSON but lacks the `test` mark that `testToken`
    // sets.
    it.each([
      [{ offer: 'pack', dollars: 0 }, 'invalid-argument'],
      [{ offer: 'pack', dollars: 10_001 }, 'invalid-argument'],
      [{ offer: 'un_moi_premium', dollars: 1 }, 'invalid-argument'],
      [{ offer: 'lifetime', dollars: 40 }, 'invalid-argument'],
      [{ offer: 'pack', dollars: 5, paymentData: {} }, 'invalid-argument'],
      [{ offer: 'pack', dollars: 5, paymentData: testToken('test-token-decline') }, 'payment-declined'],
      [
        {
          offer: 'pack',
          dollars: 5,
          paymentData: { paymentMethodData: { tokenizationData: { token: '{"id":"tok_live"}' } } },
        },
        'payment-declined',
      ],
    ])('refuses %o with %s and records nothing', async (input, code) => {
      const b = await backend();
      const outcome = await b.call('purchase', { paymentData: testToken(), ...input, opId: opId() } as never);
      expect(refusal(outcome)).toBe(code);
      // The account starts without a `pay` field, so even a recorded 0 would show here.
      expect(await b.account()).not.toHaveProperty('pay');
      expect((await b.account()).coins).toBe(1000);
      expect(b.sent).toEqual([]);
    });

    it('grants a retried payment once, and refuses its token under another operation', async () => {
      const b = await backend();
      const paymentData = testToken();
      const id = opId();
      const first = await b.call('purchase', { offer: 'pack', dollars: 2, paymentData, opId: id });
      expect(await b.call('purchase', { offer: 'pack', dollars: 2, paymentData, opId: id })).toEqual(first);
      // The same token under a new id is a second purchase with spent money, so it is declined and
      // not answered with the first result.
      expect(refusal(await b.call('purchase', { offer: 'pack', dollars: 2, paymentData, opId: opId() }))).toBe(
        'payment-declined',
      );
      // 1000 + 2 × 5000 = 11,000, so one of the three calls was granted.
      expect(await b.account()).toMatchObject({ coins: 11_000, pay: 2 });
      expect(b.sent).toHaveLength(1);
    });

    it('refuses every purchase when no processor is configured', async () => {
      const b = await backend();
      // The store rejects any use, so the refusal has to be given before storage is touched.
      const deps = { store: { run: () => Promise.reject(new Error('not reached')) }, processor: null } as unknown;
      const outcome = await runOperation(
        'purchase',
        { uid: b.uid },
        { offer: 'pack', dollars: 1, paymentData: testToken(), opId: opId() },
        deps as ServerDeps,
      );
      expect(outcome).toMatchObject({ ok: false, refusal: { code: 'payment-unavailable' } });
    });
  });
});

describe('local transactions', () => {
  it('runs again when a document it read is written meanwhile, and applies its writes together', async () => {
    const { documents } = await createLocalBackendCore({ storage: new MemoryKeyValueStore() });
    await documents.set('a/1', { n: 1 });
    let runs = 0;
    // The callback may run more than once, so anything it does outside `tx` happens on each run;
    // `runs` counts them.
    await documents.runTransaction(async (tx) => {
      runs++;
      const n = (await tx.get('a/1'))!.data.n as number;
      // Writes past the transaction after its read, which makes that read stale. It happens on the
      // first run only, or each retry would meet a new conflict.
      if (runs === 1) await documents.update('a/1', { n: 10 });
      // The first run would have written 2. The second reads 10 and writes 11, and the copy made
      // in the same run must agree.
      tx.update('a/1', { n: n + 1 });
      tx.set('a/2', { copy: n + 1 });
    });
    expect(runs).toBe(2);
    expect((await documents.get('a/1'))!.data).toEqual({ n: 11 });
    expect((await documents.get('a/2'))!.data).toEqual({ copy: 11 });
  });

  it('applies nothing when one of its writes cannot be made', async () => {
    const { documents } = await createLocalBackendCore({ storage: new MemoryKeyValueStore() });
    await expect(
      documents.runTransaction(async (tx) => {
        // This write is valid by itself but must be dropped with the failing update, so the
        // document stays absent.
        tx.set('a/1', { n: 1 });
        tx.update('a/missing', { n: 2 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(await documents.get('a/1')).toBeNull();
  });

  describe('store purchases', () => {
    // Keeps the tokens apart, since a purchase token is paid only once.
    let nonce = 0;
    const token = (productId: string, state?: 'paid' | 'pending' | 'cancelled') =>
      testPurchaseToken(productId, `nonce-${String(++nonce).padStart(6, '0')}`, state);
    // The default id is made anew for each call, so pass `id` to repeat an operation.
    const storeCall = (b: Awaited<ReturnType<typeof backend>>, productId: string, purchaseToken: string, id = opId()) =>
      b.call('storePurchase', { productId, purchaseToken, orderId: 'GPA.1234-5678', opId: id });

    /** A store that answers `verification` for every token, and whose consume can be made to fail. */
    function scriptedStore(verification: StoreVerification) {
      const consumed: string[] = [];
      let consumeWorks = true;
      const billing: StoreBilling = {
        name: 'scripted',
        // The token is ignored, so the test's `verification` alone decides the answer.
        verify: async () => verification,
        consume: async ({ purchaseToken }) => {
          if (!consumeWorks) return { status: 'unavailable', reason: 'store answered HTTP 500' };
          // Reached only when consuming works, so the list holds successful consumes and not
          // attempts.
          consumed.push(purchaseToken);
          return { status: 'done' };
        },
      };
      return { billing, consumed, failConsume: (fails: boolean) => void (consumeWorks = !fails) };
    }
    // The defaults describe a purchase of `coins_5usd` that is granted. Each override changes one
    // fact about it.
    const paid = (overrides: Partial<Extract<StoreVerification, { status: 'purchased' }>> = {}): StoreVerification => ({
      status: 'purchased',
      orderId: 'GPA.1',
      productId: 'coins_5usd',
      accountTag: null,
      quantity: 1,
      consumed: false,
      ...overrides,
    });

    // Coin products follow the same 5000 a dollar: 10 dollars bring the balance to 51,000. The
    // month gives 10,000 coins and 31 days for 5 dollars.
    it.each([
      ['coins_10usd', { coins: 51_000, pay: 10 }, 'Ana : payement 10 $ '],
      [
        'premium_month',
        { coins: 11_000, pay: 5, ispremium: true, premium_duree: 31, premium_date: Timestamp.fromMillis(START) },
        'Ana : payement 5 $ ',
      ],
      ['premium_lifetime', { coins: 51_000, pay: 40, premium_duree: 2000 }, 'Ana : payement 40 $ '],
    ] as const)(
      '%s records %o once the store confirms it, and tells the administrator',
      async (productId, after, body) => {
        const b = await backend();
        const outcome = await storeCall(b, productId, token(productId));
        expect(outcome.ok).toBe(true);
        expect(await b.account()).toMatchObject(after);
        expect(b.sent).toEqual([
          expect.objectContaining({ to: 'admin-device', notification: { title: 'Nouveau payement', body } }),
        ]);
      },
    );

    // The code comes second and the token last, as plain text or as a function that makes one when
    // the test runs. In the cheaper product's row, a token for 1 dollar is offered for the 100
    // dollar product.
    it.each<[string, string, string, string | (() => string)]>([
      ['a product the store does not sell', 'invalid-argument', 'coins_7usd', () => token('coins_7usd')],
      ['a token that is not one', 'invalid-argument', 'coins_5usd', 'short'],
      ['a pending payment', 'payment-pending', 'coins_5usd', () => token('coins_5usd', 'pending')],
      ['a cancelled purchase', 'payment-declined', 'coins_5usd', () => token('coins_5usd', 'cancelled')],
      ['the token of a cheaper product', 'payment-declined', 'coins_100usd', () => token('coins_1usd')],
      ['a token the store does not know', 'payment-declined', 'coins_5usd', 'AEuhp4Lx9fQ2mZ7yW1vT8kR3nB6cD0sH'],
    ])('refuses %s with %s and records nothing', async (_, code, productId, purchaseToken) => {
      const b = await backend();
      const outcome = await storeCall(
        b,
        productId,
        typeof purchaseToken === 'function' ? purchaseToken() : purchaseToken,
      );
      expect(refusal(outcome)).toBe(code);
      expect(await b.account()).toMatchObject({ coins: 1000 });
      expect(await b.account()).not.toHaveProperty('pay');
      expect(b.sent).toEqual([]);
    });

    // The store reports each of these as purchased, so it is the server's own comparison with the
    // request and the account that must refuse them.
    it.each<[string, StoreVerification]>([
      ['for another product', paid({ productId: 'coins_100usd' })],
      ['for another account', paid({ accountTag: storeAccountTag('someone-else') })],
      ['of several items', paid({ quantity: 2 })],
      ['that was consumed without being recorded here', paid({ consumed: true })],
    ])('refuses a confirmed purchase %s', async (_, verification) => {
      const b = await backend({}, true, scriptedStore(verification).billing);
      expect(refusal(await storeCall(b, 'coins_5usd', token('coins_5usd')))).toBe('payment-declined');
      expect(await b.account()).toMatchObject({ coins: 1000 });
    });

    it('pays a token once: its buyer’s retries answer the first result, anyone else is refused', async () => {
      const b = await backend();
      const purchaseToken = token('coins_2usd');
      const id = opId();
      const first = await storeCall(b, 'coins_2usd', purchaseToken, id);
      expect(first).toEqual({ ok: true, value: { coins: 10_000, dollars: 2, premiumDays: null } });
      expect(await storeCall(b, 'coins_2usd', purchaseToken, id)).toEqual(first);
      // A new operation id still gets the first result, because the token identifies the purchase
      // and the buyer is the same. A card token is declined in that case.
      expect(await storeCall(b, 'coins_2usd', purchaseToken)).toEqual(first);
      // The same operation id cannot carry another purchase.
      expect(refusal(await storeCall(b, 'coins_1usd', token('coins_1usd'), id))).toBe('invalid-argument');

      // Creating this account signs it in, so the next store call comes from the second buyer with
      // the first one's token.
      const other = await b.auth.createAccount('bo@velmora.example', 'password1');
      await b.documents.set(`usersnexaloop/${other.uid}`, { userName: 'Bo', coins: 0 });
      expect(refusal(await storeCall(b, 'coins_2usd', purchaseToken))).toBe('payment-declined');
      expect((await b.documents.get(`usersnexaloop/${other.uid}`))!.data).toMatchObject({ coins: 0 });

      await b.auth.signIn('ana@velmora.example', 'password1');
      // Five calls were made for the first buyer, yet the balance grew once: 1000 + 2 × 5000.
      expect(await b.account()).toMatchObject({ coins: 11_000, pay: 2 });
      expect(b.sent).toHaveLength(1);
    });

    it('consumes a granted purchase, and retries a consume that failed on the buyer’s next call', async () => {
      const store = scriptedStore(paid());
      const b = await backend({}, true, store.billing);
      const purchaseToken = token('coins_5usd');
      store.failConsume(true);
      const first = await storeCall(b, 'coins_5usd', purchaseToken);
      // The coins are granted even though the consume failed, so a store outage at this point does
      // not cost the buyer the purchase.
      expect(first.ok).toBe(true);
      expect(store.consumed).toEqual([]);
      store.failConsume(false);
      expect(await storeCall(b, 'coins_5usd', purchaseToken)).toEqual(first);
      // Once consumed, a further call answers the same but does not consume again, so the token is
      // listed once.
      expect(await storeCall(b, 'coins_5usd', purchaseToken)).toEqual(first);
      expect(store.consumed).toEqual([purchaseToken]);
      // 25,000 coins for 5 dollars are added once over the three calls.
      expect(await b.account()).toMatchObject({ coins: 26_000, pay: 5 });
    });

    it('grants a purchase the store could not confirm once it can', async () => {
      let verification: StoreVerification = { status: 'unavailable', reason: 'store did not answer in time' };
      // `verify` reads the variable at each call, so assigning to it changes what the store says
      // next. The other functions stay those of the test billing.
      const billing: StoreBilling = { ...createTestStoreBilling(), verify: async () => verification };
      const b = await backend({}, true, billing);
      const purchaseToken = token('coins_1usd');
      expect(refusal(await storeCall(b, 'coins_1usd', purchaseToken))).toBe('payment-unavailable');
      verification = { status: 'pending' };
      expect(refusal(await storeCall(b, 'coins_1usd', purchaseToken))).toBe('payment-pending');
      expect(await b.account()).toMatchObject({ coins: 1000 });
      // Neither earlier refusal was held against the token: the same one is granted as soon as the
      // store confirms it.
      verification = paid({ productId: 'coins_1usd' });
      expect(await storeCall(b, 'coins_1usd', purchaseToken)).toMatchObject({ ok: true, value: { coins: 5000 } });
    });

    it('refuses every store purchase when no store billing is configured', async () => {
      const b = await backend();
      // As with card payments, a store that rejects any use proves that the refusal comes first.
      // It must be a returned outcome and not a thrown error.
      const deps = { store: { run: () => Promise.reject(new Error('not reached')) }, storeBilling: null } as unknown;
      const input = { productId: 'coins_1usd', purchaseToken: token('coins_1usd'), opId: opId() };
      await expect(runOperation('storePurchase', { uid: b.uid }, input, deps as ServerDeps)).resolves.toMatchObject({
        ok: false,
        refusal: { code: 'payment-unavailable' },
      });
    });
  });
});
