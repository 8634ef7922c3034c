/*
 * Exercises the listing editor through the rendered app: a case signs a user in on a fresh test
 * app, opens the editor route with a query, works the controls by test id, then checks the path,
 * the messages and the stored documents. New listings get their id during the save, so spies on
 * the upload methods reveal it; edits start from a seeded listing with a fixed id. Leaving the
 * editor can play an advertisement that pays coins, so the moment at which a balance is read
 * matters.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { GroupeAndSiteApi, listingDocumentPath } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { userRecordPath } from '../../data/UserRecord';
import { fromJson, type Groupes } from '../../domain/groupes';
import type { RewardedAd } from '../../platform/ads';
import { FilesError } from '../../platform/files';
import { unreachable } from '../../platform/operations';
import { currentMessageBar, hideMessageBar } from '../../ui/MessageBar';
import { currentToast, hideToast } from '../../ui/Toast';
import { colors } from '../../ui/theme';
import { createTestApp, renderApp, settle, type TestApp } from '../../testing/renderApp';
import { handOverListing } from '../directory/listingNavigation';

// A 1 by 1 PNG: the embedded file store reads it like a picked file.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The file name is easy to recognise and does not fit the pattern of a generated name, so the save
 * test can tell that the stored object was renamed.
 */
const PICKED = { uri: PNG, contentType: 'image/png', width: 1, height: 1, fileName: 'holiday.png' };
/**
 * The code after the slash has 22 characters; the refusal test below uses the same one cut to 21.
 */
const INVITE = 'https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv';
/**
 * Put in the preferences as a private fact; the save test expects no birth date in the public
 * listing.
 */
const BIRTHDAY = '1990-04-02 13:05:09';

interface User {
  app: TestApp;
  uid: string;
}

/**
 * Builds the starting point of a case: an account, its user record with a coin balance, and the
 * profile preferences. It must finish before the editor is opened, since the screen works from
 * what is set here.
 */
