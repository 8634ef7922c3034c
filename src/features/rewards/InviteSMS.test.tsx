/*
 * Exercises the SMS invitation screen through its real route, with contacts, composer, share sheet
 * and app state replaced by fakes. One helper prepares the device, stores any starting values and
 * only then renders, because the screen reads them as it opens. The counting tests go on to fake
 * timers once the first row is drawn, then move time and app state by hand and read the stored
 * `SMSIndex`. The other tests cover sending, missing permissions, a browser without an address
 * book and a failed read.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { PreferenceKeys } from '../../data/preferenceKeys';
import type { AppStatus } from '../../platform/appState';
import type { Contact } from '../../platform/contacts';
import { FakeAppState } from '../../platform/device/testing';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { inviteSmsHref } from '../directory/listingNavigation';
import { currentToast, hideToast } from '../../ui/Toast';
import { shownName } from './inviteRules';

// A phone-sized viewport and rows of the screen's height, so the list virtualises as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listLayout').listLayout(900, 45),
);

/**
 * Compared whole, so the composer and the share sheet must both carry exactly this text.
 */
const MESSAGE =
  'Download the world bank of the best WhatsApp groups (Africa, Europe, America, Asia...). ' +
  'Communicating widely and for free is possible: click here   https://link.velmora.example/tavelgrove';

/**
 * Name and number are derived from the id, so each id gives a distinct contact. The defaults apply
 * only to omitted arguments: an explicit empty array stays empty and makes a contact without a
 * number.
 */
const contact = (id: string, name = `Friend ${id}`, phoneNumbers = [`+23760000${id}`]): Contact => ({
  id,
  name,
  phoneNumbers,
});
/**
 * Ids are padded to two digits: `someContacts(12)` runs from '01' to '12', which are the ids the
 * taps use.
 */
const someContacts = (n: number) => Array.from({ length: n }, (_, i) => contact(String(i + 1).padStart(2, '0')));

/**
 * Shared with `moveApp`, so a test can send the app to the background after rendering; it is
 * renewed for each test to keep a state from leaking.
 */
let appState: FakeAppState;

