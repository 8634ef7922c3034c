/*
 * Drives the details page through the router in a rendered test app and checks what a user's
 * presses do to the screen, the stored document, the push outbox and the device's launcher. A
 * typical test creates an app, signs a user in if it needs one, stores a listing and opens it with
 * a handed-over copy. That copy and the stored document may differ on purpose, which is how the
 * tests tell apart what the page was given and what the server answered. Store set-up comes before
 * the render, because rendering leaves fake timers on. The latest render is kept in `view`, which
 * the route helpers read.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { GroupeAndSiteApi, listingDocumentPath } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { toJson, type Groupes } from '../../domain/groupes';
import type { AppStatus } from '../../platform/appState';
import { FakeAppState } from '../../platform/device/testing';
import { LocalFullScreenAd } from '../../platform/local/ads/LocalFullScreenAd';
import type { LocalPush } from '../../platform/local/push/createLocalPush';
import { currentMessageBar, hideMessageBar, MESSAGE_BAR_COLORS } from '../../ui/MessageBar';
import { currentToast, hideToast } from '../../ui/Toast';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { GROUPS_KIND, WEBSITES_KIND, kindDocument } from './directoryRules';
import { AD_AFTER_WEB_MS } from './GroupeDescription';
import { handOverListing } from './listingNavigation';

const HOUR = 3_600_000;
/**
 * Uploaded as the owner's listing image in the deletion test, where only its being there or gone
 * matters.
 */
const IMAGE = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  contentType: 'image/png',
};
/**
 * Differs from the token inside the fixture, so the `to` of a notice shows which of the two was
 * used.
 */
const OWNER_TOKEN = 'owner-device-token';

/**
 * Shared by the tests here and never reset: the first listing is `details-1`, the next
 * `details-2`.
 */
let nextId = 0;

/** A listing of another user, stored under a fresh id so no earlier test handed it over. */
function fixture(kind: string, fields: Partial<Groupes> = {}): Groupes {
  // `fields` is spread last and so wins over every default, even with undefined: `fileName:
  // undefined` gives a listing without an image name.
  return {
    groupeID: `details-${++nextId}`,
    creatorID: 'someone-else',
    activity: kind === GROUPS_KIND ? 'Buy and sales' : 'Free Download',
    groupeName: 'Market place',
    description: 'Buy and sell near you',
    groupeLink: kind === GROUPS_KIND ? 'https://chat.whatsapp.com/market' : 'https://market.example.com',
    urlAvatar: 'https://images.example.com/market.png',
    country: 'Cameroun',
    socialName: kind === GROUPS_KIND ? 'Whatsapp' : undefined,
    likes: [],
    dislikes: [],
    createdAt: new Date(Date.now() - 2 * HOUR),
    birtday: new Date(2000, 0, 1),
    shares: 0,
    visites: 3,
    recommendation: 80,
    isBoost: false,
    boosterDuration: 0,
    fileName: 'market.png',
    // What older listings hold; notices go to the device on the owner's account instead.
    fcmToken: 'token-copied-into-an-old-listing',
    ...fields,
  };
}

/**
 * The category is part of the path as well as the kind and the id, so `store` and `stored` meet
 * only when given the same three.
 */
const pathOf = (listing: Groupes, kind: string) =>
  listingDocumentPath(kindDocument(kind), listing.activity ?? '', listing.groupeID ?? '');

/**
 * Writes the document that the server side will work on. A listing of `someone-else` also gets a
 * device token on its owner's account, since a notice about it needs an address; a listing of the
 * signed-in user gets none.
 */
async function store(app: TestApp, listing: Groupes, kind: string) {
  await app.services.documents.set(pathOf(listing, kind), toJson(listing));
  if (listing.creatorID === 'someone-else') {
    await app.services.documents.merge('usersnexaloop/someone-else', { fcmToken: OWNER_TOKEN });
  }
}

/**
 * Reads the document afresh at each call and gives null when there is none, so a deleted listing
 * can be told from a changed one.
 */
async function stored(app: TestApp, listing: Groupes, kind: string) {
  return (await app.services.documents.get(pathOf(listing, kind)))?.data ?? null;
}

/**
 * The category and the id are encoded because they may hold characters with a meaning in a URL:
 * `Buy and sales` has spaces, and one test uses the id `a/b`.
 */
const detailsUrl = (listing: Groupes, kind: string) =>
  `/details?kind=${kind}&activity=${encodeURIComponent(listing.activity ?? '')}&groupeID=${encodeURIComponent(
    listing.groupeID ?? '',
  )}`;

