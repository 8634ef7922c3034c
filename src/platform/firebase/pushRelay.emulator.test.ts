/**
 * The push relay end to end, short of FCM itself: the app's relay client posts over real
 * HTTP to the relay's request handling, which verifies the caller's ID token with the
 * Admin SDK against the Auth emulator. A recording `send` stands in for FCM, which
 * cannot be reached from here.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RateLimiter, RELAY_RATE } from '../../../functions/src/checks';
import { handleSendPush, type FcmMessage, type RelayDeps } from '../../../functions/src/relay';
// The Admin SDK is a package of the functions alone; taken from there, as the relay takes it.
import { deleteApp, initializeApp, type App } from '../../../functions/node_modules/firebase-admin/lib/app/index';
import { getAuth } from '../../../functions/node_modules/firebase-admin/lib/auth/index';
import { likeNotice, type PushNotice } from '../../domain/pushNotices';
import type { AuthPort } from '../auth';
import { sendThroughRelay } from '../device/push/sendThroughRelay';
import type { OutgoingPush } from '../push';
import { EMULATOR_PROJECT_ID } from './app';
import { clearAccounts, deleteEmulatorApps, makeEmulatorCore } from './emulatorTestEnv';

/**
 * Goes both into the outgoing message's data and into the relay's `deps.clickAction`, so the two
 * sides agree on one value.
 */
const CLICK_ACTION = 'OPEN_VELMORA';
const OWNER_TOKEN = 'owner-device-token';

/** The message the app builds for a notice. */
const outgoing = (notice: PushNotice): OutgoingPush => ({
  notification: { body: notice.body, title: notice.title },
  priority: 'high',
  data: { click_action: CLICK_ACTION, id: '1', status: 'done', message: notice.body },
  to: OWNER_TOKEN,
});

/**
 * Node stores incoming header names in lower case, so a lookup of `Authorization` has to be
 * lowered to `authorization` to find anything. A header that Node gives as an array is joined into
 * one string.
 */
const headerOf = (request: IncomingMessage, name: string): string | undefined => {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
};

let admin: App;
let server: Server;
let relayUrl: string;
/**
 * Read by the server when a request has fully arrived, not when the server is created. A test can
 * therefore spy on this object or replace it, and the next request uses the change.
 */
let deps: RelayDeps;
let sent: FcmMessage[];
/**
 * The relay's time, which stands still unless a test moves it. The Admin SDK checks token expiry
 * against the real clock, so moving this one does not age the tokens.
 */
let clock: number;
let auth: AuthPort;
let uid: string;

