import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewState = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
};

/** The page operations the in-app browser's buttons use. */
export type AppWebViewHandle = { goBack(): void; goForward(): void; reload(): void };

export type AppWebViewProps = {
  /** The first page; a later change opens the new address as a new page. */
  url: string;
  onNavigationStateChange?: (state: WebViewState) => void;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AppWebViewHandle>;
};