/** Opens the listing as a card does: handed over, then the route. */
async function open(app: TestApp, listing: Groupes, kind: string) {
  // The hand-over must come before the render, so that the page finds the copy when it mounts. The
  // copy passed here need not equal the stored document.
  handOverListing(listing, kind);
  view = renderApp(app, detailsUrl(listing, kind));
  // Waiting for the body lets the caller query the page's controls straight away.
  await screen.findByTestId('details-body');
}

/**
 * Returns the new uid, which tests put into `creatorID` or the moderator list, or expect among the
 * votes. Callers run it before `open`, so the page mounts with the user already there.
 */
async function signIn(app: TestApp, email = 'ada@example.com'): Promise<string> {
  const user = await app.services.auth.createAccount(email, 'secret-pass');
  // The records the home screen expects of a signed-in user, for the tests that go back to it.
  await app.services.documents.set(`usersnexaloop/${user.uid}`, { userId: user.uid, userName: 'Ada', coins: 100 });
  await app.services.documents.set(`users/${user.uid}`, { userId: user.uid, status: false });
  // The preferences repeat what the documents say about the user; `Ada` is the name the like
  // notice begins with.
  await app.preferences.set(PreferenceKeys.MyUseurID, user.uid);
  await app.preferences.set(PreferenceKeys.MyUseurName, 'Ada');
  await app.preferences.set(PreferenceKeys.isLogin, true);
  return user.uid;
}

/** Changed in place: the screens and the embedded server both read this app's one list. */
function makeModerator(app: TestApp, uid: string, position: number) {
  // Replaces one entry and keeps the others in their places: position 0 puts the user first,
  // position 2 third.
  (app.services.settings.moderatorIds as string[]).splice(position, 1, uid);
}

/**
 * Set by `open`, or by a test that renders for itself. The two helpers below read it when called,
 * so they follow a second render after an unmount.
 */
let view: ReturnType<typeof renderApp>;
const pathname = () => view.getPathname();
const searchParams = () => view.getSearchParams();

/**
 * The cast is needed to reach `outbox`, which belongs to the local push service and holds the
 * messages sent through it.
 */
