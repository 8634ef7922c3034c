import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createTestApp, renderApp } from '../../testing/renderApp';

// A tall viewport, so the recycling list draws every row it is given.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listLayout').listLayout(5_000, 100),
);

// The list library as the web build has it: a chunk that comes in when the test lets it.
jest.mock('./listLibrary', () => {
  let loaded: unknown;
  let arrive: (library: unknown) => void = () => undefined;
  const arrival = new Promise((resolve) => (arrive = resolve));
  return {
    loadedListLibrary: () => loaded,
    loadListLibrary: () => arrival,
    mockArrive: () => {
      loaded = jest.requireActual('./listLibraryChunk');
      arrive(loaded);
    },
  };
});
const { mockArrive } = jest.requireMock<{ mockArrive: () => void }>('./listLibrary');
const { FlashList } = jest.requireActual<typeof import('./listLibraryChunk')>('./listLibraryChunk');

const names = () => screen.getAllByTestId('listing-name').map((name) => name.props.children as string);

describe('the directory before the list library is in', () => {
  it('keeps its first page as plain rows until the rows change, then the library takes over with the same cards', async () => {
    const app = await createTestApp();
    renderApp(app);
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(10));
    const first = names();
    await act(async () => mockArrive());
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(20));
    expect(names().slice(0, 10)).toEqual(first);
    // The footer still asks for the next page, from where the list is.
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(26));
  });
});
