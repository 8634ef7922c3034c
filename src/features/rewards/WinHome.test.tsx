/*
 * Runs the earn-coins hub inside the whole app over the embedded backend and follows each task
 * from the tap to the coins, the stored counter and the registered reset. The hub helper prepares
 * the account and preferences, then opens the screen; runTask plays a user who taps, leaves the
 * app and comes back. Time is simulated, and the app state is a shared fake that must be renewed
 * for each test. Signed-in credits are checked in the account record, signed-out ones in the Money
 * preference.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PreferenceKeys, type PreferenceKeyName } from '../../data/preferenceKeys';
import { PreferenceStore } from '../../data/PreferenceStore';
import type { AppStatus } from '../../platform/appState';
import { FakeAppState } from '../../platform/device/testing';
import { LOCAL_ADMIN_DEVICES } from '../../platform/local/operations/LocalOperations';
import type { LocalPush } from '../../platform/local/push/createLocalPush';
import { createTestApp, renderApp, settle, type TestApp } from '../../testing/renderApp';
import { currentMessageBar } from '../../ui/MessageBar';
import { currentToast, hideToast } from '../../ui/Toast';
import { createCallbackDispatcher } from '../shell/callbackDispatcher';
import { REFUSAL_TEXTS } from '../../l10n/refusalTexts';

/**
 * Shared by hub, which hands it to the app, and moveApp, which moves it; a test has to open the
 * hub before moving it.
 */
let appState: FakeAppState;

beforeEach(() => {
  jest.useRealTimers();
  // The embedded backend's test ads log every load.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new one per test, so that a test that ends in the background does not affect the next.
  appState = new FakeAppState();
});
// Undoes the fake timers that hub switches on and every spy, including those put on the console
// and on the document reads.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Inside act, because a move makes the hub check its tasks and update what it shows.
 */
const moveApp = (state: AppStatus) => act(() => appState.move(state));

/**
 * The async form lets promises settle between timers, so a credit that waits for several answers
 * can finish while time advances.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

/**
 * The part the helpers below read. The hub function returns more, with the reset spy and the
 * render result, which tests take from the same value.
 */
interface Hub {
  app: TestApp;
  uid: string | null;
}

interface HubOptions {
  /**
   * 1000 when left out; 0 is respected, since only a missing value is replaced.
   */
  coins?: number;
  signedOut?: boolean;
  /** Signed out, with the account id of an earlier sign-in still stored. */
  leftId?: boolean;
  /**
   * Numbers to store before the hub opens, by the name of their key, such as SMSIndex: 4.
   */
  prefs?: Partial<Record<PreferenceKeyName, number>>;
  /** Runs against the backend before the hub opens. */
  before?: (app: TestApp) => Promise<void>;
  /** Whether this build lets rating the app pay (on here unless told otherwise; off by default in builds). */
  ratingTaskReward?: 'on' | 'off';
}