async function signedIn(coins = 1000, { moderator = false } = {}): Promise<User> {
  // Zero load and countdown times keep the advertisement from slowing the cases that wait for it.
  const app = await createTestApp({ local: { adLoadMs: '0', adCountdownMs: '0' } });
  const { uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  // This `coins` value is the balance that boosts and rewards change and that `coinsOf` reads
  // back.
  await app.services.documents.set(userRecordPath(uid), { userId: uid, coins });
  // The save copies some of this profile into the listing: country, language and age reappear in
  // the stored document, while the email and contact set here are expected to come out empty.
  const p = app.preferences;
  await p.set(PreferenceKeys.isLogin, true);
  await p.set(PreferenceKeys.MyUseurID, uid);
  await p.set(PreferenceKeys.MyUseurName, 'Ada');
  await p.set(PreferenceKeys.MyUseurBethday, BIRTHDAY);
  await p.set(PreferenceKeys.MyUseurEmail, 'ada@example.com');
  await p.set(PreferenceKeys.MyUseurContact, '+237650000000');
  await p.set(PreferenceKeys.MyUseurLanguage, 'English');
  await p.set(PreferenceKeys.MyUseurAge, 34);
  // A moderator is a user whose id is in the settings' list, so the settings are replaced with a
  // copy that includes this account. No country is set on this branch, which lets a later case see
  // the fallback to Cameroon.
  if (moderator) {
    app.services.settings = {
      ...app.services.settings,
      moderatorIds: [uid, 'velmora-moderator-2', 'velmora-moderator-3'],
    };
  } else {
    await p.set(PreferenceKeys.MyUseurCountry, 'Kenya');
  }
  return { app, uid };
}

// With the overlay the closing advertisement plays, and the server credits its verified reward.
const openEditor = (app: TestApp, query: string) => renderApp(app, `/groupe-creation?${query}`, {}, { overlay: true });

/**
 * Needs the form to be on screen already, because `getByTestId` throws when a field is missing. It
 * does not submit.
 */
function fill(name: string, link: string, description: string) {
  fireEvent.changeText(screen.getByTestId('name-input'), name);
  fireEvent.changeText(screen.getByTestId('link-input'), link);
  fireEvent.changeText(screen.getByTestId('description-input'), description);
}

/**
 * Returns as soon as the press is handled. Field errors can be read straight away, but a save goes
 * on afterwards, so callers wait for the path to change.
 */
const submit = () => fireEvent.press(screen.getByTestId('submit-button'));

/** Captures what the store is asked to create, to read the stored document back. */
function watchCreations() {
  // Spying without a replacement lets the real upload run, so the document is stored as well as
  // recorded.
  const groups = jest.spyOn(GroupeAndSiteApi.prototype, 'uploadGroupes');
  const sites = jest.spyOn(GroupeAndSiteApi.prototype, 'uploadSites');
  // The calls are gathered when this function is called, so one watcher can show an empty list
  // before the save and the new listing after it. Group calls come before site calls, whatever
  // order they were made in.
  return () => [...groups.mock.calls, ...sites.mock.calls].map(([values]) => values);
}

/**
 * Gives null when no document is stored under that kind, activity and id. The activity is part of
 * the path, so a listing saved under another category is not found.
 */
async function storedListing(app: TestApp, kind: 'groupes' | 'website', activity: string, id: string) {
  const snapshot = await app.services.documents.get(listingDocumentPath(kind, activity, id));
  return snapshot ? fromJson(snapshot.data) : null;
}

/**
 * Gives undefined when the account has no record, which fails a comparison with a number.
 */
async function coinsOf(app: TestApp, uid: string) {
  return (await app.services.documents.get(userRecordPath(uid)))?.data.coins;
}

// Puts the case on the real clock, whatever an earlier one did to the timers.
beforeEach(() => {
  jest.useRealTimers();
  // The toast and the bar are the whole app's: none may be left over from another case.
  hideToast();
  hideMessageBar();
});
// The upload spies sit on a prototype shared by the whole suite; left in place, they would carry
// one case's calls into the next.
afterEach(() => jest.restoreAllMocks());

describe('editor fields', () => {
  it('cuts a pasted 40-character name to 26 and shows every check under its field on submit', async () => {
    const { app } = await signedIn();
    openEditor(app, 'kind=Groupes');
    fireEvent.changeText(await screen.findByTestId('name-input'), 'A'.repeat(40));
    expect(screen.getByTestId('name-input').props.value).toBe('A'.repeat(26));
    // The caret has to follow the cut: the end of the pasted text, 40, would lie beyond the 26
    // characters that remain.
    expect(screen.getByTestId('name-input').props.selection).toEqual({ start: 26, end: 26 });

    // With all three fields empty, one submit must show three messages, so the checks cannot stop
    // at the first failure.
    fireEvent.changeText(screen.getByTestId('name-input'), '');
    submit();
    expect(screen.getByTestId('name-error')).toHaveTextContent('First Name cannot be Empty');
    expect(screen.getByTestId('link-error')).toHaveTextContent('Please Enter Your Link');
    expect(screen.getByTestId('description-error')).toHaveTextContent('Name cannot be empty');
  });

  // Each row breaks one field and leaves the other valid, so one message must appear and the other
  // must be absent. The second row's link code is one character short of the 22 in `INVITE`.
  it.each([
    ['Essex gardeners', INVITE, null, 'Sexual or illicit expression refuse'],
    ['Garden swaps', 'https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStU', 'Please Enter a valid Link', null],
  ])('refuses the name "%s" or the link %s with its message', async (name, link, linkMessage, nameMessage) => {
    const { app } = await signedIn();
    openEditor(app, 'kind=Groupes');
    await screen.findByTestId('name-input');
    fill(name, link, 'Seeds');
    submit();
    if (nameMessage) expect(screen.getByTestId('name-error')).toHaveTextContent(nameMessage);
    else expect(screen.queryByTestId('name-error')).toBeNull();
    if (linkMessage) expect(screen.getByTestId('link-error')).toHaveTextContent(linkMessage);
    else expect(screen.queryByTestId('link-error')).toBeNull();
    // No image was picked either, so a missing sheet shows that the field checks come before the
    // image step.
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });

  it('checks a Telegram link as a web address, and pastes and clears the link', async () => {
    const { app } = await signedIn();
    // The address has no scheme, and the cases below show that a save adds one. It is on the
    // clipboard before the paste button is pressed.
    app.device.clipboard.text = 't.me/velmoragroup';
    openEditor(app, 'kind=Groupes');
    fireEvent.press(await screen.findByTestId('network-chooser'));
    // The choice of network changes the placeholder as well as the check applied to the link.
    fireEvent.press(screen.getByTestId('network-chooser-option-Telegram'));
    expect(screen.getByTestId('link-input').props.placeholder).toBe('Telegram group link');
    expect(screen.getByTestId('link-network-icon')).toBeTruthy();

    fireEvent.press(screen.getByTestId('link-paste-button'));
    // The clipboard is read asynchronously, so the field fills some time after the press; clearing
    // it below takes effect at once.
    await waitFor(() => expect(screen.getByTestId('link-input').props.value).toBe('t.me/velmoragroup'));
    fireEvent.changeText(screen.getByTestId('name-input'), 'Garden swaps');
    fireEvent.changeText(screen.getByTestId('description-input'), 'Seeds');
    submit();
    expect(screen.queryByTestId('link-error')).toBeNull();

    fireEvent.press(screen.getByTestId('link-clear-button'));
    expect(screen.getByTestId('link-input').props.value).toBe('');
  });
});

describe('saving a new listing', () => {
  it('opens the image sheet, then the activity notice, then saves a group with the values of the form', async () => {
    const { app, uid } = await signedIn();
    const created = watchCreations();
    app.device.imagePicker.galleryImage = PICKED;
    const result = openEditor(app, 'kind=Groupes');
    await screen.findByTestId('name-input');
    fill('Garden swaps', INVITE, 'Seeds and cuttings');

    // The first of three submits: the fields are valid but there is no image, so the sheet opens
    // and nothing is created.
    submit();
    expect(await screen.findByTestId('image-source-sheet')).toBeTruthy();
    expect(screen.getByTestId('form-gallery-button')).toHaveStyle({ backgroundColor: colors.danger });
    expect(created()).toHaveLength(0);
    // While the sheet is open this id belongs to the sheet's own button, because the header's
    // button switches to `header-gallery-button`.
    fireEvent.press(screen.getByTestId('gallery-button'));
    await waitFor(() => expect(app.device.imagePicker.picks).toEqual(['gallery']));
    expect(screen.getByTestId('image-source-sheet')).toBeTruthy(); // picking does not close it
    fireEvent.press(screen.getByTestId('image-sheet-header'));
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();

    // With an image in place the second submit gets as far as the activity notice. Acknowledging
    // the notice does not save by itself, which is why a third submit follows.
    submit();
    expect(await screen.findByTestId('activity-notice')).toBeTruthy();
    expect(created()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('dialog-second-button')); // "Cancelled" acknowledges too

    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    // The closing reward follows every save, and the confirmation follows the advertisement.
    await waitFor(async () => expect(await coinsOf(app, uid)).toBe(1025));
    // Closing the advertisement is what releases the confirmation, so the toast is read after this
    // press. The coins were already credited by then: 1000 + 25 = 1025.
    fireEvent.press(await screen.findByTestId('test-ad-close'));
    expect(currentToast()?.text).toBe('Account created successfully :) ');

    const [values] = created();
    // The id is made during the save, so the test checks its shape and then uses the recorded
    // value to find the document.
    expect(values?.groupeID).toMatch(/^groupeID_\d{13}$/);
    // No activity was chosen in this case, so the listing is filed under "Buy and sales".
    const stored = await storedListing(app, 'groupes', 'Buy and sales', values?.groupeID ?? '');
    expect(stored).toMatchObject<Groupes>({
      groupeID: values?.groupeID,
      activity: 'Buy and sales',
      creatorID: uid,
      groupeName: 'Garden swaps',
      description: 'Seeds and cuttings',
      groupeLink: INVITE,
      socialName: 'Whatsapp',
      country: 'Kenya',
      langue: 'English',
      // The owner's private facts stay out of the public listing.
      email: '',
      phone: '',
      genre: 'UserGenre',
      city: 'UserCity',
      state: 'UserState',
      age: 34,
      fcmToken: '',
      isBoost: false,
      boosterDuration: 0,
      recommendation: 95,
      likes: [],
      dislikes: [],
      shares: 0,
      visites: 0,
    });
    // `toMatchObject` ignores extra fields, so the absence of the birth date needs a check of its
    // own.
    expect(stored?.birtday).toBeUndefined();
    // A fresh object name, not the picked file's own, in the account's folder but kept without its folders.
    expect(stored?.fileName).toMatch(/^\d+-[a-z0-9]+\.png$/);
    // Building the address from the account's folder and the stored name proves both: the upload
    // went to that folder, and `fileName` holds the last part alone.
    expect(stored?.urlAvatar).toBe(await app.services.files.getDownloadUrl(`groupesimages/${uid}/${stored?.fileName}`));
  });

  it('saves a website with its activity, no network, and a boost chosen on the promotion sheet', async () => {
    // Seven days at 200 coins cost 1400, which the default balance of 1000 would not cover.
    const { app, uid } = await signedIn(2000);
    const created = watchCreations();
    app.device.imagePicker.cameraImage = PICKED;
    // The query says "Sites web" while the stored document is looked up under the kind "website".
    const result = openEditor(app, 'kind=Sites web');
    expect(await screen.findByText('Website information')).toBeTruthy();
    expect(screen.queryByTestId('network-chooser')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-chooser'));
    fireEvent.press(screen.getByTestId('activity-chooser-option-Startup'));
    fill('Velmora tools', 'https://tools.example.com/start', 'Handy tools');
    // The picture is taken before the first submit, so the image sheet does not come up and that
    // submit leads straight to the notice.
    fireEvent.press(screen.getByTestId('camera-button'));
    await waitFor(() => expect(app.device.imagePicker.picks).toEqual(['camera']));

    fireEvent.press(screen.getByTestId('promotion-entry'));
    fireEvent.changeText(await screen.findByTestId('days-input'), '7');
    fireEvent.press(screen.getByTestId('confirm-button'));
    // For a new listing the entry disappears once a boost is paid; in edit mode it stays, as a
    // later case checks.
    await settle(() => expect(screen.queryByTestId('promotion-entry')).toBeNull());
    // The boost is charged on confirmation, before the listing exists: 2000 - 1400 leaves 600.
    expect(await coinsOf(app, uid)).toBe(2000 - 7 * 200);

    submit();
    fireEvent.press(await screen.findByTestId('dialog-main-button'));
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));

    const [values] = created();
    expect(values?.groupeID).toMatch(/^websiteID_\d{13}$/);
    // Written unboosted, then given the paid boost by the server.
    expect(values).not.toHaveProperty('isBoost');
    // Read from the store rather than from `values`, because the boost fields arrive after the
    // upload call that was recorded.
    const stored = await storedListing(app, 'website', 'Startup', values?.groupeID ?? '');
    expect(stored).toMatchObject({ activity: 'Startup', isBoost: true, boosterDuration: 7, recommendation: 100 });
    // The closing reward is added to what the boost left: 600 + 25 = 625.
    expect(await coinsOf(app, uid)).toBe(2000 - 7 * 200 + 25);
    // A website belongs to no network, so the field is missing rather than empty.
    expect(stored?.socialName).toBeUndefined();
    expect(stored?.fileName).toMatch(/\.png$/);
    expect(stored?.urlAvatar).toBe(await app.services.files.getDownloadUrl(`websiteimages/${uid}/${stored?.fileName}`));
  });

  // The first two columns fill the title; the third decides how the user is signed in and whether
  // the moderators' phone field is expected.
  it.each([
    ['a moderator who chose no country', 'Cameroon', true],
    ['any other user', 'Kenya', false],
  ])('%s publishes under %s', async (_who, country, moderator) => {
    const { app } = await signedIn(1000, { moderator });
    const created = watchCreations();
    app.device.imagePicker.galleryImage = PICKED;
    const result = openEditor(app, 'kind=Groupes');
    await screen.findByTestId('name-input');
    expect(!!screen.queryByTestId('moderator-phone-input')).toBe(moderator);
    fill('Garden swaps', INVITE, 'Seeds');
    // The sheet is closed here, so this is the header's button, and picking first means one submit
    // fewer than in the full walk-through above.
    fireEvent.press(screen.getByTestId('gallery-button'));
    await waitFor(() => expect(app.device.imagePicker.picks).toHaveLength(1));
    submit();
    fireEvent.press(await screen.findByTestId('dialog-main-button'));
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    // Kenya comes from the preferences set by `signedIn`; the moderator has no country there and
    // gets Cameroon.
    expect(created()[0]?.country).toBe(country);
  });

  it('when the image upload fails it says so, writes nothing and keeps every field', async () => {
    const { app } = await signedIn();
    // The replacement rejects without storing anything, as a lost connection would.
    jest.spyOn(app.services.files, 'upload').mockRejectedValue(new FilesError('unknown', 'offline'));
    const created = watchCreations();
    app.device.imagePicker.galleryImage = PICKED;
    const result = openEditor(app, 'kind=Groupes');
    await screen.findByTestId('name-input');
    fill('Garden swaps', INVITE, 'Seeds');
    fireEvent.press(screen.getByTestId('gallery-button'));
    await waitFor(() => expect(app.device.imagePicker.picks).toHaveLength(1));
    submit();
    fireEvent.press(await screen.findByTestId('dialog-main-button'));
    submit();

    // The path does not change on a failure, so the message bar is the signal that the attempt has
    // ended.
    await waitFor(() => expect(currentMessageBar()).toMatchObject({ tone: 'error' }));
    expect(currentMessageBar()?.text).toBe('Something went wrong. Try again later.');
    // The image goes up before the listing is written, so a failed upload leaves no document
    // behind.
    expect(created()).toHaveLength(0);
    expect(result.getPathname()).toBe('/groupe-creation');
    expect(screen.getByTestId('name-input').props.value).toBe('Garden swaps');
    expect(screen.getByTestId('link-input').props.value).toBe(INVITE);
    expect(screen.getByTestId('description-input').props.value).toBe('Seeds');
  });
});

