import type { ComponentType, Ref } from 'react';

/** The embedded browser view. */

export interface WebViewHandle {
  goBack(): void;
  reload(): void;
}

export interface WebViewNavigation {
  url: string;
  canGoBack: boolean;
}

export interface WebViewProps {
  url: string;
  ref?: Ref<WebViewHandle>;
  onPageStarted?: (url: string) => void;
  onNavigationChange?: (navigation: WebViewNavigation) => void;
  testID?: string;
}

export interface WebViewPort {
  WebView: ComponentType<WebViewProps>;
  /** False where the view cannot follow the page's own navigation (cross-origin frames). */
  tracksNavigation: boolean;
}
