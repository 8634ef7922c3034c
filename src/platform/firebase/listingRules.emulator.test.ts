/*
 * Runs reads and writes as different users against the project's Firestore rules in the emulator
 * and checks which are allowed. Before each test the database is cleared and one listing of
 * alice's is stored with the rules off, so cases don't depend on one another. Most cases are table
 * rows holding a label, a user and a deferred write; `as` turns the user into a database handle,
 * and the write runs only then. Creations go to a new document id, while edits, votes, boosts and
 * deletions act on the seeded listing. Refused cases usually start from data the rules accept and
 * change one thing, so the refusal points at that change. One group uses a second environment,
 * because the rules treat pictures differently outside emulator projects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from './emulatorTestEnv';

// A project of its own, so these rules and documents stay apart from the other suites.
const PROJECT = 'demo-velmora-listing-rules';
const ACTIVITY = 'Buy and sales';
/**
 * The id of the seeded listing. Creations must use another one, since a `set` on an existing
 * document is judged as an update.
 */
const ID = 'groupeID_1700000000000';
const LISTING = `recherche/groupes/${ACTIVITY}/${ID}`;
const MODERATOR = 'velmora-moderator-2';

/**
 * Derived from the test library's own context, so the handle's type follows the library without
 * being named here.
 */
type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | 'carol' | 'dave' | typeof MODERATOR | 'signed out';
/**
 * The third item is a function, not a promise: the tables are built before `env` exists, so the
 * write has to wait until a test hands it a database.
 */
type Case = [string, Who, (db: Db) => Promise<unknown>];
type Data = Record<string, unknown>;

/**
 * The rules judge the value after the increment: with 3 visits seeded, `increment(1)` reaches them
 * as 4.
 */
const increment = (n: number) => firebase.firestore.FieldValue.increment(n);
/**
 * Resolves to the time of the request, which the rules can compare exactly; a date made by the
 * client can't be relied on to match it.
 */
const serverTime = () => firebase.firestore.FieldValue.serverTimestamp();

