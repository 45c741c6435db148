/*
 * Maps each route key to a component for the phone build. HomePage is imported directly, so its
 * module runs together with this one; the other entries are wrappers made by onFirstUse, each
 * holding a loader that a render calls. The table can use onFirstUse above its definition because
 * function declarations are hoisted. SingleSearch and WebViewPage load from one module, so
 * whichever renders first runs it for both.
 */
import { createElement, type ComponentType } from 'react';

import { HomePage } from '../home/HomePage';
import type { RouteKey, ScreenProps } from '../screen/routes';
import type { ScreenTable } from './screens';
import type { ScreenTablePort } from './screenTable.types';

/**
 * The only place where route keys meet their screens. Every screen but the start screen has its module run
 * when it is first shown, not when the app starts, so the start pays for the start screen's code alone.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs its module on first use */
export const screens: ScreenTable = {
  HomePage,
  SearchPage: onFirstUse('SearchPage', () => (require('../search/SearchPage') as typeof import('../search/SearchPage')).SearchPage),
  SingleSearch: onFirstUse('SingleSearch', () => (require('../search/SingleSearch') as typeof import('../search/SingleSearch')).SingleSearch),
  SingleSearchImage: onFirstUse('SingleSearchImage', () => (require('../search/SingleSearchImage') as typeof import('../search/SingleSearchImage')).SingleSearchImage),
  Templates: onFirstUse('Templates', () => (require('../info/TemplatesPage') as typeof import('../info/TemplatesPage')).TemplatesPage),
  Webmaster: onFirstUse('Webmaster', () => (require('../account/WebmasterPage') as typeof import('../account/WebmasterPage')).WebmasterPage),
  Login: onFirstUse('Login', () => (require('../account/LoginPage') as typeof import('../account/LoginPage')).LoginPage),
  Signup: onFirstUse('Signup', () => (require('../account/SignupPage') as typeof import('../account/SignupPage')).SignupPage),
  SignupProfile: onFirstUse('SignupProfile', () => (require('../account/SignupProfilePage') as typeof import('../account/SignupProfilePage')).SignupProfilePage),
  ForgotPassword: onFirstUse('ForgotPassword', () => (require('../account/ForgotPasswordPage') as typeof import('../account/ForgotPasswordPage')).ForgotPasswordPage),
  Report: onFirstUse('Report', () => (require('../donation/ReportPage') as typeof import('../donation/ReportPage')).ReportPage),
  Feedback: onFirstUse('Feedback', () => (require('../info/FeedbackPage') as typeof import('../info/FeedbackPage')).FeedbackPage),
  HistoryPage: onFirstUse('HistoryPage', () => (require('../saved/HistoryPage') as typeof import('../saved/HistoryPage')).HistoryPage),
  BookmarkPage: onFirstUse('BookmarkPage', () => (require('../saved/BookmarkPage') as typeof import('../saved/BookmarkPage')).BookmarkPage),
  More: onFirstUse('More', () => (require('../info/MorePage') as typeof import('../info/MorePage')).MorePage),
  Profile: onFirstUse('Profile', () => (require('../account/ProfilePage') as typeof import('../account/ProfilePage')).ProfilePage),
  EditProfile: onFirstUse('EditProfile', () => (require('../account/EditProfilePage') as typeof import('../account/EditProfilePage')).EditProfilePage),
  EditPassword: onFirstUse('EditPassword', () => (require('../account/EditPasswordPage') as typeof import('../account/EditPasswordPage')).EditPasswordPage),
  MoreProfile: onFirstUse('MoreProfile', () => (require('../account/MoreProfilePage') as typeof import('../account/MoreProfilePage')).MoreProfilePage),
  WebViewPage: onFirstUse('WebViewPage', () => (require('../search/SingleSearch') as typeof import('../search/SingleSearch')).WebViewPage),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A screen whose module is required the first time it renders. */
function onFirstUse<K extends RouteKey>(key: K, load: () => ComponentType<ScreenProps<K>>): ComponentType<ScreenProps<K>> {
  // Kept in the closure and not in component state, so all instances of this entry share it and it
  // outlives an unmount: a second visit finds the component already there.
  let screen: ComponentType<ScreenProps<K>> | null = null;
  const OnFirstUse = (props: ScreenProps<K>) => {
    // The require is synchronous, so the screen draws in this same render and needs no waiting
    // view. If load throws, the variable stays null and the next render calls load again.
    screen ??= load();
    // The component reference stays the same from render to render; a new one each time would make
    // React remount the screen and lose its state.
    return createElement(screen, props);
  };
  // Without this, React's messages would name every wrapper OnFirstUse.
  OnFirstUse.displayName = key;
  return OnFirstUse;
}

// A compile-time check whose value is dropped. If the port type gains a member, this line stops
// compiling until the module lists it too.
({ screens }) satisfies ScreenTablePort;
