/**
 * The push relay. The app holds no messaging server key: it posts the notice it wants to
 * send here, with the signed-in user's Firebase ID token as a Bearer authorization. The
 * relay checks the caller, accepts only the app's own notices, limits each caller's rate
 * and sends through FCM HTTP v1 with the Admin SDK.
 *
 * The rate limit is kept in memory by each instance; maxInstances bounds how far the
 * instances together can exceed it.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { defineString } from 'firebase-functions/params';

import { bearerToken, checkNoticeRequest, RateLimiter, RELAY_RATE, toFcmMessage } from './checks';

initializeApp();

/** The app's configured click action; empty accepts any well-formed one. */
const pushClickAction = defineString('PUSH_CLICK_ACTION', { default: '' });

const limiter = new RateLimiter(RELAY_RATE);

// Answers from FCM that mean the recipient token is bad rather than the relay failing.
const RECIPIENT_ERRORS = new Set([
  'messaging/invalid-argument',
  'messaging/invalid-registration-token',
  'messaging/registration-token-not-registered',
]);

export const sendPush = onRequest({ cors: true, maxInstances: 10 }, async (request, response) => {
  if (request.method !== 'POST') {
    response.set('Allow', 'POST').status(405).send('POST only');
    return;
  }

  const idToken = bearerToken(request.get('Authorization'));
  if (!idToken) {
    response.status(401).send('A Bearer ID token is required');
    return;
  }
  let uid: string;
  try {
    uid = (await getAuth().verifyIdToken(idToken)).uid;
  } catch {
    response.status(401).send('Invalid ID token');
    return;
  }

  if (!limiter.tryTake(uid, Date.now())) {
    response
      .set('Retry-After', String(Math.ceil(RELAY_RATE.windowMs / 1000)))
      .status(429)
      .send('Too many notices');
    return;
  }

  const raw = request.rawBody ? request.rawBody.toString('utf8') : '';
  const clickAction = pushClickAction.value();
  const checked = checkNoticeRequest(raw, clickAction ? { clickAction } : {});
  if (!checked.ok) {
    response.status(400).send(checked.reason);
    return;
  }

  try {
    await getMessaging().send(toFcmMessage(checked.value));
    response.status(204).end();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Log who and why, never the token or the text.
    logger.warn('push send failed', { uid, code });
    response.status(typeof code === 'string' && RECIPIENT_ERRORS.has(code) ? 400 : 502).send('Send failed');
  }
});
