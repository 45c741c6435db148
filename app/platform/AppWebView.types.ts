import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewState = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  /**
   * The page could not be read (web only: a page from another origin). It reports no title, and it may
   * have refused to be shown in a frame.
   */
  unreadable?: boolean;
};

/** The page operations the in-app browser's buttons use. */
export type AppWebViewHandle = { goBack(): void; goForward(): void; reload(): void };

export type AppWebViewProps = {
  /** The first page; a later change opens the new address as a new page. Only http: and https: open. */
  url: string;
  onNavigationStateChange?: (state: WebViewState) => void;
  /**
   * An address was declined (any scheme but http: and https:) and logged. `first` is set when it was the
   * page to open, which is then never shown; a declined link leaves the page as it is.
   */
  onDeclined?: (url: string, first: boolean) => void;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AppWebViewHandle>;
};

/** AppWebView.native.tsx and AppWebView.web.tsx each hold to this. */
export type AppWebViewPort = { AppWebView: (props: AppWebViewProps) => ReactElement | null };
