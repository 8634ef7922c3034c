/**
 * Link health on Firebase: the check the functions run on a new link and on their schedule,
 * with transactions of the Admin SDK on the Firestore emulator and a page served by a local
 * HTTP server, and the listing as the app reads it afterwards (client SDK, rules on).
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The Admin SDK is a package of the functions alone; taken from there, as the functions take it.
import { deleteApp, initializeApp, type App } from '../../../functions/node_modules/firebase-admin/lib/app/index';
import { getFirestore } from '../../../functions/node_modules/firebase-admin/lib/firestore/index';
import { createAdminTxStore } from '../../../functions/src/adminStore';
import type { DeviceNotice } from '../../../server/index';
import { nodeLinkFetcher } from '../../../server/linkHealthNode';
import { checkListingLink, type LinkCheckDeps } from '../../../server/linkHealthState';
import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import { linkLooksDead } from '../../domain/groupes';
import { EMULATOR_PROJECT_ID } from './app';
import { deleteEmulatorApps, makeEmulatorCore } from './emulatorTestEnv';

jest.setTimeout(60_000);

const ACTIVITY = 'Buy and sales';
const OWNER_DEVICE = 'owner-device-token';
const unique = () => `${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;

let admin: App;
let server: Server;
let base = '';
/** What the served invitation page answers now. */
let pageStatus = 404;

beforeAll(async () => {
  admin = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `link-checks-${unique()}`);
  server = createServer((_request, response) => {
    response.writeHead(pageStatus, { 'content-type': 'text/html' });
    response.end(pageStatus === 200 ? '<h1>Join the group</h1>' : 'Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await deleteApp(admin);
  await deleteEmulatorApps();
});

function deps(sent: DeviceNotice[]): LinkCheckDeps {
  return {
    store: createAdminTxStore(getFirestore(admin)),
    now: Date.now,
    // The served page is on this machine: the emulator's override, never on in production.
    fetcher: nodeLinkFetcher({ allowPrivateAddresses: true }),
    notices: { send: async (notice) => void sent.push(notice) },
  };
}

describe('link checks on the Firestore emulator', () => {
  it('finds a dead link in one check, shows it after the second, tells the owner once, and clears it when live', async () => {
    const owner = `owner-${unique()}`;
    const groupeID = `g-${unique()}`;
    const ref = { kind: 'groupes' as const, activity: ACTIVITY, groupeID };
    const db = getFirestore(admin);
    await db.doc(`usersnexaloop/${owner}`).set({ userId: owner, userName: 'Owner', coins: 0, fcmToken: OWNER_DEVICE });
    await db.doc(`recherche/groupes/${ACTIVITY}/${groupeID}`).set({
      groupeID,
      creatorID: owner,
      groupeName: 'Bike repairs',
      groupeLink: `${base}/invite/AbC`,
      activity: ACTIVITY,
      socialName: 'Whatsapp',
      recommendation: 80,
      createdAt: new Date(),
      likes: [],
      dislikes: [],
    });
    const sent: DeviceNotice[] = [];
    // The app's own reading of the listing, through the rules.
    const app = new GroupeAndSiteApi(makeEmulatorCore(EMULATOR_PROJECT_ID).documents);
    const shown = async () => {
      const listing = await app.getListing('groupes', ACTIVITY, groupeID);
      return { status: listing?.linkStatus, dead: listing ? linkLooksDead(listing) : null };
    };

    expect(await checkListingLink(ref, deps(sent))).toMatchObject({ status: 'dead', deadCount: 1, shownDead: false });
    expect(await shown()).toEqual({ status: 'dead', dead: false });

    expect(await checkListingLink(ref, deps(sent))).toMatchObject({ status: 'dead', turnedDead: true });
    expect(await shown()).toEqual({ status: 'dead', dead: true });
    expect(sent.map((notice) => notice.token)).toEqual([OWNER_DEVICE]);

    await checkListingLink(ref, deps(sent));
    expect(sent).toHaveLength(1);

    pageStatus = 200;
    expect(await checkListingLink(ref, deps(sent))).toMatchObject({ status: 'live', deadCount: 0 });
    expect(await shown()).toEqual({ status: 'live', dead: false });
  });
});