/**
 * Stores a listing with a fixed id and returns a matching copy to hand over. Of the overrides, the
 * two boost fields are written to the store; others would appear in the returned copy alone.
 */
async function seedListing(app: TestApp, uid: string, overrides: Partial<Groupes> = {}) {
  const store = new GroupeAndSiteApi(app.services.documents);
  const listing = await store.uploadGroupes({
    groupeID: 'groupeID_1700000000000',
    activity: 'Religion',
    creatorID: uid,
    groupeName: 'Old name',
    description: 'Old text',
    urlAvatar: 'https://img.example/old.png',
    country: 'Kenya',
    langue: 'English',
    socialName: 'Telegram',
    email: 'ada@example.com',
    phone: '+254',
    genre: 'woman',
    birtday: new Date(1990, 3, 2),
    groupeLink: 't.me/oldgroup',
    fileName: 'old.png',
    age: 34,
    state: 'Nairobi',
    city: 'Nairobi',
    fcmToken: '',
  });
  // A second write sets values that a new listing does not have: 77 instead of 95 for the
  // recommendation and 4 visits instead of none. An edit that reset them would therefore be
  // noticed.
  await app.services.documents.update(listingDocumentPath('groupes', 'Religion', 'groupeID_1700000000000'), {
    recommendation: 77,
    visites: 4,
    ...(overrides.isBoost !== undefined ? { isBoost: overrides.isBoost } : {}),
    ...(overrides.boosterDuration !== undefined ? { boosterDuration: overrides.boosterDuration } : {}),
  });
  // Repeats the values of the second write, because `listing` was returned before that write took
  // place.
  return { ...listing, recommendation: 77, visites: 4, ...overrides };
}

