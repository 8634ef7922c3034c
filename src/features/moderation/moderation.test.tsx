/*
 * Drives listing reports from both ends, through rendered pages and an app built by
 * `createTestApp`. The first group reports from the details page and checks who may still see a
 * hidden listing; the second works through the moderators' queue. Most tests store the listing,
 * sign an account in, render a route, then compare the screen with the stored documents. Order
 * matters: the account is set up before the page it should affect is drawn, except where a visitor
 * is meant to be signed out.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { reportSummaryPath } from '../../../server/reports';
import { listingDocumentPath } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { toJson, type Groupes } from '../../domain/groupes';
import type { ListingRef } from '../../platform/operations';
import { createTestApp, renderApp, settle, type TestApp } from '../../testing/renderApp';
import { ModerationQueue } from './ModerationQueue';

/**
 * The document path and the page address both derive from this reference, so they cannot point at
 * different listings. The activity has spaces, hence the encoding in the address: "Buy and sales"
 * becomes "Buy%20and%20sales".
 */
const REF: ListingRef = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'reported-1' };
const PATH = listingDocumentPath(REF.kind, REF.activity, REF.groupeID);
const DETAILS = `/details?kind=Groupes&activity=${encodeURIComponent(REF.activity)}&groupeID=${REF.groupeID}`;

const LISTING: Groupes = {
  groupeID: REF.groupeID,
  creatorID: 'owner-1',
  activity: REF.activity,
  groupeName: 'Market place',
  description: 'Buy and sell near you',
  groupeLink: 'https://chat.whatsapp.com/market',
  urlAvatar: 'https://images.example.com/market.png',
  country: 'Cameroun',
  socialName: 'Whatsapp',
  createdAt: new Date(),
  shares: 0,
  visites: 0,
  recommendation: 80,
  isBoost: false,
  boosterDuration: 0,
};

/**
 * Shared by the e-mail addresses and the operation ids below, and not reset between tests, so a
 * number is never used twice in this run.
 */
let accounts = 0;

/** A new signed-in account with its record; `moderator` adds it to the configured moderators. */
async function signIn(app: TestApp, { moderator = false } = {}): Promise<string> {
  // A screen already drawn hears the change of account (its guard checks the new standing).
  const { uid } = await act(async () => {
    await app.services.auth.signOut();
    return app.services.auth.createAccount(`member${++accounts}@velmora.example`, 'secret-pass');
  });
  // The record can only be written after the account exists, because its path contains the new
  // uid.
  await app.services.documents.set(`usersnexaloop/${uid}`, {
    userId: uid,
    userName: 'Ada',
    coins: 100,
    isSuspended: false,
  });
  await app.preferences.set(PreferenceKeys.isLogin, true);
  // Replaces the first configured id inside the same array, so code already holding that array
  // sees the change. A second moderator signed in this way takes the place of the first.
  if (moderator) (app.services.settings.moderatorIds as string[]).splice(0, 1, uid);
  return uid;
}

/**
 * `fields` is spread last, so a test can override part of the listing before it is stored.
 */
async function appWithListing(fields: Partial<Groupes> = {}) {
  const app = await createTestApp();
  await app.services.documents.set(PATH, toJson({ ...LISTING, ...fields }));
  return app;
}

/**
 * Writes the status straight to the listing, without a report, so this step adds no summary to the
 * queue.
 */
const hide = (app: TestApp) => app.services.documents.update(PATH, { moderation: 'hidden' });
/**
 * Gives null when the listing has no report summary, which lets tests tell "never queued" or
 * "cleared" from a count.
 */
const queued = async (app: TestApp) => (await app.services.documents.get(reportSummaryPath(REF)))?.data ?? null;
/**
 * Works only for an element whose children are one plain string; the cast does not convert
 * anything.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * A null reason submits the dialog with nothing chosen. It returns right after the press, so
 * callers must wait for the outcome themselves.
 */
async function report(app: TestApp, reason: string | null) {
  fireEvent.press(screen.getByTestId('report-button'));
  await screen.findByTestId('report-dialog');
  if (reason) fireEvent.press(screen.getByTestId(`report-reason-${reason}`));
  fireEvent.press(screen.getByTestId('dialog-main-button'));
}

beforeEach(() => {
  // Puts back the real clock in case fake timers were left on.
  jest.useRealTimers();
});