/** A download address of this project's default bucket, as Storage hands one out. */
const bucketUrl = (name: string, bucket = `${PROJECT}.appspot.com`) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/groupesimages%2F${name}?alt=media&token=t0k3n`;

/** Every key of a listing, as the store writes a new group listing for alice. */
function newListing(overrides: Data = {}, id = ID, activity = ACTIVITY): Data {
  // The result must fit the path it is written to, so pass the document's id and category whenever
  // they differ from the defaults. Overrides are spread last and win over the arguments too, which
  // is how a case puts a wrong `activity` in an otherwise fitting listing.
  return {
    groupeID: id,
    creatorID: 'alice',
    groupeLink: 'https://chat.example/invite/abc',
    likes: [],
    dislikes: [],
    createdAt: serverTime(),
    groupeName: 'Bikes',
    description: 'Used bikes',
    country: 'Cameroon',
    activity,
    urlAvatar: bucketUrl('bikes.jpg'),
    langue: 'fr',
    socialName: 'Whatsapp',
    // Public: the owner's private facts stay empty.
    email: '',
    phone: '',
    genre: 'F',
    birtday: null,
    shares: 0,
    visites: 0,
    recommendation: 95,
    age: 33,
    state: 'Centre',
    city: 'Yaounde',
    isBoost: false,
    boosterDuration: 0,
    fileName: 'bikes.jpg',
    fcmToken: '',
    ...overrides,
  };
}

/**
 * Drops the key altogether. Setting it to null would test something else, since several fields
 * accept null.
 */
const withoutKey = (data: Data, key: string): Data => {
  const { [key]: _dropped, ...rest } = data;
  return rest;
};

/** What the editor saves: never the boost, its start (createdAt) or the score. */
const EDIT: Data = {
  groupeID: ID,
  groupeName: 'Bikes and parts',
  description: 'Used bikes, spare parts',
  urlAvatar: bucketUrl('bikes2.jpg'),
  country: 'Cameroon',
  langue: 'fr',
  email: null,
  phone: '',
  genre: 'F',
  birtday: null,
  groupeLink: 'https://chat.example/invite/abc',
  age: null,
  state: 'Centre',
  city: 'Yaounde',
  fcmToken: '',
};

/** What listings written before they were kept public hold; an edit empties them. */
const OLD_PRIVATE_FACTS: Data = {
  email: 'alice@example.com',
  phone: '+237600000000',
  birtday: new Date('1990-05-04T00:00:00Z'),
  fcmToken: 'token-alice',
};

/**
 * The start is a client date here, unlike in `boosted` further down, which uses the server's time
 * by default.
 */
const BOOST = (days: number): Data => ({
  createdAt: new Date(),
  groupeID: ID,
  recommendation: 100,
  isBoost: true,
  boosterDuration: days,
});

/**
 * Shared by all groups but the live-project one; assigned in beforeAll, so tables may only refer
 * to it inside functions.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  const { host, port } = firestoreEmulator();
  // The rules come from the firestore.rules file three folders up, so a change there is tested
  // without copying anything here.
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host, port, rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8') },
  });
});

beforeEach(async () => {
  // Clearing comes first, so documents created or deleted by the previous test are gone before the
  // listing is put back.
  await env.clearFirestore();
  // Rules have to be off: this listing starts with votes, counts and private facts that a client's
  // creation would be refused for.
  await env.withSecurityRulesDisabled(async (context) => {
    // alice's listing, liked by carol and disliked by dave, a few visits and a share.
    await context
      .firestore()
      .doc(LISTING)
      .set(newListing({ likes: ['carol'], dislikes: ['dave'], visites: 3, shares: 1, ...OLD_PRIVATE_FACTS }));
  });
});

// The `?.` keeps a failed setup from adding a second error here that would hide the first.
afterAll(() => env?.cleanup());

/**
 * Alice, bob, carol and dave get a token without extra claims. Their names serve as uids, which is
 * why 'alice' matches the listing's creatorID and 'carol' its like.
 */
function as(who: Who): Db {
  if (who === 'signed out') return env.unauthenticatedContext().firestore();
  // A moderator is one by the custom claim in its ID token, which the admin script sets.
  return env.authenticatedContext(who, who === MODERATOR ? { moderator: true } : undefined).firestore();
}

/**
 * Returns the write without running it. The default path ends in groupeID_2, so the data must
 * carry that same id, or the case fails for the mismatch rather than for what it means to test.
 */
const create =
  (data: Data, path = `recherche/groupes/${ACTIVITY}/groupeID_2`) =>
  (db: Db) =>
    db.doc(path).set(data);
/**
 * Merges into the seeded listing, and the rules see the merged document: fields left out of `data`
 * keep their stored values and count as unchanged.
 */
const update = (data: Data) => (db: Db) => db.doc(LISTING).update(data);

const NEW_ID = 'groupeID_2';
const SITE_ID = 'websiteID_3';
const SITE_ACTIVITY = 'Free Download';
/**
 * A website listing lives under its own kind and category, and its network is null; `newListing`
 * needs all three changed to fit here.
 */
const SITE_PATH = `recherche/website/${SITE_ACTIVITY}/${SITE_ID}`;

describe('creating a listing', () => {
  // These show that the base document is accepted as it stands, which the refusals below depend
  // on: without them, a refusal could come from a fault in the base data.
  it.each<Case>([
    ['a group listing by its creator', 'alice', create(newListing({}, NEW_ID))],
    [
      'a website listing, its network null',
      'alice',
      create(newListing({ socialName: null }, SITE_ID, SITE_ACTIVITY), SITE_PATH),
    ],
    [
      'profile copies left null',
      'alice',
      create(newListing({ email: null, phone: null, age: null, fileName: null, fcmToken: null }, NEW_ID)),
    ],
  ])('allows %s', async (_case, who, run) => {
    await assertSucceeds(run(as(who)));
  });

  // Each row breaks one condition. For example, the id case stores groupeID_9 in document
  // groupeID_2, and the website case keeps the default network 'Whatsapp' where null belongs.
  it.each<Case>([
    ['a listing naming another creator', 'bob', create(newListing({}, NEW_ID))],
    ['a listing signed out', 'signed out', create(newListing({}, NEW_ID))],
    ['an extra field', 'alice', create(newListing({ coins: 1000 }, NEW_ID))],
    ['a missing field', 'alice', create(withoutKey(newListing({}, NEW_ID), 'fcmToken'))],
    ['a float where an integer goes', 'alice', create(newListing({ age: 33.5 }, NEW_ID))],
    ['likes already there', 'alice', create(newListing({ likes: ['alice'] }, NEW_ID))],
    ['visits already counted', 'alice', create(newListing({ visites: 50 }, NEW_ID))],
    ['an id other than the document id', 'alice', create(newListing({}, 'groupeID_9'))],
    ['a category other than its collection', 'alice', create(newListing({ activity: 'Dating' }, NEW_ID))],
    ['a website with a network', 'alice', create(newListing({}, SITE_ID, SITE_ACTIVITY), SITE_PATH)],
    [
      'a listing under an unknown kind',
      'alice',
      create(newListing({}, NEW_ID), `recherche/private/${ACTIVITY}/${NEW_ID}`),
    ],
  ])('denies %s', async (_case, who, run) => {
    // assertFails passes only when the rules deny the request; a write that goes through, or fails
    // for another reason, fails the test.
    await assertFails(run(as(who)));
  });
});

// What each text may hold, on creation and on every edit alike.
describe('the shape of a listing’s texts, picture, link, category and start', () => {
  const DATA_PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

  // Values at the very edge of what is accepted, paired with the refusals one step further in the
  // next table. The link prefix is 18 characters long, so 2030 letters after it make exactly 2048.
  it.each<[string, Data]>([
    ['a name of 26 characters', { groupeName: 'n'.repeat(26) }],
    ['a description of 1501 characters', { description: 'd'.repeat(1501) }],
    ['an http link', { groupeLink: 'http://chat.example/invite/abc' }],
    ['a link of 2048 characters', { groupeLink: `https://e.example/${'a'.repeat(2048 - 18)}` }],
    ['a picture on the bucket’s newer name', { urlAvatar: bucketUrl('b.jpg', `${PROJECT}.firebasestorage.app`) }],
    ['no picture', { urlAvatar: '' }],
    // No Storage runs on the emulators: the app keeps pictures inline there.
    ['an inline picture in an emulator project', { urlAvatar: DATA_PICTURE }],
    ['a city of 200 characters', { city: 'c'.repeat(200) }],
    ['search tokens', { searchTokens: ['n:b', 'n:bu', 'n:bus', 'c:côte d ivoire', 'w:whatsapp'] }],
    ['no search tokens', { searchTokens: [] }],
    ['1600 search tokens', { searchTokens: Array.from({ length: 1600 }, (_, i) => `n:${i}`) }],
  ])('allows %s', async (_case, fields) => {
    // The two writes touch different documents, so the creation can't influence the edit. Both are
    // needed because the rules judge creation and update separately.
    await assertSucceeds(create(newListing(fields, NEW_ID))(as('alice')));
    await assertSucceeds(update({ ...EDIT, ...fields })(as('alice')));
  });

  // One step past the limits above: 27 characters against 26, 1502 against 1501, 2049 against
  // 2048, 201 against 200, 1601 tokens against 1600. The long token has 41 letters after its
  // prefix, so it is over 40 with or without the prefix.
  it.each<[string, Data]>([
    ['a name of 27 characters', { groupeName: 'n'.repeat(27) }],
    ['a description of 1502 characters', { description: 'd'.repeat(1502) }],
    ['a javascript: link', { groupeLink: 'javascript:alert(1)' }],
    ['a link without scheme', { groupeLink: 't.me/group' }],
    ['a link in another scheme', { groupeLink: 'ftp://files.example/a' }],
    ['a link of 2049 characters', { groupeLink: `https://e.example/${'a'.repeat(2049 - 18)}` }],
    ['a picture on another host', { urlAvatar: 'https://files.example/groupesimages/bikes.jpg' }],
    ['a picture on another project’s bucket', { urlAvatar: bucketUrl('b.jpg', 'someone-else.appspot.com') }],
    ['a picture over http', { urlAvatar: bucketUrl('b.jpg').replace('https:', 'http:') }],
    ['an inline picture that is not an image', { urlAvatar: 'data:text/html;base64,PGI+' }],
    ['a city of 201 characters', { city: 'c'.repeat(201) }],
    ['an image name that reaches into another folder', { fileName: 'bob/bikes.jpg' }],
    // Anyone may read a listing: none of the owner's private facts goes into one.
    ['the owner’s e-mail', { email: 'alice@example.com' }],
    ['the owner’s phone', { phone: '+237600000000' }],
    ['the owner’s birth date', { birtday: new Date('1990-05-04T00:00:00Z') }],
    ['a birth date as text', { birtday: '1990-05-04' }],
    ['the owner’s push token', { fcmToken: 'token-alice' }],
    ['search tokens that are not a list', { searchTokens: 'n:bus' }],
    ['1601 search tokens', { searchTokens: Array.from({ length: 1601 }, (_, i) => `n:${i}`) }],
    ['a search token of no field', { searchTokens: ['bus'] }],
    ['a search token over 40 characters', { searchTokens: [`n:${'b'.repeat(41)}`] }],
  ])('denies %s', async (_case, fields) => {
    await assertFails(create(newListing(fields, NEW_ID))(as('alice')));
    // The fields are spread after EDIT, so a private fact replaces the empty value the editor
    // would have saved.
    await assertFails(update({ ...EDIT, ...fields })(as('alice')));
  });

  // In the category cases the field and the path agree, so the refusal comes from the category not
  // belonging to that kind, not from a mismatch between the two. Both start cases fail because a
  // new listing has to begin at the request's own time.
  it.each<Case>([
    [
      'an unknown group category',
      'alice',
      create(newListing({}, NEW_ID, 'Dating'), `recherche/groupes/Dating/${NEW_ID}`),
    ],
    [
      'a website category under groups',
      'alice',
      create(newListing({}, NEW_ID, SITE_ACTIVITY), `recherche/groupes/${SITE_ACTIVITY}/${NEW_ID}`),
    ],
    [
      'a group category under websites',
      'alice',
      create(newListing({ socialName: null }, SITE_ID, ACTIVITY), `recherche/website/${ACTIVITY}/${SITE_ID}`),
    ],
    ['a start on the device clock', 'alice', create(newListing({ createdAt: new Date() }, NEW_ID))],
    ['a start in the past', 'alice', create(newListing({ createdAt: new Date('2024-03-01T10:00:00Z') }, NEW_ID))],
    ['someone else’s creatorID', 'alice', create(newListing({ creatorID: 'bob' }, NEW_ID))],
  ])('denies %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });

  // The counterpart to the refused website above: same kind, id and null network, with only the
  // category changed to one that websites have.
  it('allows a website in a category of its own catalogue', async () => {
    await assertSucceeds(create(newListing({ socialName: null }, SITE_ID, SITE_ACTIVITY), SITE_PATH)(as('alice')));
  });
});

