/*
 * Draws the in-app browser for two routes that differ only in the kind they hand to the
 * controller. The route parameter becomes an opening address, and a controller built from it holds
 * the state. What the web view reports goes into that controller, whose state then redraws the
 * bars; taps on the bars go to the controller, which reaches the web view through the handle
 * attached here.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { useScreenEscape } from '../screen/useEscape';
import { AppWebView } from '../platform/AppWebView';
import type { AppWebViewHandle } from '../platform/AppWebView.types';
import { NotFound } from '../ui/NotFound';
import { texts } from '../ui/texts';
import { OutsideOffer, TitleBar, Toolbar } from './SingleSearchBars';
import { SingleSearchController, type BrowserKind, type SingleSearchState } from './SingleSearchController';
import { colors } from '../ui/colors';

/** The route parameter as pushed; anything but a text opens nothing. */
function openingAddress(params: { url?: unknown } | undefined): string {
  return typeof params?.url === 'string' ? params.url : '';
}

function Browser({ opening, kind }: { opening: string; kind: BrowserKind }) {
  const deps = useScreenDeps();
  const [browser, state] = useController<SingleSearchState, SingleSearchController>(() => new SingleSearchController(deps, opening, kind));
  const webView = useRef<AppWebViewHandle>(null);
  // `attach` returns its own undo, and the effect passes that on as cleanup, so after unmounting
  // the controller is back on its do-nothing handle.
  useEffect(
    () =>
      browser.attach({
        // The ref is read at each call, not when attaching: it is null while the not-found view
        // replaces the web view, and the call then does nothing.
        goBack: () => webView.current?.goBack(),
        goForward: () => webView.current?.goForward(),
        reload: () => webView.current?.reload(),
      }),
    [browser],
  );
  // Leaves the browser in one step, whereas the toolbar's back first goes through the pages
  // visited.
  useScreenEscape(browser.close);

  // The bars stay in every state. An unreadable page gets the offer only once it has loaded: with
  // `unreadable` and `Loading` both true nothing shows, and when `Loading` turns false the offer
  // appears.
  return (
    <View style={styles.screen}>
      <TitleBar
        heading={state.Loading ? texts.browser.loading : browser.pageTitle}
        address={browser.address}
        onClose={browser.close}
        onReload={browser.reload}
      />
      {state.unreadable && !state.Loading && !state.refused ? <OutsideOffer onOpen={browser.openOutside} /> : null}
      {state.refused ? (
        <NotFound NotFound keyword={opening} />
      ) : (
        <AppWebView
          ref={webView}
          url={browser.opening}
          onNavigationStateChange={browser.onNavigationStateChange}
          onDeclined={browser.onDeclined}
          style={styles.page}
        />
      )}
      <Toolbar
        canGoForward={state.forwardButtonEnabled}
        onBack={browser._goBack}
        onForward={browser.goForward}
        onHome={browser.goHome}
        onShare={browser._shareText}
        onBookmark={browser._bookmark}
      />
    </View>
  );
}

/** The in-app browser for results, saved links and submitted pages; home leaves the screen below too. */
export function SingleSearch({ params }: { params: RouteParams['SingleSearch'] }) {
  // This kind makes home pop two screens, so it relies on being pushed on top of the screen that
  // opened it.
  return <Browser opening={openingAddress(params)} kind="SingleSearch" />;
}
SingleSearch.displayName = 'SingleSearch';

/** The in-app browser for the menus' pages; home is the close button. */
export function WebViewPage({ params }: { params: RouteParams['WebViewPage'] }) {
  return <Browser opening={openingAddress(params)} kind="WebViewPage" />;
}
WebViewPage.displayName = 'WebViewPage';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
