/*
 * Renders the browser form of the network image and checks which of two outcomes is on screen: an
 * img element, or the empty place that stands in for it. Both outcomes carry the same test ID, so
 * the cases tell them apart by whether an img exists and then read the props of whichever view
 * holds the ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './NetworkImage.web';

/**
 * Looked up by tag name because the img has no test ID of its own; the query form gives null when
 * there is none, which the empty cases rely on.
 */
const picture = () => screen.UNSAFE_queryByType('img' as never);
/**
 * An unnamed place is aria-hidden, so a lookup that skips hidden elements would miss it.
 */
const place = () => screen.getByTestId('picture', { includeHiddenElements: true });

describe('web network image', () => {
  it("draws the address with the browser's image element, loaded near the screen and named", () => {
    render(
      <NetworkImage
        uri="https://example.test/a.png"
        style={{ width: 40 }}
        testID="picture"
        accessibilityLabel="Club"
      />,
    );
    expect(picture()!.props).toMatchObject({
      src: 'https://example.test/a.png',
      alt: 'Club',
      loading: 'lazy',
      decoding: 'async',
      style: expect.objectContaining({ objectFit: 'cover', width: '100%', height: '100%' }),
    });
  });

  it('leaves a named empty place when the address fails, and tries the next address it gets', () => {
    const view = (uri: string) => (
      <NetworkImage uri={uri} style={{ width: 40 }} contentFit="contain" testID="picture" accessibilityLabel="Club" />
    );
    const { rerender } = render(view('https://example.test/broken.png'));
    // Runs the element's onError, which records this address as the failed one and swaps the img
    // for the empty place.
    fireEvent(picture()!, 'error');
    expect(picture()).toBeNull();
    expect(place().props).toMatchObject({ role: 'img', 'aria-label': 'Club' });

    // A recycled list cell: the new address is tried, not taken for the failed one.
    rerender(view('https://example.test/b.png'));
    expect(picture()!.props).toMatchObject({
      src: 'https://example.test/b.png',
      style: expect.objectContaining({ objectFit: 'contain' }),
    });
  });

  it.each([
    ['no address, named', null, 'Club', { role: 'img', 'aria-label': 'Club' }],
    ['no address, decoration', undefined, '', { 'aria-hidden': true }],
  ])('%s: an empty place', (_case, uri, label, props) => {
    render(<NetworkImage uri={uri} style={{ width: 40 }} testID="picture" accessibilityLabel={label} />);
    expect(picture()).toBeNull();
    expect(place().props).toMatchObject(props);
  });
});
