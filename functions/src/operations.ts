/**
 * The server operations as Cloud Functions: one callable function per operation, each running
 * the shared handler with the caller Firebase Auth verified, and the ad network's reward
 * callback over plain HTTPS. A refusal is an answer (returned as data), not an error; only a
 * failure of the server itself becomes an error for the client.
 */
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { HttpsError, onCall, onRequest, type CallableFunction } from 'firebase-functions/v2/https';

import {
  adRewardCallback as handleRewardCallback,
  runOperation,
  type Caller,
  type NoticeSender,
  type OperationName,
  type Outcome,
  type PaymentProcessor,
  type ServerDeps,
  type StoreBilling,
  type TxStore,
  type VerifierKeySource,
} from '../../server/index';
import { createPlayBilling, metadataAccessToken } from '../../server/processors/playBilling';
import { createStripeProcessor } from '../../server/processors/stripeProcessor';
import { createTestProcessor } from '../../server/processors/testProcessor';
import { createTestStoreBilling } from '../../server/processors/testStoreBilling';
import { httpVerifierKeys } from '../../server/verifierKeys';
import { createAdminTxStore } from './adminStore';
import {
  adminDeviceToken,
  adminTaskDeviceToken,
  adVerifierKeysUrl,
  paymentProcessorChoice,
  playPackageName,
  pushClickAction,
  ratingTaskReward,
  reportHideThreshold,
  storeBillingChoice,
  stripeSecretKey,
} from './params';

export const inEmulator = () => process.env.FUNCTIONS_EMULATOR === 'true';

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Made once per instance on first use: parameters have no value when the module is loaded,
// the verifier keys' cache and the test processor's idempotency memory must outlive a request.
let store: TxStore | undefined;
let verifierKeys: VerifierKeySource | undefined;
let processor: { value: PaymentProcessor | null } | undefined;
let billing: { value: StoreBilling | null } | undefined;

export function txStore(): TxStore {
  if (!store && inEmulator() && !process.env.FIRESTORE_EMULATOR_HOST) {
    // Without it the Admin SDK would try the real project's database.
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: the emulated functions have no Firestore emulator');
  }
  return (store ??= createAdminTxStore(getFirestore()));
}

const publishedKeys = () =>
  (verifierKeys ??= httpVerifierKeys({ url: adVerifierKeysUrl.value(), fetch, now: Date.now }));

function choosePaymentProcessor(): PaymentProcessor | null {
  const choice = paymentProcessorChoice.value();
  if (choice === 'stripe') {
    const secretKey = stripeSecretKey.value();
    if (secretKey) return createStripeProcessor({ secretKey, fetch });
    logger.error('PAYMENT_PROCESSOR is "stripe" but STRIPE_SECRET_KEY is empty: purchases are refused');
    return null;
  }
  if (choice === 'test') {
    if (!inEmulator()) logger.warn('PAYMENT_PROCESSOR is "test": test payment tokens buy coins');
    return createTestProcessor();
  }
  if (choice === '') return inEmulator() ? createTestProcessor() : null;
  // The value itself is not logged: a key pasted into the wrong parameter must not end up in the logs.
  logger.error('PAYMENT_PROCESSOR must be "stripe", "test" or empty: purchases are refused');
  return null;
}

const paymentProcessor = () => (processor ??= { value: choosePaymentProcessor() }).value;

function chooseStoreBilling(): StoreBilling | null {
  const choice = storeBillingChoice.value();
  if (choice === 'play') {
    const packageName = playPackageName.value();
    try {
      // The runtime's own service account, through the metadata server: no key anywhere.
      return createPlayBilling({ packageName, accessToken: metadataAccessToken({ fetch, now: Date.now }), fetch });
    } catch {
      logger.error('STORE_BILLING is "play" but PLAY_PACKAGE_NAME is not a package name: store purchases are refused');
      return null;
    }
  }
  if (choice === 'test') {
    if (!inEmulator()) logger.warn('STORE_BILLING is "test": test purchase tokens buy coins');
    return createTestStoreBilling();
  }
  if (choice === '') return inEmulator() ? createTestStoreBilling() : null;
  logger.error('STORE_BILLING must be "play", "test" or empty: store purchases are refused');
  return null;
}

const storeBilling = () => (billing ??= { value: chooseStoreBilling() }).value;

