import { act, screen, waitFor } from 'expo-router/testing-library';

import { GroupeAndSiteApi, listingDocumentPath } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { GROUP_ACTIVITY_CATALOGUE } from '../../domain/activities';
import { chipsOnFirstScreen } from './DirectoryHeader';
import { rowsOnFirstScreen } from './DirectoryList';
import { readFirstPageAhead } from './listQuery';

// A tall viewport, so the recycling list (once it takes over) draws every row it is given.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listLayout').listLayout(5_000, 100),
);

// The list library as the web build has it, not in yet: the first page is drawn as plain rows.
jest.mock('./listLibrary', () => ({
  loadedListLibrary: () => undefined,
  loadListLibrary: () => new Promise(() => undefined),
}));

/** Counts the live listing queries opened, and those closed again. */
function watchQueries(app: TestApp) {
  const documents = app.services.documents;
  const watch = documents.watchOrdered.bind(documents);
  const counts = { opened: [] as string[], closed: [] as string[] };
  jest.spyOn(documents, 'watchOrdered').mockImplementation((path, ...rest) => {
    counts.opened.push(path);
    const stop = watch(path, ...rest);
    return () => {
      counts.closed.push(path);
      stop();
    };
  });
  return counts;
}

/** The id of the category's best listing, read from the store before any screen is drawn. */
function bestListingId(app: TestApp): Promise<string> {
  return new Promise((resolve, reject) => {
    const stop = new GroupeAndSiteApi(app.services.documents).getGroupes(
      'groupes',
      'Buy and sales',
      1,
      (list) => {
        stop();
        resolve(list[0]?.groupeID ?? '');
      },
      reject,
    );
  });
}

const names = () => screen.getAllByTestId('listing-name').map((name) => name.props.children as string);

describe('the first page asked for ahead', () => {
  beforeEach(() => jest.useRealTimers());

  // First in this file: only the app's first screen leaves rows and chips for after its painting.
  it('is drawn with the first screen, its query taken over rather than opened again', async () => {
    const app = await createTestApp();
    const best = await bestListingId(app);
    const queries = watchQueries(app);
    await readFirstPageAhead(app.services, app.preferences);
    expect(queries.opened).toHaveLength(1);

    renderApp(app);
    // The cards of the first screen are in the very first drawing; the rest follow it.
    const first = names();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(10);
    expect(screen.queryByTestId('load-more')).toBeNull();
    const chips = screen.getAllByTestId('category-chip').length;
    expect(chips).toBeLessThan(GROUP_ACTIVITY_CATALOGUE.length);
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(10));
    expect(screen.getAllByTestId('category-chip')).toHaveLength(GROUP_ACTIVITY_CATALOGUE.length);
    expect(names().slice(0, first.length)).toEqual(first);
    expect(screen.getByTestId('load-more')).toBeTruthy();

    // Still live: a change in the store reaches the card, through the same query.
    await act(() =>
      app.services.documents.update(listingDocumentPath('groupes', 'Buy and sales', best), { groupeName: 'Renamed' }),
    );
    await waitFor(() => expect(names()[0]).toBe('Renamed'));
    expect(queries.opened).toHaveLength(1);
    expect(queries.closed).toHaveLength(0);
  });

  it('is closed when the directory opens on another category, which opens its own', async () => {
    const app = await createTestApp();
    const queries = watchQueries(app);
    await readFirstPageAhead(app.services, app.preferences);
    await app.preferences.set(PreferenceKeys.groupeCathegorie, 'Fashion and decoration');

    renderApp(app);
    await waitFor(() => expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(0));
    expect(queries.closed).toEqual([queries.opened[0]]);
    expect(queries.opened[1]).toContain('Fashion and decoration');
  });
});

describe('rowsOnFirstScreen', () => {
  const card = { type: 'listing', position: 0, listing: null } as const;
  const ad = { type: 'native', position: 2 } as const;
  const video = { type: 'video', position: 6 } as const;
  const noSlots = { native: 0, video: 0 };
  it.each([
    ['no rows', [], 900, noSlots, 0],
    ['a window the header fills', [card, card], 100, noSlots, 0],
    ['one card short of the window', [card, card, card], 300, noSlots, 2],
    ['slots without a unit, which take no room', [card, card, ad, card, card], 500, noSlots, 4],
    ['a slot that keeps its box', [card, card, ad, card, card], 600, { native: 380, video: 0 }, 3],
    ['each kind of slot by its own room', [card, ad, card, video, card], 700, { native: 0, video: 380 }, 4],
    ['fewer rows than the window holds', [card, ad, card], 5_000, noSlots, 3],
  ])('%s', (_, items, height, slots, count) => {
    expect(rowsOnFirstScreen(items, height, slots)).toBe(count);
  });
});

describe('chipsOnFirstScreen', () => {
  it.each([
    ['as many as the width holds', 21, 412, 0, 8],
    ['up to the chosen one, beyond the width', 21, 412, 14, 15],
    ['no more than there are', 5, 412, 0, 5],
  ])('%s', (_, count, width, selected, drawn) => {
    expect(chipsOnFirstScreen(count, width, selected)).toBe(drawn);
  });
});
