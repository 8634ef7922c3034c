import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewPort, WebViewProps } from '../webView';

/*
 * The platform browser with the viewer's settings: scripts and zoom allowed, no cookies shared
 * with the system browser and nothing kept after the view closes, media only after a tap, no
 * remote debugging and no swipe between pages. Android's back key is left to the screen stack,
 * so it closes the viewer rather than stepping back through the page's history.
 */
function WebView({ url, ref, onPageStarted, onNavigationChange, testID }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    reload: () => inner.current?.reload(),
  }));
  return (
    <NativeWebView
      ref={inner}
      source={{ uri: url }}
      testID={testID}
      style={{ flex: 1 }}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      sharedCookiesEnabled={false}
      incognito
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onNavigationStateChange={(state) => onNavigationChange?.({ url: state.url, canGoBack: state.canGoBack })}
    />
  );
}

export function createWebView(): WebViewPort {
  return { WebView, tracksNavigation: true };
}
