/*
 * Mounts the fake web view and follows it from first render through handle calls and a navigation
 * to unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { WebViewHandle } from '../../webView';
import { createFakeDeviceServices } from './index';

describe('the fake web view', () => {
  it('reports its page, records handle calls and plays navigation until unmounted', () => {
    const { webView } = createFakeDeviceServices();
    const ref = createRef<WebViewHandle>();
    const started: string[] = [];
    const moves: { url: string; canGoBack: boolean }[] = [];
    const view = render(
      <webView.WebView
        ref={ref}
        url="https://velmora.example/a"
        testID="listing-web-view"
        onPageStarted={(url) => started.push(url)}
        onNavigationChange={(move) => moves.push(move)}
      />,
    );
    expect(screen.getByTestId('listing-web-view')).toHaveTextContent('https://velmora.example/a');
    act(() => {
      // The history holds only page a here, so this call is recorded but returns early and reports
      // no move.
      ref.current?.goBack();
      ref.current?.reload();
      webView.navigate('https://velmora.example/b');
    });
    expect(webView.calls).toEqual(['goBack', 'reload']);
    expect(started).toEqual(['https://velmora.example/a', 'https://velmora.example/b']);
    // One move, from `navigate`: the history is then a and b, and a length above 1 gives
    // `canGoBack: true`.
    expect(moves).toEqual([{ url: 'https://velmora.example/b', canGoBack: true }]);
    view.unmount();
    // Unmounting clears the port's `current` props, which `navigate` needs.
    expect(() => webView.navigate('https://velmora.example/c')).toThrow('no web view is mounted');
  });
});
