/*
 * Renders `OwnerStats` on a route of its own and checks what it shows to an owner before and after
 * a visit, when the read is refused, and to another account. `ownListing` creates and signs in the
 * owner and can store the listing, `show` renders it, and `visit` counts a visit through the
 * backend operation.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { listingDocumentPath } from '../../data/GroupeAndSiteApi';
import { toJson, type Groupes } from '../../domain/groupes';
import { createTestApp, renderApp, settle, type TestApp } from '../../testing/renderApp';
import { OwnerStats } from './OwnerStats';

const HOUR = 3_600_000;
/**
 * Gives each owner and listing in this file its own address and id.
 */
let nextId = 0;

/**
 * With `stored` false the listing exists only as an object: the component takes the reader for its
 * owner, but the backend has no document to confirm it.
 */
async function ownListing(app: TestApp, fields: Partial<Groupes> = {}, stored = true) {
  const { uid } = await app.services.auth.createAccount(`owner${++nextId}@velmora.example`, 'password1');
  const listing: Groupes = {
    groupeID: `stats-${nextId}`,
    creatorID: uid,
    activity: 'Buy and sales',
    groupeName: 'Bike repairs',
    likes: [],
    dislikes: [],
    createdAt: new Date(Date.now() - 48 * HOUR),
    isBoost: false,
    boosterDuration: 0,
    ...fields,
  };
  const path = listingDocumentPath('groupes', 'Buy and sales', listing.groupeID ?? '');
  if (stored) await app.services.documents.set(path, toJson(listing));
  return listing;
}

/**
 * The host view is there even when the component draws nothing, which gives a test something to
 * wait for.
 */
const show = (app: TestApp, listing: Groupes) =>
  renderApp(app, '/stats', {
    stats: () => (
      <View testID="stats-host">
        <OwnerStats listing={listing} kind="Groupes" />
      </View>
    ),
  });

/**
 * The operation id is built from the listing, so two calls for one listing carry the same id.
 */
const visit = (app: TestApp, listing: Groupes) =>
  app.services.operations.call('recordVisit', {
    listing: { kind: 'groupes', activity: 'Buy and sales', groupeID: listing.groupeID ?? '' },
    opId: `visit-${listing.groupeID}`,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the owner’s statistics', () => {
  it('says there is nothing yet, then draws the counted visit with the boost days and the totals', async () => {
    const app = await createTestApp();
    const listing = await ownListing(app, {
      isBoost: true,
      boosterDuration: 2,
      createdAt: new Date(Date.now() - HOUR),
    });
    show(app, listing);
    await settle(() => expect(screen.getByTestId('owner-stats-empty')).toHaveTextContent('No visits yet'));

    expect((await visit(app, listing)).ok).toBe(true);
    await settle(() => void screen.getByTestId('owner-stats-chart'));
    const chart = screen.getByTestId('owner-stats-chart');
    expect(chart.props.accessibilityLabel).toBe('Last 30 days: visits 1, shares 0, likes 0, dislikes 0.');
    expect(screen.getByTestId('owner-stats-visits')).toHaveTextContent('Visits 1');
    // No layout is measured in tests, so the chart is given its size by hand before the boost
    // marks are looked for.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 120 } } });
    // Today is the last day of the window, and the boost started an hour ago.
    expect(screen.getAllByTestId('owner-stats-boost').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('Boost')).toBeTruthy();
  });

  it('tells of a failure when the statistics cannot be read', async () => {
    const app = await createTestApp();
    // Not stored: nothing shows the reader owns it, so the read is refused.
    show(app, await ownListing(app, {}, false));
    await settle(() => void screen.getByTestId('owner-stats-failed'));
  });

  it('shows nothing on a listing of someone else', async () => {
    const app = await createTestApp();
    const listing = await ownListing(app);
    // Creating this account also signs it in, so the listing now belongs to someone other than the
    // reader.
    await app.services.auth.createAccount('visitor@velmora.example', 'password1');
    show(app, listing);
    // Waiting for the host first shows that the page was drawn, so the missing statistics are not
    // just a page still loading.
    await settle(() => void screen.getByTestId('stats-host'));
    expect(screen.queryByTestId('owner-stats')).toBeNull();
  });
});
