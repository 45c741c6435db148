import { createElement, useEffect, useState, type ComponentType } from 'react';

import { HomePage } from '../home/HomePage';
import type { RouteKey, ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { ReloadButton } from '../ui/ReloadButton';
import { texts } from '../ui/texts';
import { withTimeout } from '../service/withTimeout';
import type { ScreenTable } from './screens';
import type { ScreenTablePort } from './screenTable.types';

/**
 * One chunk for them all: chunks of their own would share a common chunk of what two of them use, and the
 * bundler has the page load that one at start, with the start screen's code.
 */
const later = () => import('./laterScreens');

/**
 * The only place where route keys meet their screens. The start screen (with its drawer) is in the first
 * bundle; every other screen's code is in a chunk fetched after the first paint (or when one of them is
 * opened before), so the first start downloads and runs the start screen's code alone. The service worker, registered after the first paint,
 * precaches every chunk, so after the first visit they all open off line.
 */
const searchPage = onDemand('SearchPage', () => later().then((m) => m.SearchPage));

export const screens: ScreenTable = {
  HomePage,
  SearchPage: searchPage,
  SingleSearch: onDemand('SingleSearch', () => later().then((m) => m.SingleSearch)),
  SingleSearchImage: onDemand('SingleSearchImage', () => later().then((m) => m.SingleSearchImage)),
  Templates: onDemand('Templates', () => later().then((m) => m.TemplatesPage)),
  Webmaster: onDemand('Webmaster', () => later().then((m) => m.WebmasterPage)),
  Login: onDemand('Login', () => later().then((m) => m.LoginPage)),
  Signup: onDemand('Signup', () => later().then((m) => m.SignupPage)),
  SignupProfile: onDemand('SignupProfile', () => later().then((m) => m.SignupProfilePage)),
  ForgotPassword: onDemand('ForgotPassword', () => later().then((m) => m.ForgotPasswordPage)),
  Report: onDemand('Report', () => later().then((m) => m.ReportPage)),
  Feedback: onDemand('Feedback', () => later().then((m) => m.FeedbackPage)),
  HistoryPage: onDemand('HistoryPage', () => later().then((m) => m.HistoryPage)),
  BookmarkPage: onDemand('BookmarkPage', () => later().then((m) => m.BookmarkPage)),
  More: onDemand('More', () => later().then((m) => m.MorePage)),
  Profile: onDemand('Profile', () => later().then((m) => m.ProfilePage)),
  EditProfile: onDemand('EditProfile', () => later().then((m) => m.EditProfilePage)),
  EditPassword: onDemand('EditPassword', () => later().then((m) => m.EditPasswordPage)),
  MoreProfile: onDemand('MoreProfile', () => later().then((m) => m.MoreProfilePage)),
  WebViewPage: onDemand('WebViewPage', () => later().then((m) => m.WebViewPage)),
};

// After the page's load, in idle moments, the screens' code is fetched and run, the search session's first
// and then one screen a moment: the first search does not wait for it, and a screen opened after the
// connection dropped (before the service worker has the build) still opens.
if (typeof window !== 'undefined') {
  const queue = [...new Set([searchPage, ...Object.values(screens)])].filter((screen) => 'prefetch' in screen) as { prefetch(): Promise<void> }[];
  const next = () => {
    const screen = queue.shift();
    if (screen) void screen.prefetch().then(idle);
  };
  const idle = () => {
    if (window.requestIdleCallback) window.requestIdleCallback(next, { timeout: 3000 });
    else window.setTimeout(next, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * A screen whose code is fetched the first time it opens. While it comes the screen shows the spinner; if
 * it cannot be fetched (off line before the service worker has the build) it shows the connection view
 * with the off-line notice, and Reload fetches it again. It never shows blank.
 */
function onDemand<K extends RouteKey>(
  key: K,
  load: () => Promise<ComponentType<ScreenProps<K>>>,
): ComponentType<ScreenProps<K>> & { prefetch(): Promise<void> } {
  let screen: ComponentType<ScreenProps<K>> | null = null;
  let loading: Promise<ComponentType<ScreenProps<K>>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (loaded) => (screen = loaded),
      (err: unknown) => {
        // A failed fetch is not kept: the next attempt asks the network again.
        loading = null;
        throw err;
      },
    ));
  const OnDemand = (props: ScreenProps<K>) => {
    const { platform, settings } = useScreenDeps();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (screen) return;
      let live = true;
      // A chunk whose request never ends counts as failed after the request time-out, as a reply would;
      // the next attempt then asks the network again.
      const timeoutMs = settings.requestTimeoutMs;
      withTimeout(fetchScreen(), timeoutMs, () => (loading = null)).then(
        () => live && setLoaded(true),
        () => {
          if (!live) return;
          // As a screen's own first load tells it off line.
          platform.notice(texts.common.noConnection, 'short');
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, platform, settings]);
    if (screen) return createElement(screen, props);
    if (failed) {
      const reload = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return (
        <NotFound Connection>
          <ReloadButton onPress={reload} />
        </NotFound>
      );
    }
    return <Loading />;
  };
  OnDemand.displayName = key;
  // A failed one is fetched again when the screen opens.
  OnDemand.prefetch = () => fetchScreen().then(() => undefined, () => undefined);
  return OnDemand;
}

({ screens }) satisfies ScreenTablePort;
