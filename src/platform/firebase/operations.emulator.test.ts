/**
 * The server operations as the app reaches them on Firebase: the app's adapter calls the
 * callable functions in the Functions emulator with real ID tokens from the Auth emulator,
 * and the handlers run their transactions on the Firestore emulator, where this suite seeds
 * accounts and listings (rules set aside) and reads back what the functions wrote. The ad
 * network's reward callback is called over HTTP, signed with a key this suite publishes at
 * the address the runner gave the functions (AD_VERIFIER_KEYS_URL).
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { testPurchaseToken } from '../../../server/processors/testStoreBilling';
import { createTestRewardSigner, type RewardCallback, type TestRewardSigner } from '../../../server/ssv';
import type { ListingRef, OperationInput, OperationName, Outcome, RefusalCode } from '../operations';
import { EMULATOR_PROJECT_ID } from './app';
import {
  clearAccounts,
  deleteEmulatorApps,
  firestoreEmulator,
  functionsEmulator,
  makeEmulatorCore,
  withoutRules,
} from './emulatorTestEnv';
import type { FirebaseBackendCore } from './index';

// The first call of each function starts its runtime in the emulator.
jest.setTimeout(90_000);

// The functions emulator serves one project, so the suite uses it and clears it first.
const PROJECT = EMULATOR_PROJECT_ID;
/**
 * Both the document path in `listingOf` and the `activity` of its ref use this value; the two must
 * agree, or the functions would look for a listing at a path where none was seeded.
 */
const ACTIVITY = 'Buy and sales';

type Data = Record<string, unknown>;
/**
 * The one thing the tests need from a stored timestamp: its time in milliseconds, to compare with
 * `Date.now()`.
 */
type Timestamped = { toMillis(): number };

let env: RulesTestEnvironment;
let keyServer: Server;
let signer: TestRewardSigner;
let users = 0;
let ops = 0;

/**
 * Milliseconds in base 36 followed by 12 random hex digits, so names made within the same
 * millisecond still differ.
 */
