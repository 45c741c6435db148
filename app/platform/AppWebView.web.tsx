import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppWebViewPort, AppWebViewProps } from './AppWebView.types';
import { AppWebViewController } from './AppWebViewController.web';
import { deviceShades } from './deviceShades';

/**
 * Pages may script themselves, but not the app: no top navigation (a page that busts out of its frame
 * would replace the whole app), no dialogs over the app (they would pass for its own), and a window a
 * page opens stays under the same sandbox. Same-origin access stays, so our own pages report title and
 * history.
 */
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

/** The in-app browser's page on the web: the frame its controller drives, with a spinner until it loads. */
export function AppWebView({ url, onNavigationStateChange, onDeclined, onError, style, ref }: AppWebViewProps) {
  const [label, setLabel] = useState(url);
  const [firstLoaded, setFirstLoaded] = useState(false);
  const [page] = useState(() => new AppWebViewController(url, { setLabel, setFirstLoaded: () => setFirstLoaded(true) }));
  useLayoutEffect(() => {
    page.listen({ onNavigationStateChange, onDeclined, onError });
  });
  useEffect(() => page.mount(), [page]);
  useEffect(() => page.open(url), [page, url]);
  useImperativeHandle(ref, () => ({ goBack: page.goBack, goForward: page.goForward, reload: page.reload }), [page]);

  if (page.refused) return <View style={[styles.box, style]} />;
  return (
    <View style={[styles.box, style]}>
      <iframe ref={(node) => page.attach(node)} title={label} onLoad={page.onLoad} sandbox={sandbox} style={frameStyle} />
      {/* The phone's web view shows a plain grey spinner until its first page is there; so does this one. */}
      {firstLoaded ? null : (
        <View style={styles.starting} testID="web-view-starting">
          <ActivityIndicator size="large" color={deviceShades.webViewSpinner} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  starting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: deviceShades.webViewStart,
  },
});
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

({ AppWebView }) satisfies AppWebViewPort;
