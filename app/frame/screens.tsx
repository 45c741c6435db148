import type { ComponentType } from 'react';

import { EditPasswordPage } from '../account/EditPasswordPage';
import { EditProfilePage } from '../account/EditProfilePage';
import { ForgotPasswordPage } from '../account/ForgotPasswordPage';
import { LoginPage } from '../account/LoginPage';
import { MoreProfilePage } from '../account/MoreProfilePage';
import { ProfilePage } from '../account/ProfilePage';
import { SignupPage } from '../account/SignupPage';
import { SignupProfilePage } from '../account/SignupProfilePage';
import { WebmasterPage } from '../account/WebmasterPage';
import { ReportPage } from '../donation/ReportPage';
import { HomePage } from '../home/HomePage';
import { FeedbackPage } from '../info/FeedbackPage';
import { MorePage } from '../info/MorePage';
import { TemplatesPage } from '../info/TemplatesPage';
import { BookmarkPage } from '../saved/BookmarkPage';
import { HistoryPage } from '../saved/HistoryPage';
import { SearchPage } from '../search/SearchPage';
import { SingleSearch, WebViewPage } from '../search/SingleSearch';
import { SingleSearchImage } from '../search/SingleSearchImage';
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

/** The only place where route keys meet their screens. */
export const screens: ScreenTable = {
  HomePage,
  SearchPage,
  SingleSearch,
  SingleSearchImage,
  Templates: TemplatesPage,
  Webmaster: WebmasterPage,
  Login: LoginPage,
  Signup: SignupPage,
  SignupProfile: SignupProfilePage,
  ForgotPassword: ForgotPasswordPage,
  Report: ReportPage,
  Feedback: FeedbackPage,
  HistoryPage,
  BookmarkPage,
  More: MorePage,
  Profile: ProfilePage,
  EditProfile: EditProfilePage,
  EditPassword: EditPasswordPage,
  MoreProfile: MoreProfilePage,
  WebViewPage,
};