const unique = () => `${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
/**
 * Each call makes a new id, and so a new operation. A test of a retry has to keep the id it got
 * and send it again.
 */
const opId = () => `op-${++ops}-${unique()}`;
/**
 * The shape of a card payment result, whose token is itself a JSON string. The default id is
 * worked out on each call, so two calls give two different payments; reusing one returned object
 * reuses its token.
 */
const paymentData = (id = `test-token-${unique()}`) => ({
  paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify({ id, test: true }) } },
});

/**
 * `env` is still undefined when this line runs and is only assigned in `beforeAll`, so the helpers
 * get a function that reads it later, not the value.
 */
const { seed, read } = withoutRules(() => env);

/**
 * One signed-in account as a test handles it: `call` goes through the app's adapter with this
 * account's sign-in, while `account` reads the stored record past the rules.
 */
interface User {
  uid: string;
  core: FirebaseBackendCore;
  accountPath: string;
  account(): Promise<Data>;
  call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<Outcome<unknown>>;
}

/** A new account signed in on an app instance of its own, with its record seeded (null: none). */
async function signUp(account: Data | null = {}): Promise<User> {
  const core = makeEmulatorCore(PROJECT);
  await core.auth.ready();
  const { uid } = await core.auth.createAccount(`user${++users}-${unique()}@velmora.example`, 'secret-123');
  const accountPath = `usersnexaloop/${uid}`;
  if (account) {
    // `account` is spread last, so its fields win over the defaults: `{ coins: 0 }` gives 0 coins
    // and keeps `pay: 0`, `isSuspended: false` and the rest.
    await seed(accountPath, {
      userId: uid,
      userName: 'Ana',
      coins: 1000,
      pay: 0,
      winBasick: 0,
      winPartenaire: 0,
      isSuspended: false,
      fcmToken: '',
      ...account,
    });
  }
  return {
    uid,
    core,
    accountPath,
    // Reads the store anew each time, so a result taken before an operation can be compared with
    // one taken after it. The `!` holds only for accounts seeded with a record; after
    // `signUp(null)` there is none to read.
    account: async () => (await read(accountPath))!,
    call: (name, input) => core.operations.call(name, input),
  };
}

/** A card listing of `owner`'s, not boosted. */
async function listingOf(owner: User): Promise<{ ref: ListingRef; path: string }> {
  const groupeID = `g-${unique()}`;
  const path = `recherche/groupes/${ACTIVITY}/${groupeID}`;
  // The starting values differ from what a boost writes: 95 against 100, false against true, and a
  // `createdAt` one day back (86,400,000 ms), so a date the function rewrote can be told from one
  // it left alone.
  await seed(path, {
    groupeID,
    creatorID: owner.uid,
    recommendation: 95,
    isBoost: false,
    boosterDuration: 0,
    createdAt: new Date(Date.now() - 86_400_000),
    // The tokens its fields give (none), as every stored listing has them: the listing-write
    // trigger then leaves it as it is.
    searchTokens: [],
  });
  return { ref: { kind: 'groupes', activity: ACTIVITY, groupeID }, path };
}

/**
 * Reduces an outcome to one word, so that a success and any refusal can be checked with the same
 * comparison.
 */
const answer = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);

beforeAll(async () => {
  const { host, port } = firestoreEmulator();
  env = await initializeTestEnvironment({ projectId: PROJECT, firestore: { host, port } });
  // Documents and accounts left in the shared project by an earlier run or another suite go before
  // anything is seeded.
  await env.clearFirestore();
  await clearAccounts(PROJECT);

  // The functions cache the published keys for a day: one key, published before the first callback.
  signer = createTestRewardSigner((length) => randomBytes(length), 'velmora-emulator-test');
  const keysAddress = process.env.AD_VERIFIER_KEYS_URL;
  if (!keysAddress) {
    throw new Error('AD_VERIFIER_KEYS_URL is not set: run this suite through the runner, node scripts/emulators.js');
  }
  // The functions already hold this address, so the server must listen on exactly its host and
  // port and answer on its path. The port has to be written out: `URL.port` is empty for a
  // scheme's default port, and 0 would make `listen` pick any free one.
  const keysUrl = new URL(keysAddress);
  // Only the key of `signer` is published; the other signers further down are refused because
  // theirs is missing here.
  const published = JSON.stringify({ keys: [signer.key] });
  keyServer = createServer((request, response) => {
    if (request.url === keysUrl.pathname)
      response.writeHead(200, { 'content-type': 'application/json' }).end(published);
    else response.writeHead(404).end();
  });
  // `listen` reports through events, so the promise waits until the port is open before a test can
  // run, and a port already in use fails the setup at once.
  await new Promise<void>((resolve, reject) => {
    keyServer.once('error', reject);
    keyServer.listen(Number(keysUrl.port), keysUrl.hostname, resolve);
  });
});

afterAll(async () => {
  await new Promise((resolve) => keyServer?.close(resolve));
  await deleteEmulatorApps();
  await env?.cleanup();
});

describe('the server operations through the Functions emulator', () => {
  // One row of the table below: seed `account`, do `run`, then check the outcome and the whole
  // stored record.
  interface Case {
    name: string;
    /** The caller's record, over the defaults. */
    account: Data;
    /**
     * May make preparatory calls of its own; only the outcome it returns is judged.
     */
    run(user: User): Promise<Outcome<unknown>>;
    answer: 'ok' | RefusalCode;
    /**
     * Compared exactly, so an extra field in the answer fails the case, while `refusal` only has
     * to match the fields it names.
     */
    value?: Data;
    refusal?: Data;
    /** The record's fields afterwards; the seeded ones when left out. */
    after?: Data;
  }

  // The calls sit inside functions, so ids, tokens and listings are made when a case runs and not
  // when the table is built.
  const cases: Case[] = [
    {
      name: 'restore of a suspended account with 25,000 coins',
      account: { coins: 25_000, isSuspended: true },
      // 25,000 coins leave exactly 0, and the next case fails with 24,999: together they fix the
      // price at 25,000.
      run: (user) => user.call('restore', { opId: opId() }),
      answer: 'ok',
      value: { balance: 0 },
      after: { coins: 0, isSuspended: false },
    },
    {
      name: 'restore one coin short',
      account: { coins: 24_999, isSuspended: true },
      // With no `after`, the record must stay as seeded: still suspended, still 24,999 coins.
      run: (user) => user.call('restore', { opId: opId() }),
      answer: 'insufficient-coins',
      refusal: { balance: 24_999 },
    },
    {
      name: 'restore of an account that is not suspended',
      account: { coins: 30_000 },
      // 30,000 coins would cover the price, so the refusal can only come from the account not
      // being suspended.
      run: (user) => user.call('restore', { opId: opId() }),
      answer: 'not-suspended',
    },
    {
      name: 'promote for 366 days',
      account: { coins: 100_000 },
      // At 200 coins a day, 366 days cost 73,200, which 100,000 coins cover, and the listing is
      // the caller's own. That leaves the number of days as the reason for the refusal.
      run: async (user) => user.call('promote', { days: 366, opId: opId(), listing: (await listingOf(user)).ref }),
      answer: 'invalid-argument',
    },
    {
      name: 'a coin pack of 3 dollars',
      account: { coins: 1000, pay: 2 },
      // 5,000 coins a dollar: 3 dollars add 15,000 to the 1,000 held, and `pay` goes from 2 to 5.
      run: (user) => user.call('purchase', { offer: 'pack', dollars: 3, paymentData: paymentData(), opId: opId() }),
      answer: 'ok',
      value: { coins: 15_000, dollars: 3, premiumDays: null },
      after: { coins: 16_000, pay: 5 },
    },
    {
      name: 'a card the test processor declines',
      account: { coins: 1000 },
      // The fixed id is what makes the test processor decline; a generated one is accepted, as in
      // the case above.
      run: (user) =>
        user.call('purchase', {
          offer: 'pack',
          dollars: 1,
          paymentData: paymentData('test-token-decline'),
          opId: opId(),
        }),
      answer: 'payment-declined',
    },
    {
      name: 'a pack price that is not whole dollars',
      account: { coins: 1000 },
      run: (user) => user.call('purchase', { offer: 'pack', dollars: 1.5, paymentData: paymentData(), opId: opId() }),
      answer: 'invalid-argument',
    },
    {
      name: 'a store purchase of the 5-dollar pack',
      account: { coins: 1000, pay: 2 },
      // The product id alone tells the server what was bought, as no price is sent: 25,000 coins
      // on top of 1,000, and `pay` from 2 to 7.
      run: (user) =>
        user.call('storePurchase', {
          productId: 'coins_5usd',
          purchaseToken: testPurchaseToken('coins_5usd', unique()),
          orderId: 'GPA.0000-0001',
          opId: opId(),
        }),
      answer: 'ok',
      value: { coins: 25_000, dollars: 5, premiumDays: null },
      after: { coins: 26_000, pay: 7 },
    },
    {
      name: 'a store purchase not paid yet',
      account: { coins: 1000 },
      // Nothing may be granted while the payment is pending, so the record is expected unchanged.
      run: (user) =>
        user.call('storePurchase', {
          productId: 'premium_year',
          purchaseToken: testPurchaseToken('premium_year', unique(), 'pending'),
          opId: opId(),
        }),
      answer: 'payment-pending',
    },
    {
      name: 'a signed-out caller',
      account: {},
      // The record can still be read after the sign-out, because `account` goes past the rules and
      // keeps the uid.
      run: async (user) => {
        await user.core.auth.signOut();
        return user.call('restore', { opId: opId() });
      },
      answer: 'unauthenticated',
    },
    {
      name: 'a task credited right after its start',
      account: { coins: 1000 },
      // The start has to succeed first, or the credit would be refused for another reason. Neither
      // call may change the account's record, since this case has no `after`.
      run: async (user) => {
        expect(answer(await user.call('startReward', { task: 'SMS' }))).toBe('ok');
        return user.call('creditReward', { task: 'SMS', opId: opId() });
      },
      answer: 'too-early',
      // Measured from the start the function stored: a start read back wrong would be "not started".
      refusal: { retryAfterSeconds: expect.any(Number), message: 'This task is not finished yet.' },
    },
  ];

  it.each(cases)('$name: $answer', async (test) => {
    const user = await signUp(test.account);
    // Taken after seeding and before the run, so the final comparison covers each stored field:
    // one the function changed or added without `after` naming it fails the case.
    const before = await user.account();
    const outcome = await test.run(user);
    expect(answer(outcome)).toBe(test.answer);
    if (test.value) expect(outcome).toEqual({ ok: true, value: test.value });
    if (test.refusal) expect(outcome).toMatchObject({ ok: false, refusal: test.refusal });
    expect(await user.account()).toEqual({ ...before, ...test.after });
  });

  it("charges the owner 200 coins a day and boosts the listing from the server's time", async () => {
    const owner = await signUp({ coins: 1000 });
    const listing = await listingOf(owner);
    // `start` and `end` enclose the call, so a `createdAt` between them can only have been written
    // during it; the seeded one is a day older.
    const start = Date.now();
    const outcome = await owner.call('promote', { days: 3, opId: opId(), listing: listing.ref });
    const end = Date.now();

    // 3 days at 200 coins cost 600 and leave 400 of 1,000. The voucher is null because the boost
    // went straight to a listing.
    expect(outcome).toEqual({ ok: true, value: { cost: 600, balance: 400, voucher: null } });
    expect((await owner.account()).coins).toBe(400);
    const boosted = (await read(listing.path))!;
    expect(boosted).toMatchObject({ recommendation: 100, isBoost: true, boosterDuration: 3 });
    // A real timestamp, written by the function at the time of the call.
    const createdAt = (boosted.createdAt as Timestamped).toMillis();
    expect(createdAt).toBeGreaterThanOrEqual(start);
    expect(createdAt).toBeLessThanOrEqual(end);
  });

  it("refuses a boost of another user's listing and charges nothing", async () => {
    const owner = await signUp();
    const listing = await listingOf(owner);
    const before = await read(listing.path);
    // 5,000 coins are more than the 200 a day costs, so the refusal rests on who owns the listing.
    const other = await signUp({ coins: 5000 });

    const outcome = await other.call('promote', { days: 1, opId: opId(), listing: listing.ref });

    expect(answer(outcome)).toBe('permission-denied');
    expect((await other.account()).coins).toBe(5000);
    expect(await read(listing.path)).toEqual(before);
  });

  it("gives the editor's prepaid boost to the listing it saves, once", async () => {
    const owner = await signUp({ coins: 1000 });
    // Without a listing, the payment (2 × 200 = 400) yields a voucher to be used later.
    const paid = await owner.call('promote', { days: 2, opId: opId() });
    expect(paid).toMatchObject({ ok: true, value: { cost: 400, balance: 600 } });
    // `call` gives its value as unknown, hence the cast; the check just above has already shown
    // that the call succeeded.
    const voucher = (paid as { value: { voucher: string } }).value.voucher;
    const listing = await listingOf(owner);
    const second = await listingOf(owner);

    expect(await owner.call('applyBoost', { voucher, listing: listing.ref })).toEqual({ ok: true, value: { days: 2 } });
    // A retry answers the same; another listing does not get the same payment.
    expect(await owner.call('applyBoost', { voucher, listing: listing.ref })).toEqual({ ok: true, value: { days: 2 } });
    expect(answer(await owner.call('applyBoost', { voucher, listing: second.ref }))).toBe('limit-reached');

    expect(await read(listing.path)).toMatchObject({ isBoost: true, boosterDuration: 2, recommendation: 100 });
    expect(await read(second.path)).toMatchObject({ isBoost: false });
    // Still the balance left by `promote`: applying the voucher, repeating it and the refused
    // attempt charge nothing.
    expect((await owner.account()).coins).toBe(600);
  });

  it('records a premium offer with its period from server time', async () => {
    const user = await signUp({ coins: 1000, pay: 0 });
    const start = Date.now();
    // The premium offer brings 10,000 coins for its 5 dollars, not the 25,000 of a pack at the
    // same price, plus 31 days of premium.
    const outcome = await user.call('purchase', {
      offer: 'un_moi_premium',
      dollars: 5,
      paymentData: paymentData(),
      opId: opId(),
    });
    const end = Date.now();

    expect(outcome).toEqual({ ok: true, value: { coins: 10_000, dollars: 5, premiumDays: 31 } });
    const account = await user.account();
    expect(account).toMatchObject({ coins: 11_000, pay: 5, ispremium: true, premium_duree: 31 });
    const premiumDate = (account.premium_date as Timestamped).toMillis();
    expect(premiumDate).toBeGreaterThanOrEqual(start);
    expect(premiumDate).toBeLessThanOrEqual(end);
  });

  it('grants a retried purchase once', async () => {
    const user = await signUp({ coins: 0, pay: 0 });
    // Built once, so both calls carry the same `opId` and payment token, which is what makes the
    // second a retry.
    const input = { offer: 'pack', dollars: 2, paymentData: paymentData(), opId: opId() } as const;

    const first = await user.call('purchase', input);
    const retry = await user.call('purchase', input);

    expect(first).toEqual({ ok: true, value: { coins: 10_000, dollars: 2, premiumDays: null } });
    expect(retry).toEqual(first);
    // One grant of 2 × 5,000 coins; a second would show 20,000 coins and a `pay` of 4.
    expect(await user.account()).toMatchObject({ coins: 10_000, pay: 2 });
  });

  it('refuses a payment token already used for another purchase', async () => {
    const user = await signUp({ coins: 0, pay: 0 });
    const token = paymentData();
    expect(answer(await user.call('purchase', { offer: 'pack', dollars: 1, paymentData: token, opId: opId() }))).toBe(
      'ok',
    );

    // A new `opId` with the old token: this counts as another purchase, not a retry, so it is
    // declined where a retry would get the first answer back.
    const again = await user.call('purchase', { offer: 'pack', dollars: 1, paymentData: token, opId: opId() });

    expect(answer(again)).toBe('payment-declined');
    expect(await user.account()).toMatchObject({ coins: 5000, pay: 1 });
  });
});

describe("the ad network's reward callback through the Functions emulator", () => {
  const callbackUrl = (query: string) => {
    const { host, port } = functionsEmulator();
    return `http://${host}:${port}/${PROJECT}/us-central1/adRewardCallback?${query}`;
  };

  // `keyId` is left out because it belongs to the signer. Each call has a new `transactionId`, so
  // two callbacks count as the same reward only when the same signed query is sent again.
  const fields = (userId: string): Omit<RewardCallback, 'keyId'> => ({
    adNetwork: '5450213213286189855',
    adUnit: '5224354917',
    customData: 'rewardedAd',
    rewardAmount: 25,
    rewardItem: 'coins',
    timestampMs: Date.now(),
    transactionId: `tx${unique()}`,
    userId,
  });

  // `fetch` does not reject on a 4xx answer, so refusals come back as plain status numbers.
  const get = async (query: string, method = 'GET') => {
    const response = await fetch(callbackUrl(query), { method });
    return response.status;
  };

  it('credits a verified reward once, however often the network repeats it', async () => {
    const user = await signUp({ coins: 100, winBasick: 0 });
    // Signed once and sent twice, so the repeat has the same transaction id: the first adds 25 to
    // 100 coins, the second gets 409 and adds nothing.
    const query = signer.sign(fields(user.uid));

    expect(await get(query)).toBe(200);
    expect(await user.account()).toMatchObject({ coins: 125, winBasick: 1 });
    expect(await get(query)).toBe(409);
    expect(await user.account()).toMatchObject({ coins: 125, winBasick: 1 });
  });

  // Has the same key id as the published signer but a key pair of its own, so a key is found under
  // its id and the signature then fails against it. The next signer's id is not in the published
  // list at all.
  const impostor = createTestRewardSigner((length) => randomBytes(length), 'velmora-emulator-test');
  const unpublished = createTestRewardSigner((length) => randomBytes(length), 'unpublished-key');

  // Each row builds its query from a user id inside a function, because the table is read before
  // `beforeAll` has set `signer` and before the test's account exists.
  it.each<[string, (userId: string) => string, string, number]>([
    // Signed for 25 coins, sent claiming 2500.
    [
      'a tampered field',
      (userId) => signer.sign(fields(userId)).replace('reward_amount=25&', 'reward_amount=2500&'),
      'GET',
      403,
    ],
    ['a signature by another key under the published id', (userId) => impostor.sign(fields(userId)), 'GET', 403],
    ['a key that is not published', (userId) => unpublished.sign(fields(userId)), 'GET', 403],
    ['no signature at all', (userId) => signer.sign(fields(userId)).replace(/&signature=.*$/, ''), 'GET', 403],
    ['a POST', (userId) => signer.sign(fields(userId)), 'POST', 405],
  ])('refuses %s and credits nothing', async (_name, query, method, status) => {
    const user = await signUp({ coins: 100, winBasick: 0 });
    const before = await user.account();

    expect(await get(query(user.uid), method)).toBe(status);

    // The whole record is compared, so neither the coins nor the `winBasick` count may move on a
    // refused callback.
    expect(await user.account()).toEqual(before);
  });
});