beforeAll(async () => {
  // The Admin SDK finds the Auth emulator through FIREBASE_AUTH_EMULATOR_HOST.
  admin = initializeApp({ projectId: EMULATOR_PROJECT_ID }, 'push-relay');
  // The relay's HTTP surface: the raw body bytes and the headers, as the function receives them.
  server = createServer((request, response) => {
    // The body may arrive in several pieces. They are kept as bytes and joined at the end, so a
    // multi-byte character split between two pieces stays whole.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const relayRequest = {
        method: request.method ?? '',
        get: (name: string) => headerOf(request, name),
        rawBody: Buffer.concat(chunks),
      };
      void handleSendPush(relayRequest, deps).then((answer) => {
        response.writeHead(answer.status, answer.headers).end(answer.body);
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sendPush`;
});

afterAll(async () => {
  // The server closes before the Admin app is deleted, because a request still in progress may
  // need that app to verify its token.
  await new Promise((resolve) => server.close(resolve));
  await deleteApp(admin);
  await deleteEmulatorApps();
});

beforeEach(async () => {
  // Every test registers the same address, and Auth refuses a second account with an email already
  // in use.
  await clearAccounts(EMULATOR_PROJECT_ID);
  auth = makeEmulatorCore(EMULATOR_PROJECT_ID).auth;
  await auth.ready();
  uid = (await auth.createAccount('liker@example.com', 'secret-123')).uid;
  sent = [];
  clock = Date.now();
  // Built anew for each test: a fresh limiter starts with no sends counted, and a spy, `send` or
  // `warn` put in by one test does not reach the next.
  deps = {
    verifyIdToken: (idToken) => getAuth(admin).verifyIdToken(idToken),
    send: async (message) => {
      sent.push(message);
      return 'projects/demo-velmora/messages/1';
    },
    now: () => clock,
    limiter: new RateLimiter(RELAY_RATE),
    clickAction: CLICK_ACTION,
  };
});

/**
 * Takes the app's own path, whose client rejects when the relay answers an error. `post` below
 * returns the raw response instead, for the tests that check a status or a header.
 */
const appSend = (notice: PushNotice) =>
  sendThroughRelay({ settings: { pushSendUrl: relayUrl }, auth }, outgoing(notice));

/** A raw POST of the app's message for a like, with the given Authorization header. */
async function post(authorization: string | undefined, method = 'POST'): Promise<Response> {
  const message = outgoing(likeNotice('Ana', 'group'));
  // `fetch` throws on a GET that carries a body, so the body is left out for that method.
  return fetch(relayUrl, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    },
    body: method === 'GET' ? undefined : JSON.stringify(message),
  });
}

/** The signed-in user's real token with its claims changed, left unsigned as the emulator's are. */
async function alteredToken(edit: (claims: Record<string, unknown>) => void): Promise<string> {
  // A JWT is header, payload and signature joined by dots. The signature is dropped here, and the
  // result ends in a dot so that it still has three parts, the last one empty.
  const [header, payload] = (await auth.getIdToken())!.split('.');
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Record<string, unknown>;
  edit(claims);
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('the push relay', () => {
  it('verifies the signed-in caller and sends the like notice as an FCM v1 message', async () => {
    // The spy calls through, so the real verification still runs and its promise is kept in
    // `mock.results`. Awaiting that promise gives the decoded token, which must name the account
    // made in `beforeEach`.
    const verify = jest.spyOn(deps, 'verifyIdToken');
    await appSend(likeNotice('Ana', 'website'));

    await expect(verify.mock.results[0]!.value).resolves.toMatchObject({ uid });
    const body = "Ana :viens d'aimer votre Site web ";
    // The relay reshapes the app's message: `to` becomes `token`, and the top-level `priority`
    // moves under `android`.
    expect(sent).toEqual([
      {
        token: OWNER_TOKEN,
        notification: { title: 'Novelle interaction avec votre Site web', body },
        data: { click_action: CLICK_ACTION, id: '1', status: 'done', message: body },
        android: { priority: 'high' },
      },
    ]);
  });

  // The token cases carry the Admin SDK's reason, so each is refused for the fault it holds.
  it.each<[string, () => Promise<string | undefined>, string | null]>([
    ['no Authorization header', async () => undefined, null],
    ['a key instead of a Bearer token', async () => 'key= AAAA-server-key', null],
    ['a token that is no JWT', async () => 'Bearer not-a-token', 'auth/argument-error'],
    [
      'a token with a made-up signature',
      async () => {
        // The real claims are kept, so the refusal can come only from the invented header and
        // signature.
        const [, payload] = (await auth.getIdToken())!.split('.');
        return `Bearer ${base64url({ alg: 'RS256', kid: 'made-up', typ: 'JWT' })}.${payload}.c2lnbmF0dXJl`;
      },
      'auth/argument-error',
    ],
    [
      'an expired token',
      async () => {
        // JWT times are in seconds. With now at 10,000, `hourAgo` is 6,400, so the token was
        // issued at 2,800 and ran out at 6,400, a lifetime of one hour.
        const hourAgo = Math.floor(Date.now() / 1000) - 3600;
        return `Bearer ${await alteredToken((c) => Object.assign(c, { iat: hourAgo - 3600, exp: hourAgo }))}`;
      },
      'auth/id-token-expired',
    ],
    [
      "another project's token",
      async () =>
        `Bearer ${await alteredToken((c) =>
          Object.assign(c, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
        )}`,
      'auth/argument-error',
    ],
  ])('answers 401 to %s and sends nothing', async (_case, authorization, reason) => {
    const verify = jest.spyOn(deps, 'verifyIdToken');
    // The table holds functions because it is built before `beforeEach` has created the account
    // whose token some cases need.
    const response = await post(await authorization());
    expect(response.status).toBe(401);
    expect(sent).toEqual([]);
    // A null reason means that the relay refuses on the header alone, without asking the SDK.
    // Otherwise the spied promise must reject with the given code.
    if (reason === null) expect(verify).not.toHaveBeenCalled();
    else await expect(verify.mock.results[0]!.value).rejects.toMatchObject({ code: reason });
  });

  it('takes only POST', async () => {
    // The token is valid, so the method is the one thing left to refuse.
    const response = await post(`Bearer ${await auth.getIdToken()}`, 'GET');
    expect(response.status).toBe(405);
    expect(response.headers.get('Allow')).toBe('POST');
  });

  it('refuses a notice the app does not send with 400, even from a verified caller', async () => {
    await expect(appSend({ title: 'Nouveau message', body: 'Ana : Partenaire' })).rejects.toThrow(
      'Push relay answered 400.',
    );
    expect(sent).toEqual([]);
  });

  it('answers 429 once a caller has sent the limit within the window, until the window moves on', async () => {
    // The clock does not move during the loop, so all these sends fall in the same window and
    // count against the same uid.
    for (let i = 0; i < RELAY_RATE.limit; i++) await appSend(likeNotice('Ana', 'group'));
    expect(sent).toHaveLength(RELAY_RATE.limit);

    const refused = await post(`Bearer ${await auth.getIdToken()}`);
    expect(refused.status).toBe(429);
    // The header is in seconds. It equals the whole window because no time has passed on `clock`
    // since the first send.
    expect(refused.headers.get('Retry-After')).toBe(String(RELAY_RATE.windowMs / 1000));
    expect(sent).toHaveLength(RELAY_RATE.limit);

    // Exactly one window later is enough: the earlier sends, all made at the old time, no longer
    // count.
    clock += RELAY_RATE.windowMs;
    await appSend(likeNotice('Ana', 'group'));
    expect(sent).toHaveLength(RELAY_RATE.limit + 1);
  });

  it.each<[string, string | undefined, number]>([
    ['a token no device holds', 'messaging/registration-token-not-registered', 400],
    ['a malformed token', 'messaging/invalid-registration-token', 400],
    ['FCM being unavailable', 'messaging/internal-error', 502],
    ['an error without a code', undefined, 502],
  ])(
    'maps a send failure for %s (code %p) to %i, logging who and why but not the token',
    async (_case, code, status) => {
      const warn = jest.fn();
      // Replaces the whole object, which the server picks up on the next request. `code` is set on
      // the error as FCM's errors carry it. The two bad-token codes give 400, while other failures
      // give 502.
      deps = { ...deps, warn, send: () => Promise.reject(Object.assign(new Error('refused'), { code })) };
      const response = await post(`Bearer ${await auth.getIdToken()}`);
      expect(response.status).toBe(status);
      expect(warn).toHaveBeenCalledWith('push send failed', { uid, code });
      // All recorded arguments are turned into one string, so the token would be found wherever it
      // was logged.
      expect(JSON.stringify(warn.mock.calls)).not.toContain(OWNER_TOKEN);
    },
  );
});