describe('editing a listing', () => {
  // The editor can receive the listing from the previous screen or fetch it with the query's
  // activity and id; both ways must fill the form alike.
  it.each([
    ['handed over by the details screen', true],
    ['read from the store', false],
  ])('pre-fills a listing %s, hides the choosers and keeps its id, category, owner and image', async (_how, handed) => {
    const { app, uid } = await signedIn();
    const listing = await seedListing(app, uid);
    // Must come before the editor opens, which is when a handed-over listing is looked for.
    if (handed) handOverListing(listing, 'Groupes');
    const result = openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000');

    expect((await screen.findByTestId('name-input')).props.value).toBe('Old name');
    expect(screen.getByTestId('link-input').props.value).toBe('t.me/oldgroup');
    // Network and category are fixed after creation. The category is also part of the document's
    // path, so changing it would mean another document.
    expect(screen.queryByTestId('network-chooser')).toBeNull();
    expect(screen.queryByTestId('activity-chooser')).toBeNull();
    expect(screen.getByTestId('promotion-entry')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('name-input'), 'New name');
    submit(); // no new image: no sheet and no notice in edit mode
    await waitFor(() => expect(result.getPathname()).toBe('/home'));

    const stored = await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000');
    // Apart from the new name these are the seeded values, so the match fails if the save rebuilds
    // the listing from defaults.
    expect(stored).toMatchObject({
      groupeID: 'groupeID_1700000000000',
      activity: 'Religion',
      creatorID: uid,
      socialName: 'Telegram',
      groupeName: 'New name',
      urlAvatar: 'https://img.example/old.png',
      recommendation: 77,
      visites: 4,
      isBoost: false,
      boosterDuration: 0,
    });
  });

  it('replaces the image with a new upload', async () => {
    const { app, uid } = await signedIn();
    handOverListing(await seedListing(app, uid), 'Groupes');
    app.device.imagePicker.galleryImage = PICKED;
    const result = openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000');
    fireEvent.press(await screen.findByTestId('gallery-button'));
    // The form holds the picked image only once the picker has answered: nothing else gates an edit's save.
    await waitFor(() => expect(screen.getByTestId('editor-image')).toHaveProp('source', { uri: PICKED.uri }));
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    const stored = await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000');
    // The embedded file store gives out data addresses, so this prefix shows that the seeded web
    // address was replaced by the upload.
    expect(stored?.urlAvatar).toMatch(/^data:image\/png;base64,/);
  });

  it('gives an edited listing the last boost paid in the editor, each confirmation charged', async () => {
    const { app, uid } = await signedIn(2000);
    handOverListing(await seedListing(app, uid), 'Groupes');
    const result = openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000');
    // Two boosts are paid before one save. The sheet must be gone before the next round presses
    // the entry again.
    for (const days of ['2', '3']) {
      fireEvent.press(await screen.findByTestId('promotion-entry'));
      fireEvent.changeText(await screen.findByTestId('days-input'), days);
      fireEvent.press(screen.getByTestId('confirm-button'));
      await settle(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    }
    // In edit mode the entry stays, and both boosts were paid.
    expect(screen.getByTestId('promotion-entry')).toBeTruthy();
    // Read before the submit, so the closing reward is not in it: 2 + 3 days at 200 coins take
    // 1000 from 2000.
    expect(await coinsOf(app, uid)).toBe(2000 - 5 * 200);
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    const stored = await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000');
    // The last boost replaces the one before it, so the duration is 3 and not 5, and the
    // recommendation rises from 77 to 100 while the visits stay.
    expect(stored).toMatchObject({ isBoost: true, boosterDuration: 3, recommendation: 100, visites: 4 });
    expect(stored?.createdAt?.getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('keeps the running boost of a listing it edits', async () => {
    const { app, uid } = await signedIn();
    const listing = await seedListing(app, uid, { isBoost: true, boosterDuration: 4 });
    // The seed passes no creation time, so the stored one is read before the edit, to be compared
    // with the one after it.
    const before = await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000');
    handOverListing(listing, 'Groupes');
    const result = openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000');
    fireEvent.changeText(await screen.findByTestId('name-input'), 'New name');
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    // No boost was bought in this session, so the recommendation stays at 77 instead of going to
    // 100, and the creation time must not move.
    expect(await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000')).toMatchObject({
      groupeName: 'New name',
      isBoost: true,
      boosterDuration: 4,
      recommendation: 77,
      createdAt: before?.createdAt,
    });
  });

  it('hides the promotion entry of a boosted listing', async () => {
    const { app, uid } = await signedIn();
    handOverListing(await seedListing(app, uid, { isBoost: true }), 'Groupes');
    openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000');
    // Waits for the form first; while the screen is still loading, the entry would be missing for
    // another reason.
    await screen.findByTestId('name-input');
    expect(screen.queryByTestId('promotion-entry')).toBeNull();
  });

  // Points at the listing that `seedListing` stores, so the cases below must seed before they open
  // it.
  const EDIT_QUERY = 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000';

  // An address without a scheme is given https, while one typed with http keeps it.
  it.each([
    ['t.me/newgroup', 'https://t.me/newgroup'],
    ['http://t.me/newgroup', 'http://t.me/newgroup'],
  ])('stores the link %s as %s', async (typed, stored) => {
    const { app, uid } = await signedIn();
    await seedListing(app, uid);
    const result = openEditor(app, EDIT_QUERY);
    fireEvent.changeText(await screen.findByTestId('link-input'), typed);
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    expect((await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000'))?.groupeLink).toBe(stored);
  });

  // Each of these has a scheme other than http or https. None may be stored, nor be turned into a
  // web address by a prefix.
  it.each(['tg://resolve?domain=newgroup', 'javascript:alert(1)', 'ftp://files.example.org/pub'])(
    'refuses the link %s with the invalid-link message and saves nothing',
    async (typed) => {
      const { app, uid } = await signedIn();
      await seedListing(app, uid);
      const result = openEditor(app, EDIT_QUERY);
      fireEvent.changeText(await screen.findByTestId('link-input'), typed);
      submit();
      expect(screen.getByTestId('link-error')).toHaveTextContent('Please Enter a valid Link');
      expect(result.getPathname()).toBe('/groupe-creation');
      // Reading the document back shows that the seeded link is untouched, which the message alone
      // would not prove.
      expect((await storedListing(app, 'groupes', 'Religion', 'groupeID_1700000000000'))?.groupeLink).toBe(
        't.me/oldgroup',
      );
    },
  );

  // Ownership has to be checked on both routes, since a handed-over listing does not need to be
  // fetched first.
  it.each([
    ['handed over by the details screen', true],
    ['read from the store', false],
  ])('sends anyone but the owner back from a listing %s, with a message', async (_how, handed) => {
    const { app } = await signedIn();
    // The seeded owner differs from the signed-in account, which is what makes the editor turn the
    // user away.
    const listing = await seedListing(app, 'someone-else');
    if (handed) handOverListing(listing, 'Groupes');
    const result = openEditor(app, EDIT_QUERY);
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    expect(currentMessageBar()?.tone).toBe('error');
    expect(screen.queryByTestId('name-input')).toBeNull();
  });

  it('opens someone else’s listing for a moderator', async () => {
    // The same foreign listing as above; the account's place in the moderators' list is the one
    // thing that lets it in.
    const { app } = await signedIn(1000, { moderator: true });
    await seedListing(app, 'someone-else');
    openEditor(app, EDIT_QUERY);
    expect((await screen.findByTestId('name-input')).props.value).toBe('Old name');
  });

  it('goes back with a message when the listing is gone', async () => {
    const { app } = await signedIn();
    const result = openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_gone');
    // Checked straight after opening, while the lookup is still running; afterwards the editor
    // leaves and this view goes with it.
    expect(screen.getByTestId('groupe-creation-loading')).toBeTruthy();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    expect(currentMessageBar()?.tone).toBe('error');
  });
});

describe('closing reward', () => {
  it('shows the rewarded interstitial after the back control, and the server credits its verified 25 coins', async () => {
    const { app, uid } = await signedIn(100);
    // Holds one entry for each show, with the immersive setting at that moment. Comparing it with
    // `[true]` therefore proves a single show and that the setting was made before it.
    const shows: boolean[] = [];
    let loaded = false;
    // Bound before the spy takes the method's place; calling it through the service inside the
    // replacement would call the replacement again.
    const load = app.services.ads.loadRewardedInterstitial.bind(app.services.ads);
    const loads = jest
      .spyOn(app.services.ads, 'loadRewardedInterstitial')
      .mockImplementation(async (unitId, options) => {
        const ad: RewardedAd = await load(unitId, options);
        // The advertisement's own methods are kept and called from the wrappers, so it still plays
        // and pays while the test records the order.
        const show = ad.show.bind(ad);
        const setImmersiveMode = ad.setImmersiveMode.bind(ad);
        let immersive = false;
        ad.setImmersiveMode = (value) => {
          immersive = value;
          setImmersiveMode(value);
        };
        ad.show = (events, onReward) => {
          shows.push(immersive);
          show(events, onReward);
        };
        // Set once the wrappers are in place. The test waits for it before going back, because an
        // advertisement that has not loaded is not shown.
        loaded = true;
        return ad;
      });
    const result = openEditor(app, 'kind=Groupes');
    await waitFor(() => expect(loaded).toBe(true));

    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    expect(shows).toEqual([true]);
    // The account's id travels with the load request, which is how the server knows whom to credit
    // when the reward is verified.
    expect(loads).toHaveBeenCalledWith(expect.any(String), {
      serverSideVerification: { userId: uid, customData: 'closing' },
    });
    // The credit arrives after the navigation, so the balance is polled until 100 has become 125.
    await waitFor(async () => expect(await coinsOf(app, uid)).toBe(125));
  });

  it('credits nothing when no advertisement has loaded', async () => {
    const { app, uid } = await signedIn(100);
    // A failed load must not keep the user in the editor: the back control still leads home and
    // the balance stays at 100.
    jest.spyOn(app.services.ads, 'loadRewardedInterstitial').mockRejectedValue(new Error('no fill'));
    const result = openEditor(app, 'kind=Groupes');
    fireEvent.press(await screen.findByTestId('back-button'));
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    expect(await coinsOf(app, uid)).toBe(100);
  });
});

describe('what the user is told once the closing advertisement has gone', () => {
  // The space at the end is part of the text, and the comparisons are exact.
  const SAVED = 'Account created successfully :) ';

  /** Opens the editor on the user's listing and waits for its closing advertisement, if one loads. */
  async function editorWithAd(app: TestApp, uid: string, adLoads: boolean) {
    // An edit needs no new image and shows no notice, so a single submit is enough to save in
    // these cases.
    handOverListing(await seedListing(app, uid), 'Groupes');
    let loaded = false;
    const load = app.services.ads.loadRewardedInterstitial.bind(app.services.ads);
    jest.spyOn(app.services.ads, 'loadRewardedInterstitial').mockImplementation(async (unitId, options) => {
      // Throws before the real loader is reached, so no advertisement exists for the rest of the
      // case.
      if (!adLoads) throw new Error('no fill');
      const ad = await load(unitId, options);
      loaded = true;
      return ad;
    });
    const result = openEditor(app, 'kind=Groupes&mode=edit&activity=Religion&groupeID=groupeID_1700000000000');
    await screen.findByTestId('name-input');
    // Skipped when the load is refused, since the flag would then stay false and the wait would
    // time out.
    if (adLoads) await waitFor(() => expect(loaded).toBe(true));
    return result;
  }

  // The columns are the title, what the user does, the toast expected or null for none, and the
  // text of the message bar. A boost that is paid but not given replaces the coin message with the
  // error, while the save is still confirmed.
  it.each<[string, { save: boolean; boostDays?: string; boostRefused?: boolean }, string | null, string]>([
    ['a save', { save: true }, SAVED, '+25 coins'],
    ['a save with a paid boost', { save: true, boostDays: '2' }, SAVED, 'Promoted (2 days) · +25 coins'],
    [
      'a save whose paid boost is not given',
      { save: true, boostDays: '2', boostRefused: true },
      SAVED,
      'Something went wrong. Try again later.',
    ],
    ['the back control', { save: false }, null, '+25 coins'],
  ])('%s: told after the advertisement is closed', async (_case, how, toast, bar) => {
    const { app, uid } = await signedIn(2000);
    const result = await editorWithAd(app, uid, true);
    if (how.boostDays) {
      fireEvent.press(screen.getByTestId('promotion-entry'));
      fireEvent.changeText(await screen.findByTestId('days-input'), how.boostDays);
      fireEvent.press(screen.getByTestId('confirm-button'));
      await settle(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    }
    // Put in place after the boost has been paid, so the charge goes through and the later
    // `applyBoost` is what fails. Other operations pass to the real `call`, which was bound before
    // the spy replaced it.
    if (how.boostRefused) {
      const call = app.services.operations.call.bind(app.services.operations);
      jest
        .spyOn(app.services.operations, 'call')
        .mockImplementation(((name, input) =>
          name === 'applyBoost' ? Promise.resolve(unreachable('offline')) : call(name, input)) as typeof call);
    }
    fireEvent.press(screen.getByTestId(how.save ? 'submit-button' : 'back-button'));
    await waitFor(() => expect(result.getPathname()).toBe('/home'));

    // Under the advertisement nothing is told yet: it would play unseen.
    const close = await screen.findByTestId('test-ad-close');
    // The close button on screen proves that the advertisement is up, so an empty toast and bar
    // here mean the messages are being held back.
    expect(currentToast()).toBeNull();
    expect(currentMessageBar()).toBeNull();
    fireEvent.press(close);
    expect(screen.queryByTestId('test-ad-page')).toBeNull();
    // A missing toast reads as undefined, which is turned into null to match the table's entry for
    // the back control.
    expect(currentToast()?.text ?? null).toBe(toast);
    expect(currentMessageBar()?.text).toBe(bar);
  });

  it('confirms a save at once when no advertisement has loaded, and announces no coins', async () => {
    const { app, uid } = await signedIn(2000);
    const result = await editorWithAd(app, uid, false);
    submit();
    await waitFor(() => expect(result.getPathname()).toBe('/home'));
    // With no advertisement to close, the confirmation comes without a further press.
    await waitFor(() => expect(currentToast()?.text).toBe(SAVED));
    expect(screen.queryByTestId('test-ad-page')).toBeNull();
    // The coin message goes with a reward, and none was earned here, so the bar stays empty even
    // though the save succeeded.
    expect(currentMessageBar()).toBeNull();
  });
});
