import { createElement, useEffect, useState, type ComponentType } from 'react';

import { HomePage } from '../home/HomePage';
import type { RouteKey, ScreenProps } from '../screen/routes';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { ReloadButton } from '../ui/ReloadButton';
import type { ScreenTable } from './screens';

/**
 * The only place where route keys meet their screens. The start screen (with its drawer) is in the first
 * bundle; every other screen is a chunk of its own, fetched when it is first opened, so the first start
 * downloads and runs the start screen's code alone. The service worker, registered after the first paint,
 * precaches every chunk, so after the first visit they all open off line.
 */
const searchPage = onDemand('SearchPage', () => import('../search/SearchPage').then((m) => m.SearchPage));

export const screens: ScreenTable = {
  HomePage,
  SearchPage: searchPage,
  SingleSearch: onDemand('SingleSearch', () => import('../search/SingleSearch').then((m) => m.SingleSearch)),
  SingleSearchImage: onDemand('SingleSearchImage', () => import('../search/SingleSearchImage').then((m) => m.SingleSearchImage)),
  Templates: onDemand('Templates', () => import('../info/TemplatesPage').then((m) => m.TemplatesPage)),
  Webmaster: onDemand('Webmaster', () => import('../account/WebmasterPage').then((m) => m.WebmasterPage)),
  Login: onDemand('Login', () => import('../account/LoginPage').then((m) => m.LoginPage)),
  Signup: onDemand('Signup', () => import('../account/SignupPage').then((m) => m.SignupPage)),
  SignupProfile: onDemand('SignupProfile', () => import('../account/SignupProfilePage').then((m) => m.SignupProfilePage)),
  ForgotPassword: onDemand('ForgotPassword', () => import('../account/ForgotPasswordPage').then((m) => m.ForgotPasswordPage)),
  Report: onDemand('Report', () => import('../donation/ReportPage').then((m) => m.ReportPage)),
  Feedback: onDemand('Feedback', () => import('../info/FeedbackPage').then((m) => m.FeedbackPage)),
  HistoryPage: onDemand('HistoryPage', () => import('../saved/HistoryPage').then((m) => m.HistoryPage)),
  BookmarkPage: onDemand('BookmarkPage', () => import('../saved/BookmarkPage').then((m) => m.BookmarkPage)),
  More: onDemand('More', () => import('../info/MorePage').then((m) => m.MorePage)),
  Profile: onDemand('Profile', () => import('../account/ProfilePage').then((m) => m.ProfilePage)),
  EditProfile: onDemand('EditProfile', () => import('../account/EditProfilePage').then((m) => m.EditProfilePage)),
  EditPassword: onDemand('EditPassword', () => import('../account/EditPasswordPage').then((m) => m.EditPasswordPage)),
  MoreProfile: onDemand('MoreProfile', () => import('../account/MoreProfilePage').then((m) => m.MoreProfilePage)),
  WebViewPage: onDemand('WebViewPage', () => import('../search/SingleSearch').then((m) => m.WebViewPage)),
};

// After the page's load, in idle moments, every screen's code is fetched and run, one chunk at a time and the
// search session's first: the first search does not wait for it, and a screen opened after the connection
// dropped (before the service worker has the build) still opens.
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
 * it cannot be fetched (off line before the service worker has the build) it shows the connection view,
 * whose Reload fetches it again. It never shows blank.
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
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        () => live && setLoaded(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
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