beforeEach(() => {
  // The counting tests leave fake timers on, and the asynchronous set-up of the next test has to
  // start on the real clock.
  jest.useRealTimers();
  appState = new FakeAppState();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Wrapped in `act` so that the redraws caused by the change are finished before the next
 * expectation.
 */
const moveApp = (state: AppStatus) => act(() => appState.move(state));
/**
 * Works only after `jest.useFakeTimers()`; the real clock cannot be advanced.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Opens the screen with both permissions granted. `setUp` runs after these defaults and before
 * rendering, so it can override them or store a value. It waits for the screen only: the rows come
 * later, and a test that taps must first find one.
 */
async function openInvite(
  counting: boolean,
  contacts: Contact[] = someContacts(3),
  setUp: (app: TestApp) => void | Promise<void> = () => undefined,
) {
  const app = await createTestApp({}, { appState });
  app.device.contacts.permission = 'granted';
  app.device.contacts.smsPermission = 'granted';
  app.device.contacts.contacts = contacts;
  await setUp(app);
  const { pathname, params } = inviteSmsHref(counting);
  const view = renderApp(app, `${pathname}?counting=${params.counting}`);
  await screen.findByTestId('invite-sms');
  return { app, view };
}

const title = () => screen.getByTestId('invite-title');
/**
 * Throws when the row is not drawn, so a contact far down a virtualised list cannot be tapped this
 * way.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(`invite-contact-${id}`));
const smsIndex = (app: TestApp) => app.preferences.get(PreferenceKeys.SMSIndex);

describe('the contact list', () => {
  it('lists the contacts under their count and sends the invitation to all numbers of one', async () => {
    const { app } = await openInvite(false, [contact('a', 'Ana'), contact('b', 'Ben', ['+111', '+222'])]);
    expect(await screen.findByText('All contacts:: 2')).toBeTruthy();
    tap('b');
    await waitFor(() => expect(app.device.composers.sms).toHaveLength(1));
    // Two numbers of one contact give a single message with two recipients, not two messages.
    expect(app.device.composers.sms[0]).toEqual({ recipients: ['+111', '+222'], body: MESSAGE });
  });

  it('a second tap brings the invite label back and sends a second invitation', async () => {
    const { app } = await openInvite(false);
    await screen.findByTestId('invite-label-01');
    tap('01');
    // Checked without waiting: the label goes at the tap itself, while the composer is reached
    // asynchronously and needs `waitFor` below.
    expect(screen.queryByTestId('invite-label-01')).toBeNull();
    expect(screen.getByTestId('invite-label-02')).toBeTruthy();
    tap('01');
    expect(screen.getByTestId('invite-label-01')).toBeTruthy();
    await waitFor(() => expect(app.device.composers.sms).toHaveLength(2));
  });

  it('opens the composer with no recipient for a contact without a number, and survives a missing composer', async () => {
    const { app } = await openInvite(false, [contact('n', 'No number', [])]);
    // The contacts are read after the screen appears; tap only once the row is there.
    await screen.findByTestId('invite-contact-n');
    tap('n');
    await waitFor(() => expect(app.device.composers.sms).toEqual([{ recipients: [], body: MESSAGE }]));
    // Set only after the first message went through. The first tap hid the label, so its return
    // shows that the second tap was still handled although the composer failed.
    app.device.composers.composeError = new Error('no SMS app');
    tap('n');
    expect(screen.getByTestId('invite-label-n')).toBeTruthy();
  });

  it.each([
    ['Alexandra Ndongo Essomba', 'Alexandra Ndongo...'],
    ['Sixteen chars ok', 'Sixteen chars ok'],
    ['Seventeen chars x', 'Seventeen chars ...'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀...'],
    ['', ''],
  ])('shows the name %j as %j', (name, shown) => {
    // Sixteen characters are kept and dots added only when something was cut: 'Alexandra Ndongo'
    // is 9 + 1 + 6 = 16. The emoji row guards against counting UTF-16 units, since each emoji
    // takes two and a plain cut at 16 would keep just eight.
    expect(shownName(name)).toBe(shown);
  });

  it('renders a large address book through a virtualised list', async () => {
    await openInvite(
      false,
      someContacts(2000).map((c, i) => ({ ...c, id: `c${i}` })),
    );
    expect(await screen.findByText('All contacts:: 2000')).toBeTruthy();
    expect(screen.getByTestId('invite-contact-c0')).toBeTruthy();
    const rendered = screen.queryAllByTestId(/^invite-contact-c\d+$/).length;
    expect(rendered).toBeGreaterThan(0);
    // A loose ceiling: the list may draw rows beyond the visible ones, but drawing anything near
    // 2000 would mean that virtualisation is lost.
    expect(rendered).toBeLessThan(200);
  });
});

describe('permissions and failures', () => {
  it('asks for both permissions when neither is granted and shows no list until the next opening', async () => {
    // Does not use `openInvite`, which would grant both permissions.
    const app = await createTestApp();
    app.device.contacts.contacts = someContacts(3);
    renderApp(app, '/invite-sms?counting=true');
    await waitFor(() => expect(app.device.contacts.smsPermissionRequests).toBe(1));
    expect(app.device.contacts.permissionRequests).toBe(1);
    expect(screen.queryByTestId('invite-contact-01')).toBeNull();
    expect(screen.queryByTestId('invite-loading')).toBeNull();
    expect(screen.getByTestId('invite-header')).toHaveTextContent('', { exact: true });
  });

  it('reads the contacts when only the SMS permission is granted', async () => {
    await openInvite(false, someContacts(1), (app) => {
      // Overrides the permission granted by `openInvite`, leaving only the SMS one.
      app.device.contacts.permission = 'denied';
    });
    // The fake answers an empty book without the contacts permission, as the device would.
    expect(await screen.findByText('All contacts:: 0')).toBeTruthy();
  });

  it.each([
    ['a share sheet', 'shared', null],
    ['only a clipboard', 'copied', 'Invitation copied: paste it into your chat.'],
  ] as const)(
    'in a browser with %s, says why there is no list and shares the invitation instead',
    async (_, outcome, toast) => {
      // The toast is not part of the test app, so one left by an earlier test would otherwise be
      // read here.
      hideToast();
      const app = await createTestApp();
      app.device.contacts.readsAddressBook = false;
      app.device.shareSheet.outcome = outcome;
      renderApp(app, '/invite-sms?counting=true');
      const unavailable = await screen.findByTestId('invite-unavailable');
      expect(
        within(unavailable).getByText(
          'This browser cannot read your contacts, so SMS invitations cannot be sent from here. ' +
            'Share the invitation link instead.',
        ),
      ).toBeOnTheScreen();
      expect(
        within(screen.getByTestId('invite-share-button')).getByText('Share the invitation link'),
      ).toBeOnTheScreen();
      // No permission can help there, so none is asked for.
      expect(app.device.contacts.permissionRequests + app.device.contacts.smsPermissionRequests).toBe(0);

      fireEvent.press(screen.getByTestId('invite-share-button'));
      await waitFor(() => expect(app.device.shareSheet.shared).toEqual([{ message: MESSAGE }]));
      // `?? null` turns a missing toast into the null that the share sheet row expects.
      await waitFor(() => expect(currentToast()?.text ?? null).toBe(toast));
      // The screen was opened in counting mode, yet sharing the link is not counted as a sent SMS.
      expect(smsIndex(app)).toBe(0);
    },
  );

  it('shows what the platform said when reading the contacts fails', async () => {
    await openInvite(false, [], (app) => {
      // Installed before rendering, because the contacts are read as the screen opens.
      jest.spyOn(app.device.contacts, 'getContacts').mockRejectedValue(new Error('Contacts provider crashed'));
    });
    // Reads the raw children to check the line break, which text matchers collapse into a space by
    // default.
    await waitFor(() =>
      expect(screen.getByTestId('invite-header').props.children).toBe(
        'Failed to get contacts::\nContacts provider crashed',
      ),
    );
    expect(screen.queryByTestId(/^invite-contact-/)).toBeNull();
  });
});

describe('counting mode', () => {
  // `stored` goes in before rendering so that the title starts from it. Fake timers start only
  // after the first row is found, so loading runs on the real clock while the timers of later taps
  // are under the test's control.
  async function openCounting(contacts = someContacts(12), stored?: number) {
    const opened = await openInvite(true, contacts, async (app) => {
      if (stored !== undefined) await app.preferences.set(PreferenceKeys.SMSIndex, stored);
    });
    await screen.findByTestId('invite-contact-01');
    jest.useFakeTimers();
    return opened;
  }

  it('counts each tap followed by 20 s on the screen and shows the new count', async () => {
    const { app } = await openCounting(someContacts(12), 4);
    expect(title()).toHaveTextContent('4 / 10 already sent', { exact: true });
    // From 4, three taps give 7. Contact '01' appears twice on purpose: a repeated contact counts
    // again.
    for (const id of ['01', '02', '01']) {
      tap(id);
      wait(20_000);
    }
    expect(smsIndex(app)).toBe(7);
    expect(title()).toHaveTextContent('7 / 10 already sent', { exact: true });
  });

  it.each([
    [500, 1],
    [3_000, 2],
  ])('two taps on one contact %i ms apart count %i: a check needs 2 away seconds', async (gap, counted) => {
    const { app } = await openCounting();
    tap('01');
    wait(gap);
    tap('01');
    // Covers the 20 s of both taps. With a gap of 500 ms they end at 20 s and 20.5 s, too close
    // for the second to count; with 3 s they end at 20 s and 23 s, and both count.
    wait(25_000);
    expect(smsIndex(app)).toBe(counted);
  });

  it('counts a send whose 20 s ran out in the composer once the user is back', async () => {
    const { app } = await openCounting();
    tap('01');
    moveApp('background');
    wait(45_000);
    // The 20 s are long over, but nothing is stored while the app is in the background; the return
    // below adds exactly one, however long the absence.
    expect(smsIndex(app)).toBe(0);
    moveApp('active');
    expect(smsIndex(app)).toBe(1);
  });

  it('adds to the value stored meanwhile by the hub', async () => {
    const { app } = await openCounting();
    tap('01');
    wait(10_000);
    // Written halfway through the 20 s. The result 6 shows that the value is read when the send is
    // counted; one remembered from the tap would give 1.
    await act(() => app.preferences.set(PreferenceKeys.SMSIndex, 5));
    wait(10_000);
    expect(smsIndex(app)).toBe(6);
  });

  it('counts nothing for a tap whose screen closed before its 20 s', async () => {
    const { app } = await openCounting();
    tap('01');
    moveApp('background');
    wait(10_000);
    screen.unmount();
    wait(30_000);
    // The return comes after the unmount and after the 20 s, so neither a leftover timer nor a
    // leftover app state listener may count.
    moveApp('active');
    expect(smsIndex(app)).toBe(0);
  });

  it('reads "Complitely" once ten different contacts were tapped', async () => {
    await openCounting();
    // No time passes between the taps, so the stored count stays 0 and the title still shows it.
    // The tenth different contact alone switches the text, independently of that count.
    for (const c of someContacts(9)) tap(c.id);
    expect(title()).toHaveTextContent('0 / 10 already sent', { exact: true });
    tap('10');
    expect(title()).toHaveTextContent('Complitely', { exact: true });
  });
});

it('opened from the image viewer, never counts and keeps its title', async () => {
  const { app } = await openInvite(false, someContacts(12), async (a) => {
    await a.preferences.set(PreferenceKeys.SMSIndex, 3);
  });
  await screen.findByTestId('invite-contact-01');
  jest.useFakeTimers();
  // Eleven contacts with 21 s each would pass both the 20 s wait and the ten-contact mark in
  // counting mode, so the unchanged 3 and title are due to the mode.
  for (const c of someContacts(11)) {
    tap(c.id);
    wait(21_000);
  }
  expect(smsIndex(app)).toBe(3);
  expect(title().props.children).toBe('Invite your friends ');
  // Confirms that the taps really sent invitations, so the unchanged count does not come from taps
  // that did nothing.
  await waitFor(() => expect(app.device.composers.sms).toHaveLength(11));
});
