import type { ComponentType } from 'react';

import type { RouteKey, ScreenProps } from '../screen/routes';

export type ScreenTable = { [K in RouteKey]: ComponentType<ScreenProps<K>> };

/** The display name of each key's screen. */
export const displayNames: { [K in RouteKey]: string } = {
  HomePage: 'Home',
  SearchPage: 'Master',
  SingleSearch: 'SingleSearch',
  SingleSearchImage: 'SingleSearchImage',
  Templates: 'Templates',
  Webmaster: 'Index',
  Login: 'Login',
  Signup: 'Signup',
  SignupProfile: 'SignupProfile',
  ForgotPassword: 'ForgotPassword',
  Report: 'Index',
  Feedback: 'Index',
  HistoryPage: 'History',
  BookmarkPage: 'Bookmark',
  More: 'Index',
  Profile: 'Index',
  EditProfile: 'Index',
  EditPassword: 'EditPassword',
  MoreProfile: 'MoreProfile',
  WebViewPage: 'WebViewPage',
};

// The web fetches every screen but the start screen as a chunk of its own; phones have one bundle.
export { screens } from './screenTable';