/** A hub over the embedded backend, signed in with `coins` in the account, or signed out. */
async function hub(options: HubOptions = {}) {
  // The server's clock follows the fake timers, also while `before` prepares the backend.
  jest.useFakeTimers();
  const app = await createTestApp({ ratingTaskReward: options.ratingTaskReward ?? 'on' }, { appState });
  // Stays null for a signed-out hub, unless leftId asks for the id of an earlier account.
  let uid: string | null = null;
  // leftId goes through the same sign-up, then signs out below. The id and the record remain while
  // the login flag is false.
  if (!options.signedOut || options.leftId) {
    ({ uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass'));
    await app.preferences.set(PreferenceKeys.isLogin, !options.signedOut);
    await app.preferences.set(PreferenceKeys.MyUseurID, uid);
    await app.preferences.set(PreferenceKeys.MyUseurName, 'Ana');
    await app.preferences.set(PreferenceKeys.MyUseurCountry, 'Peru');
    await app.services.documents.set(`usersnexaloop/${uid}`, {
      userId: uid,
      userName: 'Ana',
      coins: options.coins ?? 1000,
      winBasick: 0,
    });
    if (options.signedOut) await app.services.auth.signOut();
  }
  // Written before the render because the hub takes its counters when it opens.
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    await app.preferences.set(PreferenceKeys[key as PreferenceKeyName], value);
  }
  // Comes after the account record is written, so a test can change it or wrap the services, and
  // still before the first read of the screen.
  await options.before?.(app);
  // Placed after `before`, so the calls it counts come from the hub itself and not from the
  // preparation.
  const reset = jest.spyOn(app.services.backgroundTasks, 'registerOneOff');
  const rendered = renderApp(app, '/win-home');
  await screen.findByTestId('win-home');
  return { app, uid, reset, rendered };
}

/** What the push bus carried to the administrator's task device. */
const adminNotices = ({ app }: Hub) =>
  (app.services.push as LocalPush)
    .outbox()
    .filter((message) => message.to === LOCAL_ADMIN_DEVICES.tasks)
    .map(({ notification }) => ({ title: notification.title, body: notification.body }));

/**
 * Needs a hub that has an id. It reads the backend directly, so it shows what was really paid,
 * whatever the balance on the screen says.
 */
const account = async ({ app, uid }: Hub) => (await app.services.documents.get(`usersnexaloop/${uid}`))?.data;
/**
 * Relies on the balance being drawn as one string, as label below does for a row's text.
 */
const shownBalance = () => screen.getByTestId('hub-balance').props.children as string;
const label = (task: string) => screen.getByTestId(`task-${task}-label`).props.children as string;

/** Taps a task, leaves the app for `away` seconds, comes back. */
async function runTask(task: string, away: number) {
  // Pressed through the badge, which stays on the row when the task is done, whereas the send
  // button disappears.
  fireEvent.press(screen.getByTestId(`task-${task}-badge`));
  moveApp('background');
  await seconds(away);
  moveApp('active');
  // One more second in the app, for the check made on return and its answers to complete.
  await seconds(1);
}

describe('the earn-coins hub', () => {
  // 125 is the starting balance of a device with nothing stored; the signed-in hub shows the 640
  // of the account instead.
  it('shows 125 to a signed-out user with no local balance stored, the account balance once signed in', async () => {
    await hub({ signedOut: true });
    expect(shownBalance()).toBe('125');
    screen.unmount();
    await hub({ coins: 640 });
    // The account balance comes from a read, which this second gives time to answer.
    await seconds(1);
    expect(shownBalance()).toBe('640');
  });

  it('credits the third counted WhatsApp share with 75 coins in the account and registers its reset', async () => {
    const who = await hub({ coins: 1000 });
    expect(label('whatsapp')).toBe('15 WHATSAPP ( 0/3)');
    // 65 seconds away is enough to count the share. Two of them bring the counter to 2 and pay
    // nothing yet.
    await runTask('whatsapp', 65);
    await runTask('whatsapp', 65);
    expect(label('whatsapp')).toBe('15 WHATSAPP ( 2/3)');
    expect((await account(who))?.coins).toBe(1000);

    await runTask('whatsapp', 65);
    expect(who.app.device.shareSheet.shared).toHaveLength(3);
    expect(who.app.device.shareSheet.shared[0]?.message).toBe(
      'Download the world bank of the best WhatsApp groups (Africa, Europe, America, Asia...). ' +
        'Communicating widely and for free is possible: click here https://link.velmora.example/tavelgrove',
    );
    // The third share completes the set: 1000 + 75 = 1075, and winBasick goes from 0 to 1.
    expect(await account(who)).toMatchObject({ coins: 1075, winBasick: 1 });
    expect(shownBalance()).toBe('1075');
    // Once for three shares: the reset is registered when the counter is full, and falls due 7200
    // seconds, or two hours, later.
    expect(who.reset).toHaveBeenCalledTimes(1);
    expect(who.reset).toHaveBeenCalledWith({
      uniqueName: expect.stringMatching(/^\d+$/),
      taskName: 'whatsapp',
      initialDelaySeconds: 7200,
    });
    expect(screen.getByTestId('task-whatsapp-done')).toBeTruthy();
    // Signed in: the local balance is not touched.
    expect(who.app.preferences.stored(PreferenceKeys.Money)).toBeUndefined();
  });

  it.each([
    ['back after 59 s', 125, 59, 0, false],
    ['back after 60 s', 175, 60, 1, false],
    // The account of an earlier sign-in is not paid: nobody is signed in to it.
    ['back after 60 s, an earlier account id still stored,', 175, 60, 1, true],
  ])('a signed-out user %s from a Telegram share has %i in Money', async (_case, money, away, counter, leftId) => {
    // Starts with nothing in Money, so the expected sums are built on 125: 59 seconds away leaves
    // it there, 60 adds 50 and gives 175.
    const who = await hub({ signedOut: true, leftId });
    await runTask('telegram', away);
    // The fallback of 125 covers the case that stores nothing. It is the same figure the hub shows
    // then.
    expect(who.app.preferences.get(PreferenceKeys.Money, 125)).toBe(money);
    expect(who.app.preferences.get(PreferenceKeys.telegramIndex, 0)).toBe(counter);
    expect(shownBalance()).toBe(String(money));
    if (leftId) expect(await account(who)).toMatchObject({ coins: 1000, winBasick: 0 });
  });

  // Two limits are kept apart here: the counter on the device, which the test sets back by hand,
  // and the period the server remembers.
  it('pays a signed-in Telegram share once per 2 hours on the server, whatever the counter says', async () => {
    const who = await hub({ coins: 0 });
    await runTask('telegram', 60);
    expect(await account(who)).toMatchObject({ coins: 50, winBasick: 1 });
    expect(shownBalance()).toBe('50');

    // The counter is set back early (a reinstall, another device): the server still holds the period.
    // The open hub sees the write, so it is made inside act.
    await act(() => who.app.preferences.set(PreferenceKeys.telegramIndex, 0));
    // Opened afresh on the same app, so the row is no longer done and the share can be run again.
    screen.unmount();
    renderApp(who.app, '/win-home');
    await screen.findByTestId('win-home');
    await runTask('telegram', 60);
    // The device let the share through but the server refused it, so the coins stay at 50 and the
    // refusal is shown.
    expect((await account(who))?.coins).toBe(50);
    expect(currentMessageBar()).toMatchObject({ tone: 'error', text: REFUSAL_TEXTS.en['limit-reached'] });

    // The server's clock follows the simulated one, so this really ends its two-hour period; the
    // next share pays, 50 + 50 = 100.
    await seconds(7_200);
    await act(() => who.app.preferences.set(PreferenceKeys.telegramIndex, 0));
    screen.unmount();
    renderApp(who.app, '/win-home');
    await screen.findByTestId('win-home');
    await runTask('telegram', 60);
    expect((await account(who))?.coins).toBe(100);
  });

  it('shows a credit while an older balance read is still out, and drops that read when it answers late', async () => {
    // Assigned inside a promise created later, which the compiler cannot see; the exclamation mark
    // tells it the value will be there when used.
    let releaseOpeningRead!: () => void;
    const holdOpeningRead = async ({ services }: TestApp) => {
      // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
      const get = services.documents.get.bind(services.documents);
      let held = false;
      jest.spyOn(services.documents, 'get').mockImplementation(async (path) => {
        // Read now, answered later: the balance from before the credit.
        const answer = await get(path);
        // Holds back the first read of an account record only. Other paths and later account reads
        // are answered at once, so the credit can go through.
        if (held || !path.startsWith('usersnexaloop/')) return answer;
        held = true;
        await new Promise<void>((resolve) => (releaseOpeningRead = resolve));
        return answer;
      });
    };
    const who = await hub({ coins: 1000, before: holdOpeningRead });
    await seconds(1);
    // The opening read has not been answered, so the balance still has its initial 0.
    expect(shownBalance()).toBe('0');

    await runTask('telegram', 60);
    expect((await account(who))?.coins).toBe(1050);
    await settle(() => expect(shownBalance()).toBe('1050'));

    // The late answer carries 1000, from before the credit. Taking it over would undo the 1050 on
    // the screen.
    await act(async () => releaseOpeningRead());
    await seconds(2);
    expect(shownBalance()).toBe('1050');
  });

  it.each([
    ['whatsapp', 'copied', 'Invitation copied: paste it into your chat.'],
    ['telegram', 'copied', 'Invitation copied: paste it into your chat.'],
    ['telegram', 'shared', null],
    ['whatsapp', 'dismissed', null],
  ] as const)('the %s task whose text was %s tells the user %j', async (task, outcome, toast) => {
    // The toast lives outside the render, so one left by the previous case would otherwise be read
    // as this one's.
    hideToast();
    const who = await hub({ signedOut: true });
    who.app.device.shareSheet.outcome = outcome;
    fireEvent.press(screen.getByTestId(`task-${task}-badge`));
    // Advancing by 0 ms runs no delay but lets the share's promise settle, so its toast, if any,
    // is up.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(who.app.device.shareSheet.shared).toHaveLength(1);
    // A null means that no toast appears: the user is told something only when the text was copied
    // instead of shared.
    expect(currentToast()?.text ?? null).toBe(toast);
  });

  it('does not count a share when the user is back before the check is armed', async () => {
    const who = await hub({ signedOut: true });
    fireEvent.press(screen.getByTestId('task-telegram-badge'));
    // Still in the app when the 20 s run out: checked at once, with about 20 away seconds.
    await seconds(90);
    expect(who.app.preferences.stored(PreferenceKeys.telegramIndex)).toBeUndefined();
    expect(who.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', false],
    ['signed out', true],
  ])('credits the download task with 500 coins after 130 s away, %s', async (_, signedOut) => {
    const who = await hub({ signedOut, coins: 10 });
    // 130 seconds, longer than the share tests stay away. The signed-out user ends at 125 + 500 =
    // 625, the signed-in one at 10 + 500 = 510.
    await runTask('download', 130);
    expect(who.app.device.launcher.opened).toEqual(['https://store.velmora.example/app/velmora']);
    expect(who.app.preferences.stored(PreferenceKeys.telechargerindex)).toBe(1);
    if (signedOut) expect(who.app.preferences.stored(PreferenceKeys.Money)).toBe(625);
    else expect((await account(who))?.coins).toBe(510);
    // Unlike a full share counter, the finished download asks for no reset.
    expect(who.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('task-download-done')).toBeTruthy();
  });

  it('refuses a counter at its limit until its reset task has run', async () => {
    const who = await hub({ signedOut: true });
    await runTask('telegram', 60);
    expect(who.app.preferences.stored(PreferenceKeys.Money)).toBe(175);
    // A done row keeps its badge but loses its send button.
    expect(screen.queryByTestId('task-telegram-send')).toBeNull();

    // Done: neither the badge nor anything else shares again or credits.
    fireEvent.press(screen.getByTestId('task-telegram-badge'));
    moveApp('background');
    // 70 seconds would be enough for a credit if the press had started a share, so the unchanged
    // 175 shows that it had not.
    await seconds(70);
    moveApp('active');
    await seconds(1);
    expect(who.app.device.shareSheet.shared).toHaveLength(1);
    expect(who.app.preferences.stored(PreferenceKeys.Money)).toBe(175);

    // Two hours later the runner starts the task that was registered, by its name.
    const [registered] = who.reset.mock.calls[0] ?? [];
    expect(registered).toMatchObject({ taskName: 'telegram', initialDelaySeconds: 7200 });
    const dispatcher = createCallbackDispatcher(who.app.preferences);
    await act(async () => {
      // The runner hands over nothing but the task's name, so that name alone must lead to the
      // right counter.
      await dispatcher(registered?.taskName ?? '', null);
      await dispatcher.settled();
    });
    expect(who.app.preferences.stored(PreferenceKeys.telegramIndex)).toBe(0);
    // The hub reads the counters when it is opened again.
    screen.unmount();
    renderApp(who.app, '/win-home');
    await screen.findByTestId('win-home');
    expect(screen.getByTestId('task-telegram-open')).toBeTruthy();
    await runTask('telegram', 60);
    // After the reset the same task pays again: 175 + 50 = 225.
    expect(who.app.preferences.stored(PreferenceKeys.Money)).toBe(225);
  });

  it.each<[string, (app: TestApp) => Promise<void>]>([
    [
      'another context, with a store of its own',
      async (app) => {
        const elsewhere = app.device.preferences.anotherContext();
        // Given a function that opens a store, not the store of the hub, so the reset is written
        // behind the hub's back.
        const dispatcher = createCallbackDispatcher(() => PreferenceStore.open(elsewhere));
        await dispatcher('telegram', null);
        await dispatcher.settled();
        // Keeps the user away long enough for the WhatsApp share under way to count. The other
        // case gets this from its 7,200 seconds.
        await seconds(65);
      },
    ],
    ['the due-task ledger of this context, on time', () => seconds(7_200)],
  ])("shows a counter reset by %s while the app was away, and keeps the hub's own writes", async (_, reset) => {
    const who = await hub({
      signedOut: true,
      // Gives the ledger a dispatcher to run, so a reset registered by the hub is carried out here
      // when its time comes.
      before: (app) => app.services.backgroundTasks.initialize(createCallbackDispatcher(app.preferences), false),
    });
    await runTask('telegram', 60);
    expect(screen.getByTestId('task-telegram-done')).toBeTruthy();

    // A WhatsApp share is under way when the reset falls due; the user comes back after it.
    fireEvent.press(screen.getByTestId('task-whatsapp-badge'));
    moveApp('background');
    await reset(who.app);
    moveApp('active');
    await seconds(1);

    expect(screen.getByTestId('task-telegram-open')).toBeTruthy();
    expect(label('whatsapp')).toBe('15 WHATSAPP ( 1/3)');
    // Opens the stored values as a new start would, so the check covers what was saved and not
    // what the hub holds in memory.
    const nextStart = await PreferenceStore.open(who.app.device.preferences.anotherContext());
    expect(
      (['telegramIndex', 'whatsappIndex', 'Money'] as const).map((key) => nextStart.stored(PreferenceKeys[key])),
    ).toEqual([0, 1, 175]);

    // The cleared counter is in use again and not just shown: another share pays 50 on top of 175
    // and brings it back to 1.
    await runTask('telegram', 60);
    expect(who.app.preferences.stored(PreferenceKeys.Money)).toBe(225);
    expect(who.app.preferences.stored(PreferenceKeys.telegramIndex)).toBe(1);
  });

  // Only the opening of the screen and the row's two states are tested here; the count itself is
  // put in through the preferences.
  it('lets the SMS task open the invitation screen in counting mode, and shows a full SMS row as done', async () => {
    const who = await hub({ signedOut: true, prefs: { SMSIndex: 4 } });
    expect(label('sms')).toBe('10 SMS ( 4/10) ');
    fireEvent.press(screen.getByTestId('task-sms-send'));
    expect(who.rendered.getPathname()).toBe('/invite-sms');
    expect(who.rendered.getSearchParams()).toMatchObject({ counting: 'true' });
    screen.unmount();

    await hub({ signedOut: true, prefs: { SMSIndex: 10 } });
    expect(label('sms')).toBe('10 SMS ( 10/10) ');
    expect(screen.getByTestId('task-sms-done')).toBeTruthy();
    expect(screen.queryByTestId('task-sms-send')).toBeNull();
    // The badge of a full row has no action, so the press must leave the user on the hub.
    fireEvent.press(screen.getByTestId('task-sms-badge'));
    expect(screen.getByTestId('win-home')).toBeTruthy();
  });

  it('credits the rating 200 coins 15 s after the tap, even when the user is back at once', async () => {
    const who = await hub({ coins: 0 });
    fireEvent.press(screen.getByTestId('task-rating-send'));
    expect(who.app.device.launcher.reviews).toEqual(['app.velmora.directory']);
    // Still unpaid at 14 seconds; the fifteenth completes the delay. The app is never moved to the
    // background, so time away plays no part.
    await seconds(14);
    expect((await account(who))?.coins).toBe(0);
    await seconds(1);
    expect((await account(who))?.coins).toBe(200);
    expect(shownBalance()).toBe('200');
    expect(who.app.preferences.stored(PreferenceKeys.commentIndex)).toBe(1);
    expect(screen.getByTestId('task-rating-done')).toBeTruthy();
  });

  it('pays a rating already paid on another device nothing, and says so', async () => {
    // Plays the other device directly against the server: start, wait the 15 seconds, then credit
    // under an operation id of its own. The hub's fake timers are already on when this runs.
    const rateOnce = async ({ services }: TestApp) => {
      await services.operations.call('startReward', { task: 'rating' });
      await jest.advanceTimersByTimeAsync(15_000);
      await services.operations.call('creditReward', { task: 'rating', opId: 'other-device-1' });
    };
    const who = await hub({ coins: 0, before: rateOnce });
    // Paid before the hub was opened, so the same 200 after the tap means that nothing was added.
    expect((await account(who))?.coins).toBe(200);
    fireEvent.press(screen.getByTestId('task-rating-send'));
    await seconds(15);
    expect((await account(who))?.coins).toBe(200);
    expect(currentMessageBar()).toMatchObject({ tone: 'error', text: REFUSAL_TEXTS.en['limit-reached'] });
    // The row is done on this device all the same: tapping again would pay nothing.
    expect(screen.getByTestId('task-rating-done')).toBeTruthy();
  });

  it.each<[string, HubOptions]>([
    ['signed out', { signedOut: true }],
    ['exempt', {}],
    // The stores forbid rewards for ratings: a build offers the row only when told it may.
    ['on a build where rating pays nothing', { ratingTaskReward: 'off' }],
  ])('shows no rating row to a user who is %s', async (who, options) => {
    jest.useRealTimers();
    if (who === 'exempt') {
      const app = await createTestApp();
      await app.preferences.set(PreferenceKeys.isLogin, true);
      await app.preferences.set(PreferenceKeys.MyUseurID, 'velmora-exempt-2');
      renderApp(app, '/win-home');
    } else {
      await hub(options);
    }
    await screen.findByTestId('win-home');
    expect(screen.queryByTestId('task-rating')).toBeNull();
    // Shows that the section was drawn, so the missing rating row is not just an empty screen.
    expect(screen.getByTestId('task-download')).toBeTruthy();
  });

  it('sends the partner request by mail and notice, once', async () => {
    const who = await hub();
    fireEvent.press(screen.getByTestId('partner-join'));
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await seconds(1);

    const [mail] = who.app.device.launcher.opened;
    // In a mail link the address is the URL's path, and searchParams gives the subject and body
    // back decoded.
    const url = new URL(mail ?? '');
    expect(url.pathname).toBe('support@velmora.example');
    expect(url.searchParams.get('subject')).toBe('SEND Partner  Velmora');
    expect(url.searchParams.get('body')).toMatch(/ Name:Ana Country:Peru Id:[\w-]+ {3}$/);
    // The server names the account and addresses the administrator's device.
    await act(async () => undefined);
    // Exactly one notice, with the name taken from the account and not from the mail.
    expect(adminNotices(who)).toEqual([{ title: 'Nouveau Partenaire', body: 'Ana : Partenaire' }]);
    // The stored 1 is what the hub keeps of the request, and the section shows it as joined.
    expect(who.app.preferences.stored(PreferenceKeys.partenaireindex)).toBe(1);
    expect(screen.getByTestId('partner-joined')).toBeTruthy();
  });

  it('keeps Participate open after two screenshot confirmations, each a mail and a notice', async () => {
    const who = await hub();
    // Two full rounds of button and dialog: the second works only if the first leaves the button
    // in place.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('video-screenshot'));
      fireEvent.press(screen.getByTestId('dialog-main-button'));
    }
    await seconds(1);
    expect(who.app.device.launcher.opened).toHaveLength(2);
    expect(new URL(who.app.device.launcher.opened[0] ?? '').searchParams.get('subject')).toBe(
      'SEND Participate  Velmora',
    );
    await act(async () => undefined);
    expect(adminNotices(who)).toEqual([
      { title: 'Nouveau 30 segomde', body: 'Ana : parler de velmora' },
      { title: 'Nouveau 30 segomde', body: 'Ana : parler de velmora' },
    ]);
    // No lasting done state here, in contrast to the partner request, which is closed after one.
    expect(screen.getByTestId('video-join')).toBeTruthy();
  });

  // French gets its own video. German has none in this table and falls to the English one.
  it.each([
    ['fr-FR', 'https://video.velmora.example/tutorial-fr'],
    ['en-US', 'https://video.velmora.example/tutorial-en'],
    ['de-DE', 'https://video.velmora.example/tutorial-en'],
  ])('opens the tutorial for a %s device in the web viewer', async (locale, url) => {
    const app = await createTestApp();
    // Set before the render, so the hub already has the locale when it is first drawn.
    app.device.deviceFacts.setLocale(locale);
    const rendered = renderApp(app, '/win-home');
    const tutorial = await screen.findByTestId('tutorial-button');
    // The viewer's icons load their font as they mount; the press waits for that too.
    await act(async () => fireEvent.press(tutorial));
    expect(rendered.getPathname()).toBe('/webview');
    expect(rendered.getSearchParams()).toMatchObject({ url });
  });
});
