import { HomePage } from '../home/HomePage';
import { onDemand } from './onDemand.web';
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

({ screens }) satisfies ScreenTablePort;
