/**
 * A local stand-in for the Play Developer API's purchases.products (get and consume) and for
 * the metadata server's access token, for tests of the store billing adapter. It behaves as
 * the real services do where the adapter depends on it: the Bearer token is checked, a token
 * is known only under its own package and product, and a consumed purchase says so.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { listenLocally } from './localServer';

export interface FakePlayPurchase {
  productId: string;
  /** 0 purchased, 1 cancelled, 2 pending. */
  purchaseState: 0 | 1 | 2;
  consumptionState?: 0 | 1;
  orderId?: string;
  obfuscatedExternalAccountId?: string;
  quantity?: number;
}

/** ok · hang: never answers the API · error500 · error429 */
export type FakePlayMode = 'ok' | 'hang' | 'error500' | 'error429';

export interface FakePlayRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

export interface FakePlay {
  /** Both the apiBase and the metadataBase to give the adapter. */
  url: string;
  packageName: string;
  /** The only access token the API accepts, and the one the metadata server hands out. */
  accessToken: string;
  /** Purchases by token. */
  purchases: Map<string, FakePlayPurchase>;
  requests: FakePlayRequest[];
  setMode(mode: FakePlayMode): void;
  close(): Promise<void>;
}

const ROUTE =
  /^\/androidpublisher\/v3\/applications\/([^/]+)\/purchases\/products\/([^/]+)\/tokens\/([^/:]+)(:consume)?$/;
const METADATA_TOKEN = '/computeMetadata/v1/instance/service-accounts/default/token';

const apiError = (code: number, message: string, reason: string) =>
  JSON.stringify({ error: { code, message, errors: [{ message, domain: 'global', reason }] } });

export async function startFakePlay(options: { packageName?: string } = {}): Promise<FakePlay> {
  const packageName = options.packageName ?? 'app.velmora.directory';
  const accessToken = `ya29.fake-${randomBytes(12).toString('hex')}`;
  const purchases = new Map<string, FakePlayPurchase>();
  const requests: FakePlayRequest[] = [];
  let mode: FakePlayMode = 'ok';

  function answer(response: ServerResponse, status: number, body = '') {
    response.writeHead(status, body ? { 'Content-Type': 'application/json' } : {});
    response.end(body);
  }

  function handle(request: IncomingMessage, response: ServerResponse) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const [path = '', query = ''] = (request.url ?? '').split('?');
    requests.push({ method: request.method ?? '', path: request.url ?? '', headers });

    if (path === METADATA_TOKEN) {
      const scopes = new URLSearchParams(query).get('scopes') ?? '';
      if (headers['metadata-flavor'] !== 'Google') return answer(response, 403, '');
      if (!scopes.split(',').includes('https://www.googleapis.com/auth/androidpublisher'))
        return answer(response, 400, '');
      return answer(
        response,
        200,
        JSON.stringify({ access_token: accessToken, expires_in: 3599, token_type: 'Bearer' }),
      );
    }
    const route = ROUTE.exec(path);
    if (!route) return answer(response, 404, apiError(404, 'Not found', 'notFound'));
    if (headers.authorization !== `Bearer ${accessToken}`) {
      return answer(response, 401, apiError(401, 'Request had invalid authentication credentials.', 'authError'));
    }
    if (mode === 'hang') return;
    if (mode === 'error500') return answer(response, 500, apiError(500, 'Backend Error', 'backendError'));
    if (mode === 'error429') return answer(response, 429, apiError(429, 'Quota exceeded', 'rateLimitExceeded'));
    const [, app, product, token, consume] = route.map((part) =>
      part === undefined ? undefined : decodeURIComponent(part),
    );
    const purchase = token === undefined ? undefined : purchases.get(token);
    if (app !== packageName)
      return answer(
        response,
        404,
        apiError(404, 'No application was found for the given package name.', 'applicationNotFound'),
      );
    if (!purchase || purchase.productId !== product)
      return answer(response, 400, apiError(400, 'Invalid Value', 'invalid'));

    if (consume) {
      if (request.method !== 'POST') return answer(response, 404, apiError(404, 'Not found', 'notFound'));
      if (purchase.purchaseState !== 0)
        return answer(response, 400, apiError(400, 'The purchase is not paid.', 'purchaseNotPaid'));
      if (purchase.consumptionState === 1)
        return answer(response, 400, apiError(400, 'Already consumed.', 'purchaseAlreadyConsumed'));
      purchase.consumptionState = 1;
      // The API answers an empty body.
      return answer(response, 200);
    }
    if (request.method !== 'GET') return answer(response, 404, apiError(404, 'Not found', 'notFound'));
    const { quantity, ...rest } = purchase;
    return answer(
      response,
      200,
      JSON.stringify({
        kind: 'androidpublisher#productPurchase',
        purchaseTimeMillis: '1766221200000',
        consumptionState: 0,
        acknowledgementState: rest.consumptionState === 1 ? 1 : 0,
        regionCode: 'US',
        purchaseToken: token,
        ...rest,
        // Left out for a single item, as the API does.
        ...(quantity !== undefined && quantity !== 1 ? { quantity } : {}),
      }),
    );
  }

  const server = await listenLocally(handle);

  return {
    url: server.url,
    packageName,
    accessToken,
    purchases,
    requests,
    setMode(next) {
      mode = next;
    },
    close: server.close,
  };
}
