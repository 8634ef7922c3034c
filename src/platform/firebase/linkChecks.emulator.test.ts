/**
 * The listing-write trigger on the emulators: a listing written to the Firestore emulator runs
 * it in the Functions emulator, which checks the link (a page served by a local HTTP server;
 * the emulator lets checks reach this machine) and puts back the listing's own search tokens.
 * The scheduled recheck is run as its handler runs it, with transactions of the Admin SDK, and
 * the listing is read as the app reads it (client SDK, rules on).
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
import { listingSearchTokens } from '../../domain/searchKeys';
import { EMULATOR_PROJECT_ID } from './app';
import { deleteEmulatorApps, makeEmulatorCore } from './emulatorTestEnv';

// The first trigger of a run starts the functions' runtime: seconds on a busy machine.
jest.setTimeout(120_000);
const TRIGGER_WAIT_MS = 60_000;

const ACTIVITY = 'Buy and sales';
const OWNER_DEVICE = 'owner-device-token';
const unique = () => `${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;

let admin: App;
let server: Server;
let base = '';
/** What the served invitation pages answer now. */
let pageStatus = 404;
/** Pages whose answer waits until the test lets it go, by path. */
const gates = new Map<string, Gate>();

interface Gate {
  /** Resolves once the page is asked for. */
  reached: Promise<void>;
  asked(): void;
  opened: Promise<void>;
  open(): void;
}

function gate(path: string): Gate {
  const made = {} as Gate;
  made.reached = new Promise<void>((resolve) => (made.asked = resolve));
  made.opened = new Promise<void>((resolve) => (made.open = resolve));
  gates.set(path, made);
  return made;
}

beforeAll(async () => {
  admin = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `link-checks-${unique()}`);
  server = createServer((request, response) => {
    const answer = () => {
      response.writeHead(pageStatus, { 'content-type': 'text/html' });
      response.end(pageStatus === 200 ? '<h1>Join the group</h1>' : 'Not found');
    };
    const held = gates.get(request.url ?? '');
    if (!held) return answer();
    held.asked();
    void held.opened.then(answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const held of gates.values()) held.open();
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

const listingPath = (groupeID: string) => `recherche/groupes/${ACTIVITY}/${groupeID}`;

function newListing(groupeID: string, owner: string, link: string) {
  return {
    groupeID,
    creatorID: owner,
    groupeName: 'Bike repairs',
    groupeLink: link,
    activity: ACTIVITY,
    socialName: 'Whatsapp',
    country: 'France',
    city: 'Lyon',
    recommendation: 80,
    createdAt: new Date(),
    likes: [],
    dislikes: [],
  };
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${TRIGGER_WAIT_MS} ms`)), TRIGGER_WAIT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Reads the listing until `done` holds of it. */
async function until(path: string, done: (data: Record<string, unknown>) => boolean, what: string) {
  const deadline = Date.now() + TRIGGER_WAIT_MS;
  for (;;) {
    const data = (await getFirestore(admin).doc(path).get()).data();
    if (data && done(data)) return data;
    if (Date.now() > deadline)
      throw new Error(`${what} did not happen within ${TRIGGER_WAIT_MS} ms: ${JSON.stringify(data)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('the listing-write trigger on the emulators', () => {
  it('finds a new dead link once, the recheck shows it, the owner is told once, and a live answer clears it', async () => {
    const owner = `owner-${unique()}`;
    const groupeID = `g-${unique()}`;
    const ref = { kind: 'groupes' as const, activity: ACTIVITY, groupeID };
    const db = getFirestore(admin);
    await db.doc(`usersnexaloop/${owner}`).set({ userId: owner, userName: 'Owner', coins: 0, fcmToken: OWNER_DEVICE });
    await db.doc(listingPath(groupeID)).set(newListing(groupeID, owner, `${base}/invite/AbC`));
    const sent: DeviceNotice[] = [];
    // The app's own reading of the listing, through the rules.
    const app = new GroupeAndSiteApi(makeEmulatorCore(EMULATOR_PROJECT_ID).documents);
    const shown = async () => {
      const listing = await app.getListing('groupes', ACTIVITY, groupeID);
      return { status: listing?.linkStatus, dead: listing ? linkLooksDead(listing) : null };
    };

    // The trigger's check: dead once, not shown yet.
    await until(listingPath(groupeID), (data) => data.linkDeadCount === 1, 'the trigger’s link check');
    expect(await shown()).toEqual({ status: 'dead', dead: false });

    // The schedule's check makes it two; the trigger does not check again for a verdict.
    expect(await checkListingLink(ref, deps(sent))).toMatchObject({ status: 'dead', deadCount: 2, turnedDead: true });
    expect(await shown()).toEqual({ status: 'dead', dead: true });
    expect(sent.map((notice) => notice.token)).toEqual([OWNER_DEVICE]);

    await checkListingLink(ref, deps(sent));
    expect(sent).toHaveLength(1);

    pageStatus = 200;
    expect(await checkListingLink(ref, deps(sent))).toMatchObject({ status: 'live', deadCount: 0 });
    expect(await shown()).toEqual({ status: 'live', dead: false });
    pageStatus = 404;
  });

  it('puts back the search tokens the listing’s own fields give, and leaves right ones unwritten', async () => {
    const db = getFirestore(admin);
    const owner = `owner-${unique()}`;
    // Each listing's link is held unanswered: the trigger repairs the tokens before it checks
    // the link, so when the page is asked for, any repair is written and nothing else is.
    const written = async (tokens: string[]) => {
      const groupeID = `g-${unique()}`;
      const path = `/invite/${groupeID}`;
      const page = gate(path);
      const listing = newListing(groupeID, owner, `${base}${path}`);
      const { writeTime } = await db.doc(listingPath(groupeID)).set({ ...listing, searchTokens: tokens });
      await within(page.reached, 'the trigger’s fetch of the page');
      const snapshot = await db.doc(listingPath(groupeID)).get();
      page.open();
      return { listing, snapshot, writeTime };
    };
    const right = listingSearchTokens({
      groupeName: 'Bike repairs',
      country: 'France',
      city: 'Lyon',
      socialName: 'Whatsapp',
    });

    const forged = await written([...right, 'n:free', 'n:crypto', 'n:giveaway']);
    expect(forged.snapshot.get('searchTokens')).toEqual(right);
    expect(forged.snapshot.updateTime?.isEqual(forged.writeTime)).toBe(false);

    const honest = await written(right);
    expect(honest.snapshot.get('searchTokens')).toEqual(right);
    expect(honest.snapshot.updateTime?.isEqual(honest.writeTime)).toBe(true);

    // The repair's own write sets off the trigger again, which finds nothing to change.
    const settled = await until(listingPath(forged.listing.groupeID), (data) => data.linkDeadCount === 1, 'the check');
    expect(settled.searchTokens).toEqual(right);
  });
});
