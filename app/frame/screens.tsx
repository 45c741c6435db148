import type { ComponentType } from 'react';

import { ForgotPasswordPage } from '../account/ForgotPasswordPage';
import { LoginPage } from '../account/LoginPage';
import { SignupPage } from '../account/SignupPage';
import { SignupProfilePage } from '../account/SignupProfilePage';
import { HomePage } from '../home/HomePage';
import { SearchPage } from '../search/SearchPage';
import { SingleSearch, WebViewPage } from '../search/SingleSearch';
import { SingleSearchImage } from '../search/SingleSearchImage';
import { PlaceholderScreen } from './PlaceholderScreen';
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

/** A plain titled screen for a key whose real screen is not built yet. */
function placeholder<K extends RouteKey>(key: K): ComponentType<ScreenProps<K>> {
  function Placeholder({ params }: ScreenProps<K>) {
    return <PlaceholderScreen params={params} fallbackTitle={displayNames[key]} />;
  }
  Placeholder.displayName = displayNames[key];
  return Placeholder;
}

/**
 * The only place where route keys meet their screens. To register a built screen, import it and put it
 * in place of `placeholder(...)` on its key's line.
 */
export const screens: ScreenTable = {
  HomePage,
  SearchPage,
  SingleSearch,
  SingleSearchImage,
  Templates: placeholder('Templates'),
  Webmaster: placeholder('Webmaster'),
  Login: LoginPage,
  Signup: SignupPage,
  SignupProfile: SignupProfilePage,
  ForgotPassword: ForgotPasswordPage,
  Report: placeholder('Report'),
  Feedback: placeholder('Feedback'),
  HistoryPage: placeholder('HistoryPage'),
  BookmarkPage: placeholder('BookmarkPage'),
  More: placeholder('More'),
  Profile: placeholder('Profile'),
  EditProfile: placeholder('EditProfile'),
  EditPassword: placeholder('EditPassword'),
  MoreProfile: placeholder('MoreProfile'),
  WebViewPage,
};
