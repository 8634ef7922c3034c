import { useEffect, useImperativeHandle, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { WebViewPort, WebViewProps } from '../../webView';

/**
 * A web view that loads nothing. It shows its address as text, records `goBack` and `reload`
 * calls, and `navigate(...)` plays the page moving to another address.
 */
export class FakeWebViewPort implements WebViewPort {
  tracksNavigation = true;
  readonly calls: ('goBack' | 'reload')[] = [];
  /** The props of the mounted view, null when none is mounted. */
  current: WebViewProps | null = null;
  readonly WebView: ComponentType<WebViewProps>;

  constructor() {
    const port = this;
    this.WebView = function FakeWebView(props: WebViewProps) {
      useImperativeHandle(props.ref, () => ({
        goBack: () => void port.calls.push('goBack'),
        reload: () => void port.calls.push('reload'),
      }));
      useEffect(() => {
        port.current = props;
      });
      useEffect(
        () => () => {
          port.current = null;
        },
        [],
      );
      const { url, testID } = props;
      useEffect(() => {
        port.current?.onPageStarted?.(url);
      }, [url]);
      return (
        <View testID={testID ?? 'web-view'}>
          <Text>{url}</Text>
        </View>
      );
    };
  }

  /** The page moves to `url`: both callbacks of the mounted view hear it. */
  navigate(url: string, canGoBack = true): void {
    const props = this.current;
    if (!props) throw new Error('FakeWebView: no web view is mounted');
    props.onPageStarted?.(url);
    props.onNavigationChange?.({ url, canGoBack });
  }
}
