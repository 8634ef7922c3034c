/*
 * Drives the promotion sheet through a test app and checks three things after each confirm: what
 * the sheet shows, the coins left in the store, and the stored listing. `owner` must run first, as
 * it seeds the account, the balance and the listing that the other helpers read back. The first
 * group of tests mostly opens the sheet from a listing card, where a boost takes effect at once;
 * the second renders the editor copy directly, where a charge only yields days and a voucher. The
 * expected amounts follow from a price of 200 coins a day.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { getMoney } from '../../data/FirebaseApi';
import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { toJson, type Groupes } from '../../domain/groupes';
import { createTestApp, renderApp, settle, type TestApp } from '../../testing/renderApp';
import { GROUPS_KIND, WEBSITES_KIND } from '../directory/directoryRules';
import { Groupe } from '../directory/Groupe';
import { PromotionSheet } from './PromotionSheet';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Starts unboosted, with a score of 80 and a creation date 30 days back, so that a boost visibly
 * changes each of these. Overrides are spread last and win.
 */
function listing(creatorID: string, overrides: Partial<Groupes> = {}): Groupes {
  return {
    groupeID: 'g-1',
    creatorID,
    groupeName: 'Garden swaps',
    description: 'Seeds and cuttings',
    country: 'Cameroon',
    activity: 'Buy and sales',
    urlAvatar: 'https://img.example/a.png',
    likes: [],
    dislikes: [],
    shares: 0,
    visites: 0,
    recommendation: 80,
    isBoost: false,
    boosterDuration: 0,
    createdAt: new Date(Date.now() - 30 * DAY),
    birtday: new Date(2000, 0, 1),
    ...overrides,
  };
}

/**
 * `record` is the very object handed to the card, while the store gets a JSON form of it; a test
 * that changes one has to change the other itself.
 */
interface Owner {
  app: TestApp;
  uid: string;
  record: Groupes;
}

/** A signed-in owner with `coins` (no account record when null) and a stored listing of `kind`. */
async function owner(coins: number | null, kind = GROUPS_KIND): Promise<Owner> {
  const app = await createTestApp();
  // Comes before the rest because the new uid goes into the preferences, the account path and the
  // listing's `creatorID`.
  const { uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.preferences.set(PreferenceKeys.isLogin, true);
  await app.preferences.set(PreferenceKeys.MyUseurID, uid);
  // Null is not the same as 0: it leaves the account without a document, so a charge fails for
  // another reason than too few coins.
  if (coins !== null) await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins });
  const record = listing(uid);
  // The same mapping as `listingRef` in the sheet; if they differed, the boost would look for the
  // listing at another path.
  const document = kind === GROUPS_KIND ? 'groupes' : 'website';
  await app.services.documents.set(`recherche/${document}/${record.activity}/${record.groupeID}`, toJson(record));
  return { app, uid, record };
}

async function openFromCard({ app, record }: Owner, kind = GROUPS_KIND) {
  const Card = () => <Groupe index={0} listing={record} kind={kind} onOpen={() => undefined} />;
  renderApp(app, '/card', { card: Card });
  // Waiting for the sheet here lets callers query it directly afterwards.
  fireEvent.press(await screen.findByTestId('promote-button'));
  await screen.findByTestId('promotion-sheet');
}

/**
 * Does not wait. A refusal by the sheet's own check shows as soon as this returns, but the result
 * of a charge has to be awaited by the caller.
 */
function confirmDays(text: string) {
  fireEvent.changeText(screen.getByTestId('days-input'), text);
  fireEvent.press(screen.getByTestId('confirm-button'));
}

/**
 * Reads the store, not the sheet, whose displayed coins stay as they were when it opened.
 */
const coinsOf = ({ app, uid }: Owner) => getMoney(app.services.documents, uid);
const stored = ({ app, record }: Owner, kind: 'groupes' | 'website' = 'groupes') =>
  new GroupeAndSiteApi(app.services.documents).getListing(kind, record.activity ?? '', record.groupeID ?? '');
const shownCoins = () => screen.getByTestId('promotion-coins').props.children as string;
/**
 * Throws while no message is shown, so after a charge it is called inside `settle`.
 */
const shownMessage = () => screen.getByTestId('days-message').props.children as string;