describe('reporting a listing from its details page', () => {
  it('asks for a reason, thanks the reporter, and says so when the same account reports again', async () => {
    const app = await appWithListing();
    await signIn(app);
    renderApp(app, DETAILS);
    await screen.findByTestId('details-body');

    // The refused attempt leaves the dialog open, so the next two presses choose a reason and
    // submit in that same dialog.
    await report(app, null);
    await settle(() => expect(textOf('report-error')).toBe('Choose a reason first.'));
    fireEvent.press(screen.getByTestId('report-reason-deadLink'));
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await settle(() => {
      screen.getByTestId('report-thanks');
    });
    expect(screen.getByText('Thank you: a moderator will look at this listing.')).toBeTruthy();
    expect(await queued(app)).toMatchObject({ count: 1, reasons: { deadLink: 1 } });
    fireEvent.press(screen.getByTestId('dialog-main-button'));

    // The second attempt gives another reason on purpose: the summary must keep count 1 and
    // `deadLink` 1, with no `spam` added.
    await report(app, 'spam');
    await settle(() => {
      screen.getByText('You have already reported this listing. Thank you.');
    });
    expect(await queued(app)).toMatchObject({ count: 1, reasons: { deadLink: 1 } });
  });

  it('shows the server’s refusal in the dialog', async () => {
    const app = await appWithListing();
    await signIn(app);
    renderApp(app, DETAILS);
    await screen.findByTestId('details-body');
    // Deleted by its owner while the page was open.
    await app.services.documents.delete(PATH);
    await report(app, 'spam');
    await settle(() => {
      screen.getByTestId('report-error');
    });
    expect(screen.queryByTestId('report-thanks')).toBeNull();
    // A refused report must not leave a summary behind for a listing that no longer exists.
    expect(await queued(app)).toBeNull();
  });

  it('asks a signed-out visitor to sign in, and offers no report to the owner', async () => {
    const app = await appWithListing();
    const view = renderApp(app, DETAILS);
    await screen.findByTestId('details-body');
    fireEvent.press(screen.getByTestId('report-button'));
    await screen.findByTestId('report-sign-in');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await settle(() => expect(view.getPathname()).toBe('/login'));

    // The stored creator is "owner-1", so the new account becomes the owner only through this
    // update, made before the page is drawn again.
    const owner = await signIn(app);
    await app.services.documents.update(PATH, { creatorID: owner });
    renderApp(app, DETAILS);
    await screen.findByTestId('details-body');
    expect(screen.queryByTestId('report-button')).toBeNull();
  });

  it.each<[string, 'owner' | 'other' | 'moderator', boolean, string]>([
    [
      'its owner sees it with the reason it is hidden',
      'owner',
      true,
      'Your listing was reported: it is hidden from the directory until a moderator reviews it.',
    ],
    [
      'a moderator sees it under the notice',
      'moderator',
      true,
      'This listing is under review and hidden from the directory.',
    ],
    ['anyone else sees the notice only', 'other', false, 'This listing is under review and hidden from the directory.'],
  ])('a listing under review: %s', async (_case, who, bodyShown, notice) => {
    const app = await appWithListing();
    await hide(app);
    const uid = await signIn(app, { moderator: who === 'moderator' });
    // The uid is known only after sign-in, so ownership is set here rather than when the listing
    // is stored.
    if (who === 'owner') await app.services.documents.update(PATH, { creatorID: uid });
    renderApp(app, DETAILS);
    await screen.findByTestId('review-notice');
    expect(screen.getByText(notice)).toBeTruthy();
    // One comparison covers both outcomes: the body must be present for the owner and the
    // moderator, and absent for others.
    expect(screen.queryByTestId('details-body') !== null).toBe(bodyShown);
  });
});

