/*
 * Counts how often each card's body runs inside the fully rendered app, so that a needless redraw
 * fails the test. The mock swaps in a counting card, and the test compares copies of the counts
 * taken around a like and around a further page.
 */
import type { FunctionComponent, MemoExoticComponent } from 'react';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { listingDocumentPath } from '../../data/GroupeAndSiteApi';
import { createTestApp, renderApp } from '../../testing/renderApp';
import type { GroupeProps } from './Groupe';

// A tall viewport, so the list draws every row of the pages a test loads.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listLayout').listLayout(3_000, 100),
);

/** How often each listing's card was drawn: the real card, under the real card's memo rule. */
const mockDrawn = new Map<string, number>();
jest.mock('./Groupe', () => {
  const actual = jest.requireActual('./Groupe');
  const { memo } = jest.requireActual('react');
  const card = actual.Groupe as MemoExoticComponent<FunctionComponent<GroupeProps>> & {
    type: FunctionComponent<GroupeProps>;
    compare: ((a: GroupeProps, b: GroupeProps) => boolean) | null;
  };
  function CountedGroupe(props: GroupeProps) {
    const id = props.listing.groupeID ?? '';
    mockDrawn.set(id, (mockDrawn.get(id) ?? 0) + 1);
    // Runs the function inside the real memo object directly, so its hooks belong to this
    // component and one count means one run of the real body.
    return card.type(props);
  }
  // A null compare means the card relies on memo's shallow check; undefined asks memo for the same
  // check here.
  return { ...actual, Groupe: memo(CountedGroupe, card.compare ?? undefined) };
});

describe('DirectoryList redraws', () => {
  beforeEach(() => {
    jest.useRealTimers();
    mockDrawn.clear();
  });

  it('draws again only the card whose listing changed, and on load more only the new cards', async () => {
    const app = await createTestApp();
    renderApp(app);
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(10));
    const first = [...mockDrawn.keys()];
    expect(first).toHaveLength(10);
    const liked = first[3]!;
    // A copy, because mockDrawn goes on counting while the test still needs the old numbers.
    const before = new Map(mockDrawn);

    await act(() =>
      app.services.documents.update(listingDocumentPath('groupes', 'Buy and sales', liked), { likes: ['user-1'] }),
    );
    await waitFor(() => expect(mockDrawn.get(liked)).toBe(before.get(liked)! + 1));
    expect(first.filter((id) => mockDrawn.get(id) !== before.get(id))).toEqual([liked]);

    // A new baseline: the liked card now stands one higher than in the first copy.
    const afterLike = new Map(mockDrawn);
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(20));
    expect(first.filter((id) => mockDrawn.get(id) !== afterLike.get(id))).toEqual([]);
  });
});