export const notices: NoticeSender = {
  async send(notice) {
    if (inEmulator()) {
      // No messaging emulator exists, and the real service must not be asked from here.
      logger.info('notice not sent: the emulator has no messaging', { title: notice.title });
      return;
    }
    await getMessaging().send({
      token: notice.token,
      notification: { title: notice.title, body: notice.body },
      data: { click_action: pushClickAction.value(), id: '1', status: 'done', message: notice.body },
      android: { priority: 'high' },
    });
  },
};

/**
 * The handlers' dependencies; only the purchase function may touch the processor (and its
 * secret), only the store purchase function the store's billing.
 */
function serverDeps(name: OperationName | null): ServerDeps {
  return {
    store: txStore(),
    now: Date.now,
    processor: name === 'purchase' ? paymentProcessor() : null,
    storeBilling: name === 'storePurchase' ? storeBilling() : null,
    notices,
    adminDeviceToken: adminDeviceToken.value(),
    adminTaskDeviceToken: adminTaskDeviceToken.value(),
    verifierKeys: { keys: () => publishedKeys().keys() },
    ratingTaskPays: ratingTaskReward.value() === 'on',
    reportHideThreshold: reportHideThreshold.value(),
    log: (message, fields) => logger.info(message, fields ?? {}),
  };
}

type OperationFunction = CallableFunction<unknown, Promise<Outcome<unknown>>>;

type CallRequest = Parameters<Parameters<typeof onCall<unknown>>[0]>[0];

// Notices reach other people's devices: their caller's token is checked again with the Auth
// service, so a revoked session or a disabled account is refused at once, not an hour later.
// A moderator's decision too: a claim taken back must stop it at once.
const CHECK_REVOKED: ReadonlySet<OperationName> = new Set(['sendNotice', 'moderateListing']);

async function callerOf(name: OperationName, request: CallRequest): Promise<Caller | null> {
  if (!request.auth) return null;
  if (!CHECK_REVOKED.has(name)) return { uid: request.auth.uid, moderator: request.auth.token.moderator === true };
  const header = request.rawRequest.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/i.exec(header.trim()) : null;
  if (!match) return null;
  try {
    const token = await getAuth().verifyIdToken(match[1]!, true);
    return { uid: token.uid, moderator: token.moderator === true };
  } catch {
    return null;
  }
}

function operationFunction(name: OperationName): OperationFunction {
  const purchase = name === 'purchase';
  return onCall(purchase ? { secrets: [stripeSecretKey] } : {}, async (request) => {
    const caller = await callerOf(name, request);
    try {
      return await runOperation(name, caller, request.data, serverDeps(name));
    } catch (error) {
      logger.error('operation failed', { operation: name, uid: caller?.uid ?? null, error: errorText(error) });
      throw new HttpsError('internal', 'The operation failed.');
    }
  });
}

// Every operation name needs its function here, under its own name (the app calls it by that name).
const byName = {
  startReward: operationFunction('startReward'),
  creditReward: operationFunction('creditReward'),
  promote: operationFunction('promote'),
  applyBoost: operationFunction('applyBoost'),
  recordVisit: operationFunction('recordVisit'),
  visitBonus: operationFunction('visitBonus'),
  recordShare: operationFunction('recordShare'),
  vote: operationFunction('vote'),
  sendNotice: operationFunction('sendNotice'),
  restore: operationFunction('restore'),
  purchase: operationFunction('purchase'),
  storePurchase: operationFunction('storePurchase'),
  reportListing: operationFunction('reportListing'),
  moderateListing: operationFunction('moderateListing'),
} satisfies Record<OperationName, OperationFunction>;

export const {
  startReward,
  creditReward,
  promote,
  applyBoost,
  recordVisit,
  visitBonus,
  recordShare,
  vote,
  sendNotice,
  restore,
  purchase,
  storePurchase,
  reportListing,
  moderateListing,
} = byName;

export const adRewardCallback = onRequest({ maxInstances: 10 }, async (request, response) => {
  if (request.method !== 'GET') {
    response.set('Allow', 'GET').status(405).send('GET only');
    return;
  }
  // The signature covers the query exactly as sent, so it is taken raw, before any parsing.
  const url = request.originalUrl;
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1);
  try {
    const answer = await handleRewardCallback(query, serverDeps(null));
    response.status(answer.status).type('text/plain').send(answer.body);
  } catch (error) {
    // The keys or the database did not answer: neither credited nor refused, so the network retries.
    logger.error('reward callback failed', { error: errorText(error) });
    response.status(503).type('text/plain').send('Try again later');
  }
});