// A real project's ID tokens never name a "demo-" project: there a picture is a bucket address.
describe('a picture outside the emulator projects', () => {
  // Lacks the "demo-" prefix on purpose; with it, the inline picture below would be allowed.
  const LIVE = 'velmora-listing-rules-live';
  let live: RulesTestEnvironment;

  beforeAll(async () => {
    const { host, port } = firestoreEmulator();
    // Loads the same rules file under the other project id, so a different result can only come
    // from the project.
    live = await initializeTestEnvironment({
      projectId: LIVE,
      firestore: { host, port, rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8') },
    });
  });

  afterAll(() => live?.cleanup());

  // Takes only the picture, since that is all these cases vary; the rest is alice's ordinary
  // listing.
  const createIn = (urlAvatar: string) =>
    live
      .authenticatedContext('alice')
      .firestore()
      .doc(`recherche/groupes/${ACTIVITY}/${NEW_ID}`)
      .set(newListing({ urlAvatar }, NEW_ID));

  it('allows one on the project’s bucket', async () => {
    await assertSucceeds(createIn(bucketUrl('b.jpg', `${LIVE}.appspot.com`)));
  });

  // The second address is well formed, but `bucketUrl` defaults to the bucket of PROJECT, which is
  // another project's bucket from here.
  it.each([
    ['inline', 'data:image/png;base64,iVBORw0KGgo='],
    ['on an emulator project’s bucket', bucketUrl('b.jpg')],
  ])('denies one %s', async (_case, url) => {
    await assertFails(createIn(url));
  });
});

describe('editing a listing', () => {
  // The third row writes the values already stored (95, false, 0). The rules therefore have to
  // look at what changes, not at which fields the write names.
  it.each<Case>([
    ['the owner saving the editor', 'alice', update(EDIT)],
    ['the owner saving with a new image name', 'alice', update({ ...EDIT, fileName: 'bikes2.jpg' })],
    [
      'the owner saving the boost fields unchanged',
      'alice',
      update({ ...EDIT, recommendation: 95, isBoost: false, boosterDuration: 0 }),
    ],
    ['a moderator saving the editor', MODERATOR, update(EDIT)],
  ])('allows %s', async (_case, who, run) => {
    await assertSucceeds(run(as(who)));
  });

  // Everything here adds one field to an edit that passes on its own, except the first row, where
  // the edit is fine and the user is not. Being the owner or a moderator doesn't open the votes,
  // the counts, the creator, the category or the network.
  it.each<Case>([
    ['another user saving the editor', 'bob', update(EDIT)],
    ['the owner touching the likes', 'alice', update({ ...EDIT, likes: ['alice', 'carol'] })],
    ['the owner handing the listing over', 'alice', update({ ...EDIT, creatorID: 'bob' })],
    ['the owner changing its category field', 'alice', update({ ...EDIT, activity: 'Dating' })],
    ['a moderator setting the visits', MODERATOR, update({ ...EDIT, visites: 1000 })],
    ['the owner changing the network', 'alice', update({ ...EDIT, socialName: 'Telegram' })],
    ['a name that is not text', 'alice', update({ ...EDIT, groupeName: 42 })],
    ['a score above 100', 'alice', update({ ...EDIT, recommendation: 101 })],
    ['an image name that is not text', 'alice', update({ ...EDIT, fileName: 7 })],
  ])('denies %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });
});

// Visits, shares, votes and the score are operations of the functions: every client write
// of them is refused, the caller's own vote and the store's former counter writes included.
describe('counters, votes and the score, written only by the functions', () => {
  // Sends both lists whole, replacing the stored ones. Read the cases against the seed, where
  // carol likes and dave dislikes: `votes([], ['dave', 'carol'])` moves carol's like to a dislike.
  const votes = (likes: string[], dislikes: string[], extra: Data = {}) => update({ likes, dislikes, ...extra });

  // Well-behaved writes stand beside abusive ones, because the rules must not tell them apart: a
  // single visit taking 3 to 4 is refused just like three at once. Allowing one of these from a
  // client would let it bypass the functions' own checks, such as counting a visit once a day.
  it.each<Case>([
    ['a visit during a boost (count only)', 'bob', update({ visites: increment(1) })],
    [
      'a visit with the computed score, ending a boost',
      'bob',
      update({ visites: increment(1), recommendation: 90, isBoost: false }),
    ],
    ['the opening bonus of two visits', 'bob', update({ visites: increment(2) })],
    ['a share with the computed score', 'bob', update({ shares: increment(1), recommendation: 100, isBoost: false })],
    ['the owner counting a visit', 'alice', update({ visites: increment(1) })],
    ['a moderator counting a visit', MODERATOR, update({ visites: increment(1) })],
    ['three visits at once', 'bob', update({ visites: increment(3) })],
    ['a visit count set outright', 'bob', update({ visites: 0 })],
    ['the bonus with a score', 'bob', update({ visites: increment(2), recommendation: 99 })],
    ['two shares at once', 'bob', update({ shares: increment(2) })],
    ['a visit and a share together', 'bob', update({ visites: increment(1), shares: increment(1) })],
    ['a visit with a score above 100', 'bob', update({ visites: increment(1), recommendation: 150 })],
    ['a visit with a fractional score', 'bob', update({ visites: increment(1), recommendation: 90.9 })],
    ['a visit that renames the listing', 'bob', update({ visites: increment(1), groupeName: 'Mine' })],
    ['a score alone', 'bob', update({ recommendation: 100 })],
    ['the owner setting the score alone', 'alice', update({ recommendation: 100 })],
    ['a visit signed out', 'signed out', update({ visites: increment(1) })],
    ['adding one’s own like, lists only', 'bob', votes(['carol', 'bob'], ['dave'])],
    [
      'adding one’s own dislike with a score',
      'bob',
      votes(['carol'], ['dave', 'bob'], { recommendation: 80, isBoost: false }),
    ],
    ['moving one’s own like to a dislike', 'carol', votes([], ['dave', 'carol'])],
    ['removing one’s own dislike', 'dave', votes(['carol'], [])],
    ['the owner clearing the dislikes', 'alice', votes(['carol'], [])],
    ['adding another user’s like', 'bob', votes(['carol', 'erin'], ['dave'])],
    ['removing another user’s like', 'bob', votes([], ['dave'])],
    ['removing another user’s dislike', 'bob', votes(['carol'], [])],
    ['swapping another user’s like for one’s own', 'bob', votes(['bob'], ['dave'])],
    ['liking twice', 'bob', votes(['carol', 'bob', 'bob'], ['dave'])],
    ['liking and disliking at once', 'bob', votes(['carol', 'bob'], ['dave', 'bob'])],
    ['a vote that moves a counter', 'bob', votes(['carol', 'bob'], ['dave'], { shares: 9 })],
    ['a vote signed out', 'signed out', votes(['carol'], ['dave', 'x'])],
  ])('refuses %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });
});

// The boost (its flag, its length, its start in createdAt and the top score it sets) is
// written by the functions once a listing is saved: no client write may start, lengthen
// or restart one, nor end one: visits, shares and votes that end it are operations too.
describe('the boost, written only by the functions', () => {
  // Starts at the server's time by default, the only start a creation may have, so a refused
  // creation is refused for the boost and not for its clock. The case from 2100 passes its own
  // date instead.
  const boosted = (days: number, at: unknown = serverTime()) => ({
    isBoost: true,
    boosterDuration: days,
    recommendation: 100,
    createdAt: at,
  });
  // Adds bob's like to the seeded votes; `extra` carries the boost field that the vote tries to
  // slip in.
  const votes = (extra: Data) => update({ likes: ['carol', 'bob'], dislikes: ['dave'], ...extra });

  // Lengths from 0 to 400 days are refused alike, so no duration is acceptable from a client. The
  // rows for visits, shares and votes make sure a boost can't ride along with another change, and
  // the moderator rows that the claim gives no exception.
  it.each<Case>([
    ['a listing created boosted for 7 days', 'alice', create(newListing(boosted(7), NEW_ID))],
    ['a listing created boosted for a year', 'alice', create(newListing(boosted(365), NEW_ID))],
    [
      'a listing created boosted from 2100',
      'alice',
      create(newListing(boosted(7, new Date('2100-01-01T00:00:00Z')), NEW_ID)),
    ],
    ['a listing created with a boost of 400 days', 'alice', create(newListing(boosted(400), NEW_ID))],
    [
      'a listing created boosted at the starting score',
      'alice',
      create(newListing({ ...boosted(7), recommendation: 95 }, NEW_ID)),
    ],
    ['a listing created at the top score', 'alice', create(newListing({ recommendation: 100 }, NEW_ID))],
    ['a listing created with boost days', 'alice', create(newListing({ boosterDuration: 7 }, NEW_ID))],
    ['the owner boosting for 7 days', 'alice', update(BOOST(7))],
    ['the owner boosting for a year', 'alice', update(BOOST(365))],
    ['a moderator boosting it', MODERATOR, update(BOOST(7))],
    ['another user boosting it', 'bob', update(BOOST(7))],
    ['the owner boosting for 400 days', 'alice', update(BOOST(400))],
    ['the owner boosting for no days', 'alice', update(BOOST(0))],
    ['the owner boosting below the top score', 'alice', update({ ...BOOST(7), recommendation: 90 })],
    ['a boost that also clears the dislikes', 'alice', update({ ...BOOST(7), dislikes: [] })],
    ['the owner saving the editor with a boost', 'alice', update({ ...EDIT, ...BOOST(7) })],
    ['a moderator saving the editor with a boost', MODERATOR, update({ ...EDIT, ...BOOST(7) })],
    ['the editor setting the boost flag', 'alice', update({ ...EDIT, isBoost: true })],
    ['the editor setting boost days', 'alice', update({ ...EDIT, boosterDuration: 30 })],
    ['the editor setting the score', 'alice', update({ ...EDIT, recommendation: 90 })],
    ['the editor restarting the boost period', 'alice', update({ ...EDIT, createdAt: new Date() })],
    ['a visit that starts a boost', 'bob', update({ visites: increment(1), isBoost: true })],
    ['the opening bonus that starts a boost', 'bob', update({ visites: increment(2), isBoost: true })],
    ['a share that sets boost days', 'bob', update({ shares: increment(1), boosterDuration: 30 })],
    ['a visit that restarts the boost period', 'bob', update({ visites: increment(1), createdAt: new Date() })],
    ['a vote that starts a boost', 'bob', votes({ isBoost: true })],
    ['a vote that sets boost days', 'bob', votes({ boosterDuration: 30 })],
  ])('refuses %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });

  // Ending a boost needs one to be running, so the seeded listing, which has none, won't do.
  it.each<Case>([
    ['a visit', 'bob', update({ visites: increment(1), recommendation: 90, isBoost: false })],
    ['a share', 'bob', update({ shares: increment(1), recommendation: 90, isBoost: false })],
    ['a vote', 'bob', votes({ recommendation: 90, isBoost: false })],
    ['the owner’s edit', 'alice', update({ ...EDIT, isBoost: false })],
  ])('refuses %s that ends a running boost', async (_case, who, run) => {
    // Stored with the rules off, as no client could write it. This is what gives the owner's edit
    // its meaning: on the plain seeded listing `isBoost: false` changes nothing and is allowed,
    // but here it turns true into false.
    await env.withSecurityRulesDisabled((context) => context.firestore().doc(LISTING).update(boosted(7)));
    await assertFails(run(as(who)));
  });
});

describe('deleting a listing', () => {
  // The listing is seeded anew before each test, so the first deletion doesn't leave the second
  // without a document.
  it.each<[string, Who]>([
    ['the owner', 'alice'],
    ['a moderator', MODERATOR],
  ])('allows %s to delete it', async (_case, who) => {
    await assertSucceeds(as(who).doc(LISTING).delete());
  });

  // The signed-out visitor has no uid to compare with the creator, so this also covers a request
  // without any token.
  it.each<[string, Who]>([
    ['another user', 'bob'],
    ['a signed-out visitor', 'signed out'],
  ])('denies %s deleting it', async (_case, who) => {
    await assertFails(as(who).doc(LISTING).delete());
  });
});

// The moderator's id alone proves nothing: only the claim does, and only as `true`.
describe('moderators, known by their ID token’s claim', () => {
  // Unlike `as`, lets a case pair any uid with any claims, which is needed to test the moderator's
  // id and the claim apart from each other.
  const withClaims = (uid: string, claims?: Record<string, unknown>) =>
    env.authenticatedContext(uid, claims).firestore();

  // The text 'true' is the telling row: the rules must compare with the boolean, as a looser check
  // could let it through.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no claim', undefined],
    ['the claim false', { moderator: false }],
    ['the claim as text', { moderator: 'true' }],
  ])('refuses the moderator’s id with %s editing or deleting another’s listing', async (_case, claims) => {
    // Uses the same edit that succeeds for this id in `as`, where the claim is true, so only the
    // claim makes the difference.
    await assertFails(update(EDIT)(withClaims(MODERATOR, claims)));
    await assertFails(withClaims(MODERATOR, claims).doc(LISTING).delete());
  });

  it('lets any account with the claim edit and delete another’s listing', async () => {
    // The edit has to come first, because after the deletion there would be nothing left to
    // update. Erin neither owns the listing nor has the moderator's id, so the claim alone carries
    // both writes.
    await assertSucceeds(update(EDIT)(withClaims('erin', { moderator: true })));
    await assertSucceeds(withClaims('erin', { moderator: true }).doc(LISTING).delete());
  });
});

// Link health is the server's finding: no client may claim a link live, or another's dead.
describe('the link health fields', () => {
  // The checked link equals the link that EDIT saves, so the stored finding still refers to the
  // listing's current link after the edit below.
  const HEALTH: Data = {
    linkStatus: 'live',
    linkCheckedAt: new Date(),
    linkDeadCount: 0,
    linkCheckedLink: EDIT.groupeLink,
  };

  // Tried one at a time, so each field has to be protected by itself. Even a dead count of 0 is
  // refused: the seeded listing has no such field, so writing it is a change.
  it.each<[string, Data]>([
    ['the status', { linkStatus: 'live' }],
    ['the check time', { linkCheckedAt: new Date() }],
    ['the dead count', { linkDeadCount: 0 }],
    ['the checked link', { linkCheckedLink: 'https://chat.example/invite/abc' }],
  ])('denies the owner or a moderator writing %s with an edit or on creation', async (_case, fields) => {
    await assertFails(update({ ...EDIT, ...fields })(as('alice')));
    await assertFails(update({ ...EDIT, ...fields })(as(MODERATOR)));
    // The creation is held to the same rule, or a new listing could start out already marked live.
    await assertFails(create(newListing({ ...fields }, NEW_ID))(as('alice')));
  });

  it('still lets the owner edit a listing the server has checked, the fields left as they are', async () => {
    // EDIT names none of the four fields, yet the merged document the rules judge contains them.
    // Refusing their mere presence would lock owners out of every listing the server has checked.
    await env.withSecurityRulesDisabled((context) => context.firestore().doc(LISTING).update(HEALTH));
    await assertSucceeds(update(EDIT)(as('alice')));
  });

  // Tries a read as a listing owner and a write as a moderator, since a claim that opens other
  // people's listings must not open this document.
  it('keeps the rolling recheck’s cursor from every client', async () => {
    await assertFails(as('alice').doc('linkCheckCursor/state').get());
    await assertFails(as(MODERATOR).doc('linkCheckCursor/state').set({ collection: '', after: '' }));
  });
});
