import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './AppWebView.types';
import { consoleLog } from './opener';
import { declinedLine, isWebAddress } from './urlRule';

// Pages may load these inside themselves; any other scheme would go to another app.
const innerSchemes = /^(about|data|blob):/i;
const webOrigins = ['http://*', 'https://*'];

/** The in-app browser's page on phones. Links to other schemes are declined like the URL opener does. */
export function AppWebView({ url, onNavigationStateChange, onError, style, ref }: AppWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
    }),
    [],
  );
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
        if (isWebAddress(request.url) || innerSchemes.test(request.url)) return true;
        consoleLog(declinedLine(request.url));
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
