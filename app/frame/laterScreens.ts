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
import { FeedbackPage } from '../info/FeedbackPage';
import { MorePage } from '../info/MorePage';
import { TemplatesPage } from '../info/TemplatesPage';
import { BookmarkPage } from '../saved/BookmarkPage';
import { HistoryPage } from '../saved/HistoryPage';
import { SearchPage } from '../search/SearchPage';
import { SingleSearch, WebViewPage } from '../search/SingleSearch';
import { SingleSearchImage } from '../search/SingleSearchImage';
import { SuggestController } from '../search/SuggestController';
import { SuggestRows } from '../search/SuggestList';
import { provideSuggestParts } from '../search/suggestParts';
import { retryImagesWhenOnline } from '../platform/pictureRetry.web';
import type { LaterScreens } from './screenRegistry';

/**
 * Every later screen of the registry, under its key: on the web one chunk, fetched after the first paint.
 * The type holds it to the registry, both ways.
 */
export const laterScreens: LaterScreens = {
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

retryImagesWhenOnline();

// The start screen's box has drawn without its list's code: it is here, and the box takes it now.
provideSuggestParts({ SuggestController, SuggestRows });
