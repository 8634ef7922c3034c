import { useEffect, useImperativeHandle, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { WebViewPort, WebViewProps } from '../../webView';

/**
 * A web view that loads nothing. It shows its address as text and records `goBack` and
 * `reload` calls. `navigate(...)` plays the page moving to another address, and the view keeps
 * a history of those pages like a browser: `goBack` returns to the previous one and reports it.
 */
export class FakeWebViewPort implements WebViewPort {
  tracksNavigation = true;
  readonly calls: ('goBack' | 'reload')[] = [];
  /** The props of the mounted view, null when none is mounted. */
  current: WebViewProps | null = null;
  /** The pages of the mounted view, oldest first; the last one is showing. */
  history: string[] = [];
  readonly WebView: ComponentType<WebViewProps>;

  constructor() {
    const port = this;
    this.WebView = function FakeWebView(props: WebViewProps) {
      useImperativeHandle(props.ref, () => ({
        goBack: () => port.goBack(),
        reload: () => void port.calls.push('reload'),
      }));
      useEffect(() => {
        port.current = props;
      });
      useEffect(
        () => () => {
          port.current = null;
          port.history = [];
        },
        [],
      );
      const { url, testID } = props;
      useEffect(() => {
        port.history = [url];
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
  navigate(url: string, canGoBack?: boolean): void {
    const props = this.current;
    if (!props) throw new Error('FakeWebView: no web view is mounted');
    this.history.push(url);
    props.onPageStarted?.(url);
    props.onNavigationChange?.({ url, canGoBack: canGoBack ?? this.history.length > 1 });
  }

  private goBack(): void {
    this.calls.push('goBack');
    const props = this.current;
    if (!props || this.history.length < 2) return;
    this.history.pop();
    const url = this.history[this.history.length - 1] ?? '';
    props.onPageStarted?.(url);
    props.onNavigationChange?.({ url, canGoBack: this.history.length > 1 });
  }
}