describe('the moderators’ queue', () => {
  /** Three accounts report the listing, then `who` signs in. */
  async function reported(moderator: boolean) {
    const app = await appWithListing();
    // A new account signs in for each report, since a repeat by the same account is not counted.
    // The result is spam 2, adult 1, total 3, and the listing ends up hidden.
    for (const reason of ['spam', 'adult', 'spam'] as const) {
      await signIn(app);
      // The counter keeps the two spam operations distinct: starting from 0, the ids are
      // op-spam-2, op-adult-4 and op-spam-6.
      const outcome = await app.services.operations.call('reportListing', {
        listing: REF,
        reason,
        opId: `op-${reason}-${++accounts}`,
      });
      expect(outcome.ok).toBe(true);
    }
    // The account that looks at the queue is a fourth one, which has reported nothing.
    await signIn(app, { moderator });
    return app;
  }

  it('is reached from the settings by moderators only, and refuses anyone else', async () => {
    const app = await reported(false);
    renderApp(app, '/settings', { moderation: ModerationQueue });
    await screen.findByTestId('settings-page');
    expect(screen.queryByTestId('moderation-queue-button')).toBeNull();

    // Opening the address directly must be refused too; a missing settings button alone would not
    // keep the page closed.
    renderApp(app, '/moderation', { moderation: ModerationQueue });
    await screen.findByTestId('moderation-refused');
    expect(screen.queryByTestId('moderation-entry')).toBeNull();
  });

  it('is offered in the settings to an account whose ID token carries the moderator claim', async () => {
    const app = await reported(false);
    // The embedded sessions carry no claims; a Firebase ID token does.
    const claims = Buffer.from(JSON.stringify({ sub: 'u1', moderator: true })).toString('base64url');
    // Replaced before rendering because `useIsModerator` asks for the token in an effect once
    // mounted. The account is not among the configured ids, so only the claim can make the button
    // appear, on a later render.
    app.services.auth.getIdToken = async () => `eyJhbGciOiJSUzI1NiJ9.${claims}.signature`;
    renderApp(app, '/settings', { moderation: ModerationQueue });
    await screen.findByTestId('moderation-queue-button');
  });

  it('lists a hidden listing with its reasons and counts, and keeping it brings it back', async () => {
    const app = await reported(true);
    const view = renderApp(app, '/settings', { moderation: ModerationQueue });
    fireEvent.press(await screen.findByTestId('moderation-queue-button'));
    await settle(() => expect(view.getPathname()).toBe('/moderation'));
    await settle(() => {
      screen.getByTestId('moderation-entry');
    });

    expect(textOf('moderation-status')).toBe('Hidden from the directory');
    expect(textOf('moderation-count')).toBe('Reports: 3');
    expect(textOf('moderation-reason-spam')).toBe('Spam or scam · 2');
    expect(textOf('moderation-reason-adult')).toBe('Adult content · 1');
    // The three reports have already hidden the listing, so only keeping or deleting is left to
    // offer.
    expect(screen.queryByTestId('moderation-hide-button')).toBeNull();

    fireEvent.press(screen.getByTestId('moderation-keep-button'));
    await settle(() => {
      screen.getByTestId('moderation-empty');
    });
    // Keeping sets the field to null on the listing and removes the summary, so the entry leaves
    // the queue.
    expect((await app.services.documents.get(PATH))?.data.moderation).toBeNull();
    expect(await queued(app)).toBeNull();
  });

  it('deletes a listing once the moderator confirms', async () => {
    const app = await reported(true);
    renderApp(app, '/moderation', { moderation: ModerationQueue });
    await settle(() => {
      screen.getByTestId('moderation-entry');
    });
    // The first press only opens the confirmation; the deletion follows the dialog's main button.
    fireEvent.press(screen.getByTestId('moderation-delete-button'));
    await screen.findByTestId('moderation-delete-dialog');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await settle(() => {
      screen.getByTestId('moderation-empty');
    });
    expect(await app.services.documents.get(PATH)).toBeNull();
  });

  it('lists a dead link nobody reported, which a moderator may hide but not keep', async () => {
    const app = await appWithListing();
    // The checked link equals the listing's own `groupeLink` and the count is 2: `linkLooksDead`
    // must accept the record, since the status alone does not list it.
    await app.services.documents.update(PATH, {
      linkStatus: 'dead',
      linkDeadCount: 2,
      linkCheckedLink: 'https://chat.whatsapp.com/market',
    });
    await signIn(app, { moderator: true });
    renderApp(app, '/moderation', { moderation: ModerationQueue });
    await settle(() => {
      screen.getByTestId('moderation-dead-link');
    });
    expect(textOf('moderation-count')).toBe('No reports');
    expect(screen.queryByTestId('moderation-keep-button')).toBeNull();

    fireEvent.press(screen.getByTestId('moderation-hide-button'));
    // Hidden, it joins the queue: once, and now it can be kept.
    await settle(() => {
      screen.getByTestId('moderation-keep-button');
    });
    // After hiding, the listing matches both the dead link query and the report summaries, so a
    // single entry shows that the two sources are merged.
    expect(screen.getAllByTestId('moderation-entry')).toHaveLength(1);
    expect(textOf('moderation-status')).toBe('Hidden from the directory');
    expect((await app.services.documents.get(PATH))?.data.moderation).toBe('hidden');
  });
});
