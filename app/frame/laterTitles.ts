import type { RouteKey, RouteParams } from '../screen/routes';
import { texts } from '../ui/texts';

type TitleOf = { [K in RouteKey]: ((params: RouteParams[K]) => string) | null };

const fromParams = (params: { title?: string } | undefined) => params?.title ?? '';

/**
 * The title each screen's own `Header` shows, for the stand-in drawn while its code is not there; null
 * for the screens that have no title bar of their own (the session, the browsers, the image viewer),
 * whose stand-in shows the back arrow alone.
 */
const titles: TitleOf = {
  HomePage: null,
  SearchPage: null,
  SingleSearch: null,
  SingleSearchImage: null,
  WebViewPage: null,
  Templates: fromParams,
  Webmaster: fromParams,
  Login: () => texts.login.title,
  Signup: () => texts.signup.title,
  SignupProfile: () => texts.signup.profileTitle,
  ForgotPassword: () => texts.forgotPassword.title,
  Report: fromParams,
  Feedback: fromParams,
  HistoryPage: () => texts.saved.historyTitle,
  BookmarkPage: () => texts.saved.bookmarkTitle,
  More: fromParams,
  Profile: () => texts.profile.title,
  EditProfile: () => texts.editProfile.title,
  EditPassword: () => texts.editPassword.title,
  MoreProfile: () => texts.moreProfile.title,
};

export function laterTitle<K extends RouteKey>(key: K, params: RouteParams[K]): string {
  const title = titles[key] as ((params: RouteParams[K]) => string) | null;
  return title ? title(params) : '';
}
