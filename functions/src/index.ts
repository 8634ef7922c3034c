/**
 * The push relay. The app holds no messaging server key: it posts the notice it wants to
 * send here, with the signed-in user's Firebase ID token as a Bearer authorization. The
 * relay checks the caller, accepts only the app's own notices, limits each caller's rate
 * and sends through FCM HTTP v1 with the Admin SDK (relay.ts holds the request handling;
 * this file only wires it to Cloud Functions and the Admin SDK).
 *
 * The rate limit is kept in memory by each instance; maxInstances bounds how far the
 * instances together can exceed it.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';

import { RateLimiter, RELAY_RATE } from './checks';
import { pushClickAction } from './params';
import { handleSendPush, type RelayDeps } from './relay';

initializeApp();

const deps: RelayDeps = {
  verifyIdToken: (idToken) => getAuth().verifyIdToken(idToken),
  send: (message) => getMessaging().send(message),
  now: Date.now,
  limiter: new RateLimiter(RELAY_RATE),
  warn: (message, fields) => logger.warn(message, fields),
};

export const sendPush = onRequest({ cors: true, maxInstances: 10 }, async (request, response) => {
  // Parameters are read at run time, not when the module is loaded for deployment.
  const clickAction = pushClickAction.value();
  const answer = await handleSendPush(request, clickAction ? { ...deps, clickAction } : deps);
  if (answer.headers) response.set(answer.headers);
  response.status(answer.status);
  if (answer.body === undefined) response.end();
  else response.send(answer.body);
});

export {
  adRewardCallback,
  applyBoost,
  creditReward,
  promote,
  purchase,
  recordShare,
  recordVisit,
  restore,
  startReward,
  visitBonus,
  vote,
} from './operations';
