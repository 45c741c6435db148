import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { AppWebViewPort, AppWebViewProps } from './AppWebView.types';
import { consoleLog } from './opener';
import { declinedLine, isWebAddress } from './urlRule';

// Pages may load these inside themselves (frames of their own); never as the page itself.
const innerSchemes = /^(about|data|blob):/i;
const webOrigins = ['http://*', 'https://*'];

/**
 * Whether the web view may load `request`: web addresses always; about:, data: and blob: only in a
 * sub-frame. A request that does not say which frame it is for counts as the page itself.
 */
export function mayLoad(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>): boolean {
  if (isWebAddress(request.url)) return true;
  return request.isTopFrame === false && innerSchemes.test(request.url);
}

/**
 * The in-app browser's page on phones. A first address that is not http: or https: is never handed to
 * the web view; links to other schemes are declined and logged like the URL opener does.
 */
export function AppWebView({ url, onNavigationStateChange, onDeclined, onError, style, ref }: AppWebViewProps) {
  const [refused] = useState(() => !isWebAddress(url));
  const view = useRef<WebView>(null);
  const declined = useRef(onDeclined);
  useLayoutEffect(() => {
    declined.current = onDeclined;
  });
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  useEffect(() => {
    if (!refused) return;
    consoleLog(declinedLine(url));
    declined.current?.(url, true);
    // The first address is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (refused) return <View style={style} />;
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={webOrigins}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      startInLoadingState
      decelerationRate="normal"
      automaticallyAdjustContentInsets={false}
      onShouldStartLoadWithRequest={(request) => {
        if (mayLoad(request)) return true;
        consoleLog(declinedLine(request.url));
        declined.current?.(request.url, false);
        return false;
      }}
      onNavigationStateChange={(s) =>
        onNavigationStateChange?.({
          url: s.url,
          title: s.title,
          loading: s.loading,
          canGoBack: s.canGoBack,
          canGoForward: s.canGoForward,
        })
      }
      onError={() => onError?.()}
    />
  );
}

({ AppWebView }) satisfies AppWebViewPort;
