import type { ComponentType } from 'react';

import type { RouteKey, RouteParams, ScreenProps } from '../screen/routes';
import { texts } from '../ui/texts';
import { screenPaths, type PlacedKey } from './addresses';

type Screen<K extends RouteKey> = ComponentType<ScreenProps<K>>;

type Shared<K extends RouteKey> = {
  /** Its path on the web, as the addresses give it; null for the screens that have none. */
  path: K extends PlacedKey ? string : null;
  /**
   * The title its own `Header` shows, for the stand-in drawn while its code is not there; missing for the
   * screens that have no title bar of their own, whose stand-in shows the back arrow alone.
   */
  title?: (params: RouteParams[K]) => string;
};

/**
 * A screen of the first bundle, run at start on both platforms; or a later one. Phones run a later
 * screen's module the first time it shows. The web takes the later screens from one chunk instead
 * (laterScreens.ts), so their `load` is null there and the bundler leaves their modules out of the start's
 * bundle: the test of `process.env.EXPO_OS` must stay written out in each entry, where it is folded away.
 */
export type Entry<K extends RouteKey> = Shared<K> &
  ({ first: true; load: () => Screen<K> } | { first?: false; load: (() => Screen<K>) | null });

const fromParams = (params: { title?: string } | undefined) => params?.title ?? '';

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs its module on first use */
/**
 * Every screen, once: its route key, its screen, whether it is in the first bundle, its path on the web and
 * its stand-in title. The screen tables, the web's chunk, the stand-ins and the route keys all go by it.
 */
export const screenRegistry = {
  HomePage: {
    first: true,
    load: () => (require('../home/HomePage') as typeof import('../home/HomePage')).HomePage,
    path: screenPaths.HomePage,
  },
  SearchPage: {
    load:
      process.env.EXPO_OS === 'web' ? null : () => (require('../search/SearchPage') as typeof import('../search/SearchPage')).SearchPage,
    path: screenPaths.SearchPage,
  },
  SingleSearch: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../search/SingleSearch') as typeof import('../search/SingleSearch')).SingleSearch,
    path: null,
  },
  SingleSearchImage: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../search/SingleSearchImage') as typeof import('../search/SingleSearchImage')).SingleSearchImage,
    path: null,
  },
  Templates: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../info/TemplatesPage') as typeof import('../info/TemplatesPage')).TemplatesPage,
    path: null,
    title: fromParams,
  },
  Webmaster: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/WebmasterPage') as typeof import('../account/WebmasterPage')).WebmasterPage,
    path: screenPaths.Webmaster,
    title: fromParams,
  },
  Login: {
    load: process.env.EXPO_OS === 'web' ? null : () => (require('../account/LoginPage') as typeof import('../account/LoginPage')).LoginPage,
    path: screenPaths.Login,
    title: () => texts.login.title,
  },
  Signup: {
    load:
      process.env.EXPO_OS === 'web' ? null : () => (require('../account/SignupPage') as typeof import('../account/SignupPage')).SignupPage,
    path: screenPaths.Signup,
    title: () => texts.signup.title,
  },
  SignupProfile: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/SignupProfilePage') as typeof import('../account/SignupProfilePage')).SignupProfilePage,
    path: null,
    title: () => texts.signup.profileTitle,
  },
  ForgotPassword: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/ForgotPasswordPage') as typeof import('../account/ForgotPasswordPage')).ForgotPasswordPage,
    path: screenPaths.ForgotPassword,
    title: () => texts.forgotPassword.title,
  },
  Report: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../donation/ReportPage') as typeof import('../donation/ReportPage')).ReportPage,
    path: screenPaths.Report,
    title: fromParams,
  },
  Feedback: {
    load:
      process.env.EXPO_OS === 'web' ? null : () => (require('../info/FeedbackPage') as typeof import('../info/FeedbackPage')).FeedbackPage,
    path: screenPaths.Feedback,
    title: fromParams,
  },
  HistoryPage: {
    load:
      process.env.EXPO_OS === 'web' ? null : () => (require('../saved/HistoryPage') as typeof import('../saved/HistoryPage')).HistoryPage,
    path: screenPaths.HistoryPage,
    title: () => texts.saved.historyTitle,
  },
  BookmarkPage: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../saved/BookmarkPage') as typeof import('../saved/BookmarkPage')).BookmarkPage,
    path: screenPaths.BookmarkPage,
    title: () => texts.saved.bookmarkTitle,
  },
  More: {
    load: process.env.EXPO_OS === 'web' ? null : () => (require('../info/MorePage') as typeof import('../info/MorePage')).MorePage,
    path: screenPaths.More,
    title: fromParams,
  },
  Profile: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/ProfilePage') as typeof import('../account/ProfilePage')).ProfilePage,
    path: screenPaths.Profile,
    title: () => texts.profile.title,
  },
  EditProfile: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/EditProfilePage') as typeof import('../account/EditProfilePage')).EditProfilePage,
    path: screenPaths.EditProfile,
    title: () => texts.editProfile.title,
  },
  EditPassword: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/EditPasswordPage') as typeof import('../account/EditPasswordPage')).EditPasswordPage,
    path: screenPaths.EditPassword,
    title: () => texts.editPassword.title,
  },
  MoreProfile: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../account/MoreProfilePage') as typeof import('../account/MoreProfilePage')).MoreProfilePage,
    path: screenPaths.MoreProfile,
    title: () => texts.moreProfile.title,
  },
  WebViewPage: {
    load:
      process.env.EXPO_OS === 'web'
        ? null
        : () => (require('../search/SingleSearch') as typeof import('../search/SingleSearch')).WebViewPage,
    path: null,
  },
} satisfies { [K in RouteKey]: Entry<K> };
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every route key, in the registry's order. */
export const routeKeys = Object.keys(screenRegistry) as RouteKey[];

/** The screens of the first bundle. */
export type FirstKey = { [K in RouteKey]: (typeof screenRegistry)[K] extends { first: true } ? K : never }[RouteKey];

/** The screens the web fetches in its one chunk, and phones run on first use. */
export type LaterKey = Exclude<RouteKey, FirstKey>;

/** The registry's entry for a key, as its own key's type. */
export const entryOf = <K extends RouteKey>(key: K): Entry<K> => screenRegistry[key] as Entry<K>;

/** The screens the web's chunk holds: exactly the later ones, each under its key. */
export type LaterScreens = { [K in LaterKey]: Screen<K> };
