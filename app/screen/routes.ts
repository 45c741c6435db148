import type { ImageItem } from '../service/searchTypes';
import type { PointValue, Profile, ProfileCallback } from '../store/types';

/** The drawer passes `title` and `callback` to every screen it opens by key; a screen ignores what it does not read. */
type FromDrawer = { title: string; callback?: ProfileCallback };

/** Every route key and the parameters its pushers pass. The frame's screen registry lists the screens. */
export type RouteParams = {
  HomePage: undefined;
  /** `tab`: the tab the first scene opens on (0 web, 1 images, 2 news, 3 videos; web when missing), as a restored address asks. */
  SearchPage: { keyword: string; tab?: 0 | 1 | 2 | 3 };
  SingleSearch: { url: string };
  SingleSearchImage: { data: ImageItem };
  Templates: { title: string };
  Webmaster: FromDrawer;
  Login: FromDrawer;
  Signup: { title?: string };
  SignupProfile: { full_name: string; email: string; password: string; sender_id: string; sender_token: string };
  ForgotPassword: undefined;
  Report: FromDrawer;
  Feedback: FromDrawer;
  HistoryPage: undefined;
  BookmarkPage: undefined;
  More: FromDrawer;
  Profile: { data: Profile; pointUser: PointValue };
  EditProfile: { data?: Profile } | undefined;
  EditPassword: undefined;
  MoreProfile: undefined;
  WebViewPage: { url: string };
};

export type RouteKey = keyof RouteParams;

/** `push('HomePage')`, but `push('SearchPage', { keyword })`. */
export type ParamsArg<K extends RouteKey> = undefined extends RouteParams[K] ? [params?: RouteParams[K]] : [params: RouteParams[K]];

export type Route = { [K in RouteKey]: { key: K; params: RouteParams[K] } }[RouteKey];

/** What the stack hands every screen besides its deps: its route parameters and its own route. */
export type ScreenProps<K extends RouteKey> = { params: RouteParams[K]; route: Extract<Route, { key: K }> };

/** The root screen stack as screens use it. */
export interface ScreenStack {
  push<K extends RouteKey>(key: K, ...params: ParamsArg<K>): void;
  pop(): void;
  popN(n: number): void;
  replaceTop<K extends RouteKey>(key: K, ...params: ParamsArg<K>): void;
  /** Bottom first. */
  routes(): Route[];
  /** The screen of `key` is about to be opened: its code gets ready, where it comes later. */
  prepare(key: RouteKey): void;
}
