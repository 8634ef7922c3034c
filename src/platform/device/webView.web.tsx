import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { WebViewPort, WebViewProps } from '../webView';

/** The frame's window when the page is of this origin; null (and no error) across origins. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    // Reading the address throws for a page of another origin.
    void win?.location.href;
    return win;
  } catch {
    return null;
  }
}

/**
 * A browser frame. Across origins the frame's navigation is invisible to the app: it reports
 * only the address it was given, "back" does nothing and "reload" loads that address again.
 * For a page of this origin it follows the page's own navigation and history.
 */
function WebView({ url, ref, onPageStarted, onNavigationChange, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);

  useImperativeHandle(ref, () => ({
    goBack() {
      sameOriginWindow(frame.current)?.history.back();
    },
    reload() {
      const win = sameOriginWindow(frame.current);
      if (win) win.location.reload();
      else setGeneration((value) => value + 1);
    },
  }));

  const onLoad = () => {
    loads.current += 1;
    const current = sameOriginWindow(frame.current)?.location.href ?? url;
    if (loads.current > 1) onPageStarted?.(current);
    onNavigationChange?.({ url: current, canGoBack: sameOriginWindow(frame.current) !== null && loads.current > 1 });
  };

  // The first page starts with the frame; later pages of this origin are seen once loaded.
  const startedRef = useRef(onPageStarted);
  useEffect(() => {
    startedRef.current = onPageStarted;
  });
  useEffect(() => {
    loads.current = 0;
    startedRef.current?.(url);
  }, [url, generation]);

  // A frame runs a "javascript:" or "data:" address in the app's own page: only web pages load.
  if (!/^https?:\/\//i.test(url)) return null;

  return (
    <iframe
      key={`${generation}:${url}`}
      ref={frame}
      src={url}
      data-testid={testID}
      title={testID ?? 'web-view'}
      onLoad={onLoad}
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}

export function createWebView(): WebViewPort {
  return { WebView, tracksNavigation: false };
}