beforeEach(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

describe('promotion sheet on a card', () => {
  it('shows the balance and the price of the first 5 days', async () => {
    const who = await owner(1000);
    await openFromCard(who);
    expect(shownCoins()).toBe('1000');
    expect(screen.getByTestId('promotion-summary').props.children).toBe(
      'Your Group will occupy the first place for a period 5 days and will cost you 1000 coins',
    );
    // 7 × 200 = 1400 is more than the balance, yet the summary still gives the price: coins are
    // compared only on confirm.
    fireEvent.changeText(screen.getByTestId('days-input'), '7');
    expect(screen.getByTestId('promotion-summary').props.children).toBe(
      'Your Group will occupy the first place for a period 7 days and will cost you 1400 coins',
    );
  });

  it('refuses 6 days for 1000 coins, then charges 5 days to exactly 0', async () => {
    const who = await owner(1000);
    await openFromCard(who);
    confirmDays('6');
    expect(await screen.findByTestId('days-message')).toBeTruthy();
    expect(shownMessage()).toBe('Insufficient Coins (6 days = 1200 coins)');
    expect(shownCoins()).toBe('1000');
    await expect(coinsOf(who)).resolves.toBe(1000);

    // 5 × 200 = 1000 equals the balance and passes, because the check refuses only when the coins
    // are below the cost.
    confirmDays('5');
    await settle(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    await expect(coinsOf(who)).resolves.toBe(0);
    expect(await stored(who)).toMatchObject({ isBoost: true, boosterDuration: 5 });
  });

  // The empty text has its own message. "-3", "2.5" and "abc" fail the digits-only pattern, while
  // "0" passes it and fails the minimum. 366 days would cost 73,200 of the 100,000 coins.
  it.each([
    ['', 'Period cannot be empty'],
    ['0', 'Enter a valid period (min. 1 day)'],
    ['-3', 'Enter a valid period (min. 1 day)'],
    ['2.5', 'Enter a valid period (min. 1 day)'],
    ['abc', 'Enter a valid period (min. 1 day)'],
    // Affordable with this balance: the longest boost is what refuses it.
    ['366', 'Enter a valid period (max. 365 days)'],
  ])('refuses "%s" with "%s" and charges nothing', async (text, message) => {
    const who = await owner(100_000);
    await openFromCard(who);
    const calls = jest.spyOn(who.app.services.operations, 'call');
    confirmDays(text);
    // No wait is needed: the check runs before the first `await` in the sheet's confirm.
    expect(shownMessage()).toBe(message);
    expect(screen.getByTestId('promotion-sheet')).toBeTruthy();
    expect(calls).not.toHaveBeenCalled();
    await expect(coinsOf(who)).resolves.toBe(100_000);
  });

  it.each([
    [GROUPS_KIND, 'groupes'],
    [WEBSITES_KIND, 'website'],
  ] as const)('a %s boost of 3 days starts now at the top score, and the card shows it', async (kind, document) => {
    const who = await owner(1000, kind);
    const before = Date.now();
    await openFromCard(who, kind);
    confirmDays('3');
    await settle(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    const boosted = await stored(who, document);
    expect(boosted).toMatchObject({ isBoost: true, boosterDuration: 3, recommendation: 100 });
    // The seeded date is 30 days old, so only a renewed one passes; a second of slack is allowed.
    expect(boosted!.createdAt!.getTime()).toBeGreaterThanOrEqual(before - 1000);
    await expect(coinsOf(who)).resolves.toBe(400);
    // The sheet writes the boost into the record the card holds, so the card changes without
    // reading the store again.
    expect(screen.queryByTestId('promote-button')).toBeNull();
    expect(screen.getByTestId('promoted-label')).toBeTruthy();
  });

  it('charges once for a double tap', async () => {
    const who = await owner(1000);
    await openFromCard(who);
    fireEvent.changeText(screen.getByTestId('days-input'), '2');
    fireEvent.press(screen.getByTestId('confirm-button'));
    fireEvent.press(screen.getByTestId('confirm-button'));
    await settle(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    // One charge of 2 × 200 leaves 600; a second would leave 200.
    await expect(coinsOf(who)).resolves.toBe(600);
  });

  it.each([
    // Changed after the sheet read the balance of 1000: the server tests what it holds.
    ['the balance fell to 100', { coins: 100 }, 'Insufficient Coins (5 days = 1000 coins)', 100],
    ['the account record is gone', null, 'Something went wrong. Try again later.', undefined],
  ])('stays open and boosts nothing when %s', async (_case, account, message, coins) => {
    const who = await owner(1000);
    // The sheet has to open before the account changes. It then still holds 1000 coins, lets 5
    // days through its own check, and the refusal comes from the operation.
    await openFromCard(who);
    const path = `usersnexaloop/${who.uid}`;
    if (account) await who.app.services.documents.update(path, account);
    else await who.app.services.documents.delete(path);
    confirmDays('5');
    await settle(() => expect(shownMessage()).toBe(message));
    expect(screen.getByTestId('promotion-sheet')).toBeTruthy();
    expect(await stored(who)).toMatchObject({ isBoost: false, boosterDuration: 0, recommendation: 80 });
    await expect(coinsOf(who)).resolves.toBe(coins);
    // The button is usable again after a refusal, so the user can retry.
    expect(screen.getByTestId('confirm-button')).not.toBeDisabled();
  });

  it("boosts only the owner's listing", async () => {
    const who = await owner(1000);
    who.record.creatorID = 'someone-else';
    // Overwrites the seeded document, since the activity and id in the path are unchanged.
    await who.app.services.documents.set(
      `recherche/groupes/${who.record.activity}/${who.record.groupeID}`,
      toJson(who.record),
    );
    // The card offers no promote control to anyone else; a stale card asking anyway is refused.
    const Sheet = () => <PromotionSheet listing={who.record} kind={GROUPS_KIND} coins={1000} onClose={jest.fn()} />;
    renderApp(who.app, '/sheet', { sheet: Sheet });
    await screen.findByTestId('promotion-sheet');
    confirmDays('1');
    await settle(() => expect(shownMessage()).toBe('Something went wrong. Try again later.'));
    await expect(coinsOf(who)).resolves.toBe(1000);
    expect(await stored(who)).toMatchObject({ isBoost: false });
  });

  it.each(['promotion-close', 'promotion-header'])('%s closes without any effect', async (control) => {
    const who = await owner(1000);
    await openFromCard(who);
    // The header's tap area is hidden from screen readers, which have the close button.
    fireEvent.press(screen.getByTestId(control, { includeHiddenElements: true }));
    await settle(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    await expect(coinsOf(who)).resolves.toBe(1000);
    expect(await stored(who)).toMatchObject({ isBoost: false });
  });
});

describe('promotion sheet in the editor', () => {
  /** The editor copy as the editor opens it: it keeps the days and leaves the listing alone. */
  function openInEditor(app: TestApp, coins: number) {
    const onChosen = jest.fn();
    const onClose = jest.fn();
    // `onClose` is a mock, so the sheet stays mounted after a paid boost and one render can
    // confirm twice.
    const Editor = () => (
      <PromotionSheet copy="editor" kind={GROUPS_KIND} coins={coins} onChosen={onChosen} onClose={onClose} />
    );
    renderApp(app, '/editor', { editor: Editor });
    return { onChosen, onClose };
  }

  it('charges each confirm and hands the editor the days with a voucher for each paid boost', async () => {
    const who = await owner(1000);
    const { onChosen, onClose } = openInEditor(who.app, 1000);
    await screen.findByTestId('promotion-sheet');

    confirmDays('2');
    await settle(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onChosen).toHaveBeenLastCalledWith(2, expect.any(String));
    await expect(coinsOf(who)).resolves.toBe(600);

    // The sheet still compares with its 1000 coins, while the store holds 600, exactly the price
    // of 3 days.
    confirmDays('3');
    await settle(() => expect(onClose).toHaveBeenCalledTimes(2));
    expect(onChosen).toHaveBeenLastCalledWith(3, expect.any(String));
    await expect(coinsOf(who)).resolves.toBe(0);
    const [first, second] = onChosen.mock.calls.map(([, voucher]) => voucher as string);
    // A successful charge clears the sheet's attempt, so the next confirm gets a new operation id
    // and is a separate purchase.
    expect(second).not.toBe(first);
    // The editor boosts at its save: the sheet leaves the stored listing alone.
    expect(await stored(who)).toMatchObject({ isBoost: false });
  });

  it('says "Insufficient coins" and does not mark the boost', async () => {
    const who = await owner(1000);
    const { onChosen } = openInEditor(who.app, 1000);
    await screen.findByTestId('promotion-sheet');
    confirmDays('6');
    // The editor copy uses its own wording, with a small "c" in "coins".
    expect(shownMessage()).toBe('Insufficient coins (6 days = 1200 coins)');
    expect(onChosen).not.toHaveBeenCalled();
  });

  it('chooses no boost and keeps the sheet open when the charge fails', async () => {
    // There is no account record, but the sheet is told 1000 coins, so its check passes and the
    // charge itself fails.
    const who = await owner(null);
    const { onChosen, onClose } = openInEditor(who.app, 1000);
    await screen.findByTestId('promotion-sheet');
    confirmDays('1');
    expect(await screen.findByText('Something went wrong. Try again later.')).toBeTruthy();
    expect(onChosen).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
