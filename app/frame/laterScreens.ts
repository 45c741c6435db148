// Every screen but the start screen: on the web one chunk, fetched after the first paint.
export { ForgotPasswordPage } from '../account/ForgotPasswordPage';
export { EditPasswordPage } from '../account/EditPasswordPage';
export { EditProfilePage } from '../account/EditProfilePage';
export { LoginPage } from '../account/LoginPage';
export { MoreProfilePage } from '../account/MoreProfilePage';
export { ProfilePage } from '../account/ProfilePage';
export { SignupPage } from '../account/SignupPage';
export { SignupProfilePage } from '../account/SignupProfilePage';
export { WebmasterPage } from '../account/WebmasterPage';
export { ReportPage } from '../donation/ReportPage';
export { FeedbackPage } from '../info/FeedbackPage';
export { MorePage } from '../info/MorePage';
export { TemplatesPage } from '../info/TemplatesPage';
export { BookmarkPage } from '../saved/BookmarkPage';
export { HistoryPage } from '../saved/HistoryPage';
export { SearchPage } from '../search/SearchPage';
export { SingleSearch, WebViewPage } from '../search/SingleSearch';
export { SingleSearchImage } from '../search/SingleSearchImage';