const outbox = (app: TestApp) => (app.services.push as LocalPush).outbox();
/**
 * Reads the raw `children` prop, so spaces count: a score is ` 80 % ` and a counter the string
 * `1`. The element must have a single string as its child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * An empty async `act` lets promises that are ready run on and their state updates render. It is
 * useful before a check that something has not happened, which could otherwise pass too early.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Rendering the router leaves fake timers on; the store set-up before a render needs real ones.
  jest.useRealTimers();
  // The bar and the toast are kept outside the rendered tree, so one left over from a test would
  // still be there in the next.
  hideMessageBar();
  hideToast();
});

describe('DetailsScreen top bar', () => {
  type Who = 'owner' | 'moderator' | 'other' | 'signed out';
  const both = ['delete-button', 'edit-button'];
  const add = ['add-listing-button'];
  // The columns are the label, the controls shown, the route the last of them opens, the kind of
  // user and a moderator position. The position counts for moderators only, and the rows go
  // through the first three places of the list.
  it.each<[string, string[], string, Who, number]>([
    ['the owner', both, '/groupe-creation', 'owner', 0],
    ['moderator 1', both, '/groupe-creation', 'moderator', 0],
    ['moderator 2', both, '/groupe-creation', 'moderator', 1],
    ['moderator 3', both, '/groupe-creation', 'moderator', 2],
    ['another user', add, '/groupe-creation', 'other', 0],
    ['a signed-out user', add, '/login', 'signed out', 0],
  ])('%s sees %j, the last one opening %s', async (_label, shown, path, who, position) => {
    // `both` ends with the edit button and `add` with the add button, so one press covers either
    // case.
    const press = shown[shown.length - 1]!;
    const app = await createTestApp();
    const uid = who === 'signed out' ? null : await signIn(app);
    if (uid && who === 'moderator') makeModerator(app, uid, position);
    const listing = fixture(GROUPS_KIND, who === 'owner' && uid ? { creatorID: uid } : {});
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);

    const controls = ['delete-button', 'edit-button', 'add-listing-button'];
    // Filtering the full list checks the absent controls along with the present ones, and keeps a
    // fixed order for the comparison.
    expect(controls.filter((id) => screen.queryByTestId(id))).toEqual(shown);
    fireEvent.press(screen.getByTestId(press));
    await waitFor(() => expect(pathname()).toBe(path));
    if (press === 'edit-button') {
      // `toEqual` compares the whole set of parameters: editing has to name the listing by
      // category and id.
      expect(searchParams()).toEqual({
        kind: GROUPS_KIND,
        mode: 'edit',
        activity: listing.activity,
        groupeID: listing.groupeID,
      });
    } else if (path === '/groupe-creation') {
      // Adding starts from the kind alone, with nothing carried over from the listing on screen.
      expect(searchParams()).toEqual({ kind: GROUPS_KIND });
    }
  });
});

describe('DetailsScreen visit bonus', () => {
  // The fixture starts at 3 visits, so the first row ends at 3 + 2 = 5 and the other two stay at
  // 3.
  it.each([
    ['a boosted listing opened by a signed-in user gains 2 visits', true, true, 5],
    ['a boosted listing opened by a signed-out user gains nothing', false, true, 3],
    ['a listing without a boost gains nothing', true, false, 3],
  ])('%s', async (_case, signedIn, isBoost, visites) => {
    const app = await createTestApp();
    if (signedIn) await signIn(app);
    const listing = fixture(GROUPS_KIND, { isBoost, boosterDuration: 3 });
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);
    // Two rows expect the count to stay at 3, which is true from the start. Without this pause
    // they would pass before an unwanted write had time to land.
    await settle();
    await waitFor(async () => expect((await stored(app, listing, GROUPS_KIND))?.visites).toBe(visites));
    // Shown as the card gave it: the screen does not read the document again.
    expect(text('description-visits')).toBe('3');
  });
});

describe('DetailsScreen deletion', () => {
  it.each([
    ['the owner deleting their own group sends no notice', GROUPS_KIND, 'owner', []],
    [
      'a moderator deleting a website sends the moderation notice',
      WEBSITES_KIND,
      'moderator',
      ['Supression de votre Site web'],
    ],
  ])('%s', async (_case, kind, who, notices) => {
    const app = await createTestApp();
    const uid = await signIn(app);
    if (who === 'moderator') makeModerator(app, uid, 1);
    const listing = fixture(kind, who === 'owner' ? { creatorID: uid } : {});
    // Each kind has its own image folder. A group's image lies at `groupesimages`, then the
    // owner's uid, then the file name.
    const folder = kind === GROUPS_KIND ? 'groupesimages' : 'websiteimages';
    // The owner's image is where the editor stores it; the other listing's was never uploaded here.
    if (who === 'owner') await app.services.files.upload(`${folder}/${uid}/market.png`, IMAGE);
    await store(app, listing, kind);
    // The spy records the calls and still lets the real deletion run, so the owner's row can also
    // check that the object is gone.
    const deleteImage = jest.spyOn(app.services.files, 'delete');
    await open(app, listing, kind);

    fireEvent.press(screen.getByTestId('delete-button'));
    expect(screen.getByText('Confirm deletion')).toBeTruthy();
    expect(screen.getByText('Do you really want to delete your group?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-main-button'));

    // The bar marks the end of the deletion, so the store is read only after it has appeared.
    await waitFor(() => expect(currentMessageBar()).toMatchObject({ text: 'Delete', tone: 'error' }));
    expect(await stored(app, listing, kind)).toBeNull();
    if (who === 'owner') {
      // A single call: the file was found in the owner's folder, so no second path is tried.
      expect(deleteImage.mock.calls).toEqual([[`${folder}/${uid}/market.png`]]);
      await expect(app.services.files.getDownloadUrl(`${folder}/${uid}/market.png`)).rejects.toThrow('no object');
    } else {
      // Neither in the owner's folder nor at the older flat path: the listing goes all the same.
      expect(deleteImage.mock.calls).toEqual([[`${folder}/someone-else/market.png`], [`${folder}/market.png`]]);
    }
    // Comparing the whole list of titles also catches a notice sent twice, or one sent to an owner
    // about their own deletion.
    await waitFor(() => expect(outbox(app).map((m) => m.notification.title)).toEqual(notices));
    if (notices.length) {
      expect(outbox(app)[0]).toMatchObject({
        to: OWNER_TOKEN,
        notification: {
          body: "Modalis :Votre groupe ne correspond pas à l'activité ou enfreint nos conditions d'utilisation ",
        },
      });
    }
    expect(screen.queryByTestId('details-screen')).toBeNull();
    // The timers are fake since the render, so two seconds pass at once. The bar outlives the
    // screen that raised it and has to clear itself.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentMessageBar()).toBeNull();
  });

  it('a listing without an image name deletes no file', async () => {
    const app = await createTestApp();
    const uid = await signIn(app);
    const listing = fixture(GROUPS_KIND, { creatorID: uid, fileName: undefined });
    await store(app, listing, GROUPS_KIND);
    const deleteImage = jest.spyOn(app.services.files, 'delete');
    await open(app, listing, GROUPS_KIND);
    fireEvent.press(screen.getByTestId('delete-button'));
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Delete'));
    // Checked after the bar has appeared; any earlier, it would pass merely because the deletion
    // had not got that far.
    expect(deleteImage).not.toHaveBeenCalled();
  });

  it.each([
    [GROUPS_KIND, 'Cancel'],
    [WEBSITES_KIND, 'Cancelled'],
  ])('cancelling on %s reads %p, then shows the green "Cancel" bar for 2 s', async (kind, label) => {
    const app = await createTestApp();
    const uid = await signIn(app);
    const listing = fixture(kind, { creatorID: uid });
    await store(app, listing, kind);
    await open(app, listing, kind);

    fireEvent.press(screen.getByTestId('delete-button'));
    const second = screen.getByTestId('dialog-second-button');
    // The exact match keeps the two labels apart, since `Cancelled` contains `Cancel`.
    expect(screen.getByText(label, { exact: true })).toBeTruthy();
    fireEvent.press(second);

    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveTextContent('Cancel', { exact: true });
    expect(bar).toHaveStyle({ backgroundColor: MESSAGE_BAR_COLORS.success });
    expect(screen.queryByText('Confirm deletion')).toBeNull();
    expect(await stored(app, listing, kind)).not.toBeNull();
    // Tests both sides of the limit: the bar is still there at 1999 ms and gone one millisecond
    // later.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('DetailsScreen likes', () => {
  // The last column lists the notices the like sends; a like on one's own listing sends none.
  it.each([
    ['another user', false, ['Novelle interaction avec votre Groupe']],
    ['the owner', true, []],
  ])('%s likes, then withdraws the like', async (_who, own, notices) => {
    const app = await createTestApp();
    const uid = await signIn(app);
    const listing = fixture(GROUPS_KIND, own ? { creatorID: uid } : {});
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);

    fireEvent.press(screen.getByTestId('like-button'));
    // Read right after the press without waiting, so the count must change on screen before the
    // server answers.
    expect(text('like-count')).toBe('1');
    expect(screen.getByTestId('like-button')).toBeSelected();
    expect(screen.getByTestId('like-animation')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('like-animation')).toBeNull();
    await waitFor(async () => expect((await stored(app, listing, GROUPS_KIND))?.likes).toEqual([uid]));
    await waitFor(() => expect(outbox(app).map((m) => m.notification.title)).toEqual(notices));
    if (notices.length) {
      expect(outbox(app)[0]).toMatchObject({
        to: OWNER_TOKEN,
        notification: { body: "Ada :viens d'aimer votre groupe " },
      });
    }

    fireEvent.press(screen.getByTestId('like-button'));
    expect(text('like-count')).toBe('0');
    await waitFor(async () => expect((await stored(app, listing, GROUPS_KIND))?.likes).toEqual([]));
    await settle();
    // Withdrawing a like sends nothing, so the outbox keeps its length: 1 for another user's
    // listing, 0 for the owner's.
    expect(outbox(app)).toHaveLength(notices.length);
  });

  it('a dislike after a like moves the id, and both counts follow at once', async () => {
    const app = await createTestApp();
    const uid = await signIn(app);
    const listing = fixture(WEBSITES_KIND, { likes: ['u1'], dislikes: ['u2', 'u3'] });
    await store(app, listing, WEBSITES_KIND);
    await open(app, listing, WEBSITES_KIND);

    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByTestId('dislike-button'));
    // Likes go from 1 to 2 and back to 1 as the id leaves that list, while dislikes go from 2 to
    // 3.
    expect([text('like-count'), text('dislike-count')]).toEqual(['1', '3']);
    expect(screen.getByTestId('dislike-button')).toBeSelected();
    expect(screen.getByTestId('like-button')).not.toBeSelected();
    act(() => jest.advanceTimersByTime(1000));
    // The dislike animation outlasts the like's: it still runs after 1 s, when the like's has
    // ended, and is gone by 3 s.
    expect(screen.getByTestId('dislike-animation')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('dislike-animation')).toBeNull();

    // Arrays are compared in full and in order, so the id must have left `likes` and stand at the
    // end of `dislikes`.
    await waitFor(async () =>
      expect(await stored(app, listing, WEBSITES_KIND)).toMatchObject({
        likes: ['u1'],
        dislikes: ['u2', 'u3', uid],
      }),
    );
    // Only the like was a notice: a website's, sent once.
    expect(outbox(app).map((m) => m.notification.title)).toEqual(['Novelle interaction avec votre Site web']);
  });
  it('shows a vote still on its way when the listing is opened again from a copy without it', async () => {
    const app = await createTestApp();
    await signIn(app);
    const listing = fixture(GROUPS_KIND, { likes: ['u1'] });
    await store(app, listing, GROUPS_KIND);
    // The mock below puts the resolver of the vote's promise here, so the test decides when the
    // server answers. Until `answer` is called, the vote stays on its way.
    let answer: (value: null) => void = () => undefined;
    // Patching the prototype covers whichever instance of the API the app uses.
    const sent = jest
      .spyOn(GroupeAndSiteApi.prototype, 'vote')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(app, listing, GROUPS_KIND);
    fireEvent.press(screen.getByTestId('dislike-button'));
    // Unmounting throws away the page's own state, so a vote seen at the next opening must have
    // been kept outside the page.
    view.unmount();

    // The directory's copy has not heard of the vote yet.
    await open(app, listing, GROUPS_KIND);
    // The like comes from the copy. The dislike is the unanswered vote laid over it, as the copy
    // has no dislikes.
    expect([text('like-count'), text('dislike-count')]).toEqual(['1', '1']);
    expect(screen.getByTestId('dislike-button')).toBeSelected();
    expect(sent).toHaveBeenCalledWith('groupes', listing.activity, listing.groupeID, 'dislike');

    // Once answered, the copy the directory hands over is the one to show.
    await act(async () => answer(null));
    view.unmount();
    await open(app, listing, GROUPS_KIND);
    // The mock wrote nothing to the store and answered null, so the copy's empty list of dislikes
    // shows again.
    expect(text('dislike-count')).toBe('0');
    // The spy sits on a prototype shared with the following tests, which need the real `vote`.
    sent.mockRestore();
  });

  it('shows a recorded vote the directory’s copy has not caught up with, until a copy shows it', async () => {
    const app = await createTestApp();
    const uid = await signIn(app);
    const listing = fixture(GROUPS_KIND, { likes: ['u1'] });
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByTestId('dislike-button'));
    await waitFor(async () =>
      expect(await stored(app, listing, GROUPS_KIND)).toMatchObject({ likes: ['u1'], dislikes: [uid] }),
    );
    // The store can show the write before the page has its answer; this lets the answer arrive
    // before the unmount.
    await settle();
    view.unmount();

    // Both votes are answered, but the live copy has only heard of the first.
    await open(app, { ...listing, likes: ['u1', uid] }, GROUPS_KIND);
    // Taken as it stands, this copy would read 2 likes and 0 dislikes. The recorded dislike takes
    // the user's id out of the likes and adds it to the dislikes, which gives 1 and 1.
    expect([text('like-count'), text('dislike-count')]).toEqual(['1', '1']);
    expect(screen.getByTestId('dislike-button')).toBeSelected();
    view.unmount();

    // Once a copy shows the vote, the copies tell again: here one voted on from another device.
    await open(app, { ...listing, dislikes: [uid] }, GROUPS_KIND);
    view.unmount();
    await open(app, { ...listing, likes: ['u1', uid] }, GROUPS_KIND);
    // The same lists as in the copy corrected above, but now shown unchanged: a copy with the
    // dislike has been seen in between, so the recorded vote no longer overrides.
    expect([text('like-count'), text('dislike-count')]).toEqual(['2', '0']);
  });

  it('takes the server’s answer back: the score it wrote from the stored listing', async () => {
    const app = await createTestApp();
    const uid = await signIn(app);
    // The card's copy is older than the document: two dislikes and the user's own are not in it.
    const listing = fixture(GROUPS_KIND, {
      visites: 2,
      recommendation: 100,
      isBoost: true,
      boosterDuration: 1,
      createdAt: new Date(Date.now() - 72 * HOUR),
    });
    // The server works from these three dislikes, while the page starts from a copy with none.
    await store(app, { ...listing, dislikes: ['u1', 'u2', uid] }, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);

    fireEvent.press(screen.getByTestId('like-button'));
    // Straight after the press only the like has moved; the score is still the 100 of the card's
    // copy.
    expect([text('like-count'), text('info-score')]).toEqual(['1', ' 100 % ']);
    // The boost has expired: 1 like and 2 visits of 5 interactions on the server.
    await waitFor(() => expect(text('info-score')).toBe(' 60 % '));
    expect(screen.getByTestId('like-button')).toBeSelected();
    // The like moved the user's id from one stored list to the other, and the same write brought
    // the new score and ended the boost.
    expect(await stored(app, listing, GROUPS_KIND)).toMatchObject({
      likes: [uid],
      dislikes: ['u1', 'u2'],
      recommendation: 60,
      isBoost: false,
    });

    // The boost is over now, so a vote moves the lists only.
    fireEvent.press(screen.getByTestId('dislike-button'));
    // The page's lists still come from the card's copy, without `u1` and `u2`, so it counts 1
    // dislike where the document will hold 3.
    expect([text('like-count'), text('dislike-count')]).toEqual(['0', '1']);
    await waitFor(async () =>
      expect(await stored(app, listing, GROUPS_KIND)).toMatchObject({ likes: [], dislikes: ['u1', 'u2', uid] }),
    );
    // Scored the same way, 0 likes and 2 visits of 5 interactions would give 40, so an unchanged
    // 60 shows that no new score was written.
    expect((await stored(app, listing, GROUPS_KIND))?.recommendation).toBe(60);
    expect(text('info-score')).toBe(' 60 % ');
  });
});

describe('DetailsScreen join and visit', () => {
  it('a signed-out user has no votes; joining opens the group link and counts nothing', async () => {
    const app = await createTestApp();
    const listing = fixture(GROUPS_KIND);
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);

    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.queryByTestId('dislike-button')).toBeNull();
    expect(screen.getByTestId('join-button')).toHaveTextContent('Join');
    fireEvent.press(screen.getByTestId('join-button'));
    // A group's link goes to the device's launcher, whereas a website opens in the app's own
    // viewer.
    await waitFor(() => expect(app.device.launcher.opened).toEqual([listing.groupeLink]));
    expect(await stored(app, listing, GROUPS_KIND)).toMatchObject({ visites: 3, recommendation: 80 });
  });

  it('a link found dead twice is flagged, and Join opens it only once the user confirms', async () => {
    const app = await createTestApp();
    // `linkCheckedLink` repeats the fixture's `groupeLink`, so the result belongs to the link the
    // listing has now.
    const dead = { linkStatus: 'dead', linkDeadCount: 2, linkCheckedLink: 'https://chat.whatsapp.com/market' } as const;
    const listing = fixture(GROUPS_KIND, dead);
    await store(app, listing, GROUPS_KIND);
    // Merged as raw fields too, so the document holds them whatever `toJson` writes.
    await app.services.documents.merge(pathOf(listing, GROUPS_KIND), dead);
    await open(app, listing, GROUPS_KIND);
    expect(screen.getByTestId('link-status')).toHaveTextContent(/This link may have expired/);

    fireEvent.press(screen.getByTestId('join-button'));
    expect(await screen.findByTestId('link-dialog')).toHaveTextContent(/This link may have expired/);
    fireEvent.press(screen.getByTestId('dialog-second-button'));
    await waitFor(() => expect(screen.queryByTestId('link-dialog')).toBeNull());
    expect(app.device.launcher.opened).toEqual([]);

    fireEvent.press(screen.getByTestId('join-button'));
    fireEvent.press(await screen.findByTestId('dialog-main-button'));
    // The list was empty after the refusal and has one entry now, so only the confirmed press
    // opened the link.
    await waitFor(() => expect(app.device.launcher.opened).toEqual([listing.groupeLink]));
  });

  it('a signed-in visit of a website counts it, opens the web viewer, and shows the app-open ad 10 s later', async () => {
    const app = await createTestApp();
    await signIn(app);
    const listing = fixture(WEBSITES_KIND);
    await store(app, listing, WEBSITES_KIND);
    // Without a mock implementation the real `show` still runs; the spy just counts its calls.
    const shown = jest.spyOn(LocalFullScreenAd.prototype, 'show');
    await open(app, listing, WEBSITES_KIND);
    // Let the app-open ad load.
    await act(async () => jest.advanceTimersByTime(1000));

    fireEvent.press(screen.getByTestId('join-button'));
    await waitFor(() => expect(pathname()).toBe('/webview'));
    expect(searchParams()).toEqual({ url: listing.groupeLink });
    // The visit is counted in the document: 3 + 1 = 4.
    expect(await stored(app, listing, WEBSITES_KIND)).toMatchObject({ visites: 4, isBoost: false });
    // Steps to just short of the delay and then across it, so an ad that comes too early fails as
    // surely as one that never comes.
    act(() => jest.advanceTimersByTime(AD_AFTER_WEB_MS - 100));
    expect(shown).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
  });

  // The website's link also begins with a space, which has to go before the scheme is put in
  // front.
  it.each([
    [GROUPS_KIND, 't.me/velmora_market', 'https://t.me/velmora_market'],
    [WEBSITES_KIND, ' market.example.com/shop', 'https://market.example.com/shop'],
  ])('a %s link stored without its scheme opens as https', async (kind, link, opened) => {
    const app = await createTestApp();
    const listing = fixture(kind, { groupeLink: link });
    await store(app, listing, kind);
    await open(app, listing, kind);

    fireEvent.press(screen.getByTestId('join-button'));
    if (kind === GROUPS_KIND) {
      await waitFor(() => expect(app.device.launcher.opened).toEqual([opened]));
    } else {
      await screen.findByTestId('webview-browser');
      // Read from the web view itself, so this is the address it was finally given and not just
      // the route's parameter.
      expect(app.device.webView.current?.url).toBe(opened);
      expect(app.device.launcher.opened).toEqual([]);
    }
    expect(currentToast()).toBeNull();
  });

  // The first two have a scheme, though not one for web pages, so they must not be taken for links
  // that merely lack `https`. The last has nothing to open.
  it.each([
    [GROUPS_KIND, 'javascript:alert(document.cookie)'],
    [WEBSITES_KIND, 'data:text/html,<script>alert(1)</script>'],
    [GROUPS_KIND, ''],
  ])('a %s link %j opens nothing, counts no visit and says it cannot be opened', async (kind, link) => {
    const app = await createTestApp();
    await signIn(app);
    const listing = fixture(kind, { groupeLink: link });
    await store(app, listing, kind);
    await open(app, listing, kind);

    fireEvent.press(screen.getByTestId('join-button'));
    await waitFor(() => expect(currentToast()?.text).toBe('This link cannot be opened.'));
    // The toast may come first; this gives an unwanted launch or visit count time to show before
    // the checks below.
    await settle();
    expect(app.device.launcher.opened).toEqual([]);
    expect(pathname()).toBe('/details');
    expect(await stored(app, listing, kind)).toMatchObject({ visites: 3 });
  });

  it('on a French device the tutorial reads "Tutoriel" and opens the French video', async () => {
    const app = await createTestApp();
    // Set before the render, so the page is built in French from the start. `fr-CA` also covers a
    // locale with a region.
    app.device.deviceFacts.setLocale('fr-CA');
    const listing = fixture(GROUPS_KIND);
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);

    expect(screen.getByTestId('tutorial-button')).toHaveTextContent('Tutoriel');
    fireEvent.press(screen.getByTestId('tutorial-button'));
    await waitFor(() => expect(pathname()).toBe('/webview'));
    expect(searchParams()).toEqual({ url: app.services.settings.tutorialVideoUrlFr });
  });
});

describe('DetailsScreen counters after a visit and a share', () => {
  // Made anew for each test and handed to the app, so the test can send the app to the background
  // and bring it back.
  let appState: FakeAppState;
  beforeEach(() => {
    appState = new FakeAppState();
  });
  afterEach(() => jest.restoreAllMocks());

  // Wrapped in `act` because a change of app state may update what is on screen.
  const moveApp = (state: AppStatus) => act(() => appState.move(state));

  it('shows what the server stored, not the copy it was handed plus one', async () => {
    const app = await createTestApp({}, { appState });
    await signIn(app);
    // The card's copy (3 visits, 80 %) is behind the document.
    const listing = fixture(GROUPS_KIND);
    await store(app, { ...listing, visites: 5, shares: 1, recommendation: 70 }, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);
    // Before any press the page shows the handed-over copy, not the 5 visits and 70 % in the
    // store.
    expect([text('description-visits'), text('info-score')]).toEqual(['3', ' 80 % ']);

    // Visit score from the stored counts before it (L, D, V, S = 0, 0, 5, 1): trunc(7 / 7.2 * 100) = 97.
    fireEvent.press(screen.getByTestId('join-button'));
    await waitFor(() => expect([text('description-visits'), text('info-score')]).toEqual(['6', ' 97 % ']));
    // Again the same day: the server's answer holds the counts as they were.
    fireEvent.press(screen.getByTestId('join-button'));
    // A second launch proves that the press was handled, so the unchanged counts below are a
    // result and not a press that went nowhere.
    await waitFor(() => expect(app.device.launcher.opened).toHaveLength(2));
    await settle();
    expect([text('description-visits'), text('info-score')]).toEqual(['6', ' 97 % ']);

    // Share score from (0, 0, 6, 1): trunc(8 / 8 * 100) = 100.
    fireEvent.press(screen.getByTestId('share-button'));
    // A share is played as leaving the app, thirty seconds away on the fake clock, and coming
    // back; the new score is awaited only then.
    moveApp('background');
    act(() => jest.advanceTimersByTime(30_000));
    moveApp('active');
    await waitFor(() => expect(text('info-score')).toBe(' 100 % '));
    expect(text('description-visits')).toBe('6');
    // The share adds one to the stored 1 and leaves the visits at 6.
    expect(await stored(app, listing, GROUPS_KIND)).toMatchObject({ visites: 6, shares: 2, recommendation: 100 });
  });
});

describe('DetailsScreen description', () => {
  // Five laid-out lines, one more than the collapsed text may have. Each but the last keeps its
  // closing space, so joining them gives back the full description.
  const lines = [
    'Buy and sell near you, ',
    'every day of the week, ',
    'with people of your ',
    'own town and of the ',
    'towns around it.',
  ];

  it('collapses a long text to four lines ending in "… ", and expands it on "Read more"', async () => {
    const app = await createTestApp();
    const listing = fixture(GROUPS_KIND, { description: lines.join('') });
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);

    // The layout event is fired by hand on the copy of the text used for measuring. That copy is
    // hidden from accessibility, and the query finds it only with `includeHiddenElements`.
    fireEvent(screen.getByTestId('description-measure', { includeHiddenElements: true }), 'textLayout', {
      nativeEvent: { lines: lines.map((line) => ({ text: line })) },
    });
    // The first four lines end in `own town and of the `; the words after `town` give way so that
    // the ellipsis and `Read more` fit.
    const collapsed = 'Buy and sell near you, every day of the week, with people of your own town… ';
    expect(screen.getByTestId('description-text')).toHaveTextContent(`${collapsed}Read more`);
    fireEvent.press(screen.getByTestId('description-expander'));
    expect(screen.getByTestId('description-text')).toHaveTextContent(`${lines.join('')} View less`);
    fireEvent.press(screen.getByTestId('description-expander'));
    expect(screen.getByTestId('description-text')).toHaveTextContent(`${collapsed}Read more`);
  });

  it('shows a text of four lines whole, without an expander', async () => {
    const app = await createTestApp();
    const short = lines.slice(0, 4).join('');
    const listing = fixture(GROUPS_KIND, { description: short });
    await store(app, listing, GROUPS_KIND);
    await open(app, listing, GROUPS_KIND);
    // Four is the limit itself: the event reports as many lines as may be shown, so nothing is
    // cut.
    fireEvent(screen.getByTestId('description-measure', { includeHiddenElements: true }), 'textLayout', {
      nativeEvent: { lines: lines.slice(0, 4).map((line) => ({ text: line })) },
    });
    expect(screen.getByTestId('description-text')).toHaveTextContent(short);
    expect(screen.queryByTestId('description-expander')).toBeNull();
  });
});

describe('DetailsScreen without a handed-over listing', () => {
  it('reads the listing from the store', async () => {
    const app = await createTestApp();
    const listing = fixture(GROUPS_KIND, { groupeName: 'Stored name' });
    await store(app, listing, GROUPS_KIND);
    // Nothing is handed over here, so the page has only the kind, category and id in its route to
    // find the document.
    view = renderApp(app, detailsUrl(listing, GROUPS_KIND));
    // Checked without waiting, as the loading state lasts only until the read is answered.
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    expect(await screen.findByText('Stored name')).toBeTruthy();
  });

  it.each([
    ['a listing that does not exist', { groupeID: 'no-such-listing' }],
    ['an id that is no path segment', { groupeID: 'a/b' }],
    ['a missing category', { activity: '' }],
  ])('%s shows the not-found state with a way back', async (_case, fields) => {
    const app = await createTestApp();
    // None of these listings is stored, and the page is again left to its route parameters.
    view = renderApp(app, detailsUrl(fixture(GROUPS_KIND, fields), GROUPS_KIND));
    expect(await screen.findByTestId('details-not-found')).toHaveTextContent(
      'This listing no longer exists: its owner may have removed it. Go back to the directory to find others.' +
        'Back to the directory',
    );
    // The details page is the first route rendered, so the back button must work with no earlier
    // page to return to.
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('details-screen')).toBeNull());
  });

  it.each([
    ['opened over the directory', true],
    ['opened on its own, as from a share link', false],
  ])('a listing that is gone, %s, leads back to the directory', async (_, overDirectory) => {
    const app = await createTestApp();
    const gone = detailsUrl(fixture(GROUPS_KIND, { groupeID: 'removed-listing' }), GROUPS_KIND);
    // With the directory rendered first, the listing is pushed on top of it; otherwise the details
    // page is where the app starts. Both ways have to end at `/`.
    view = renderApp(app, overDirectory ? '/' : gone);
    if (overDirectory) {
      await screen.findByTestId('page-groupe');
      act(() => router.push(gone));
    }
    await screen.findByTestId('details-not-found');
    fireEvent.press(screen.getByTestId('directory-button'));
    await screen.findByTestId('page-groupe');
    expect(pathname()).toBe('/');
    expect(screen.queryByTestId('details-screen')).toBeNull();
  });

  it('a failed read offers a retry', async () => {
    const app = await createTestApp();
    const listing = fixture(GROUPS_KIND);
    await store(app, listing, GROUPS_KIND);
    // Only the next `get` fails. Later calls reach the real store again, so the retry finds the
    // listing stored above.
    jest.spyOn(app.services.documents, 'get').mockRejectedValueOnce(new Error('offline'));
    view = renderApp(app, detailsUrl(listing, GROUPS_KIND));
    expect(await screen.findByText('Something went wrong. Try again later.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByTestId('details-body')).toBeTruthy();
  });
});
