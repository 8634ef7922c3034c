/*
 * Checks share links in both directions: building and parsing them as plain functions, then
 * opening the app on one and following the router. A complete link must end on the details screen
 * with the directory beneath it; the others must end on the directory.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { createTestApp, renderApp } from '../../testing/renderApp';
import { listingLink, parseListingLink } from './listingNavigation';

describe('share links', () => {
  beforeEach(() => jest.useRealTimers());

  it('builds a link that names the listing, its kind and its category, and reads it back', () => {
    const link = listingLink('https://link.example', { groupeID: 'a b', activity: 'Buy & sell' }, 'Website');
    expect(link).toBe('https://link.example/a%20b?kind=website&activity=Buy%20%26%20sell');
    const url = new URL(link);
    // The path segment is decoded by hand, "/a%20b" to "a b", while searchParams already decodes
    // the query.
    const id = decodeURIComponent(url.pathname.slice(1));
    expect(parseListingLink(id, url.searchParams.get('kind'), url.searchParams.get('activity'))).toEqual({
      kind: 'website',
      activity: 'Buy & sell',
      groupeID: 'a b',
    });
  });

  it.each([
    ['the invitation path', 'tavelgrove', 'groupes', 'Buy and sales'],
    ['no kind', 'g-1', undefined, 'Buy and sales'],
    ['an unknown kind', 'g-1', 'people', 'Buy and sales'],
    ['no category', 'g-1', 'groupes', undefined],
  ])('does not take %s for a listing', (_case, id, kind, activity) => {
    expect(parseListingLink(id, kind, activity)).toBeNull();
  });

  it('opens the listing of a link that started the app over the directory', async () => {
    const app = await createTestApp();
    // Nothing precedes this URL in the history, so canGoBack() is false: the route parks the
    // listing and replaces itself with "/", from where the details open.
    const result = renderApp(app, '/demo-g-1?kind=groupes&activity=Buy%20and%20sales');
    await waitFor(() => expect(result.getPathname()).toBe('/details'));
    expect(result.getSearchParams()).toEqual({ kind: 'Groupes', activity: 'Buy and sales', groupeID: 'demo-g-1' });
    // The directory is under it.
    expect(screen.getByTestId('page-groupe', { includeHiddenElements: true })).toBeTruthy();
  });

  // Neither URL parses to a listing, so nothing is parked and the path stays "/".
  it.each([['/tavelgrove'], ['/whatever?kind=nothing']])('opens the app on %s', async (url) => {
    const app = await createTestApp();
    const result = renderApp(app, url);
    expect(await screen.findByTestId('page-groupe')).toBeTruthy();
    expect(result.getPathname()).toBe('/');
  });
});
