import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewHandle, WebViewPort, WebViewProps } from '../webView';

function WebView({ url, ref, onPageStarted, onNavigationChange, testID }: WebViewProps) {
  const inner = useRef<WebViewHandle | null>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    reload: () => inner.current?.reload(),
  }));
  return (
    <NativeWebView
      ref={inner as never}
      source={{ uri: url }}
      testID={testID}
      style={{ flex: 1 }}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onNavigationStateChange={(state) => onNavigationChange?.({ url: state.url, canGoBack: state.canGoBack })}
    />
  );
}

export function createWebView(): WebViewPort {
  return { WebView, tracksNavigation: true };
}
