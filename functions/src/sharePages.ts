/**
 * The share link's host: Firebase Hosting rewrites every path of the link domain to this
 * function, which serves the listings' preview pages, the invitation page and the App Links
 * and Universal Links files (see server/sharePage.ts). It only reads public listings.
 */
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';

import { shareAnswer, type SharePageSettings } from '../../server/sharePage';
import { errorText, txStore } from './operations';
import { appLinkFingerprints, appLinkPackage, appleTeamId, appStoreId, iosBundleId, shareLinkPrefix } from './params';

function settings(): SharePageSettings {
  return {
    linkPrefix: shareLinkPrefix.value().replace(/\/+$/, ''),
    androidPackage: appLinkPackage.value().trim(),
    sha256Fingerprints: appLinkFingerprints
      .value()
      .split(',')
      .map((print) => print.trim())
      .filter((print) => print !== ''),
    appleTeamId: appleTeamId.value().trim(),
    iosBundleId: iosBundleId.value().trim(),
    appStoreId: appStoreId.value().trim(),
  };
}

export const sharePage = onRequest({ maxInstances: 20 }, async (request, response) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.set('Allow', 'GET, HEAD').status(405).send('GET only');
    return;
  }
  const url = new URL(request.originalUrl, 'http://share.invalid');
  // Behind Hosting the path is the link's own; called directly, the function's name comes first.
  const path = url.pathname.replace(/^\/(?:[^/]+\/[^/]+\/)?sharePage(?=\/|$)/, '') || '/';
  try {
    const answer = await shareAnswer(path, url.searchParams, (doc) => txStore().run((tx) => tx.get(doc)), settings());
    response
      .status(answer.status)
      .set('Cache-Control', `public, max-age=${answer.cacheSeconds}`)
      .set('X-Content-Type-Options', 'nosniff')
      .type(answer.contentType)
      .send(answer.body);
  } catch (error) {
    logger.error('share page failed', { error: errorText(error) });
    response.status(503).type('text/plain').send('Try again later');
  }
});
