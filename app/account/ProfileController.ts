import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import type { RouteParams } from '../screen/routes';
import type { PointValue, Profile } from '../store/types';
import { dateStamp } from '../service/dateStamp';
import type { Submission as SubmittedPage } from '../service/siteReplies';
import { _History } from '../store/savedLinks';
import { texts } from '../ui/texts';
import { consoleSignIn, openConsole } from './consoleLink';

/** A submitted page as the list shows it. */
export type Submission = { title: string; url: string; desc: string };

/** The rows of a reply: pages without an address are left out, missing texts are empty. */
function toRows(data: SubmittedPage[]): Submission[] {
  return data.flatMap((row) =>
    typeof row.url === 'string' && row.url !== '' ? [{ title: row.title ?? '', url: row.url, desc: row.desc ?? '' }] : [],
  );
}

export type ProfileState = {
  dataIndex: Submission[];
  /** The last successful `indexing` reply's `message`: the empty-state title. */
  getData: { message: string } | null;
  dataUser: Profile;
  pointUser: PointValue;
  Loading: boolean;
  count: number;
  index_count: number;
  connect: boolean;
  per_page: number;
  refreshing: boolean;
  loadingFooter: boolean;
  LoadingSubmit: boolean;
  token: string | null;
  date: string | null;
  /** The very first load failed without a usable reply: nothing has been loaded to show. */
  loadFailed: boolean;
};

export type ProfileDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'afterTransition' | 'presence' | 'addresses'> & {
  now?: () => Date;
};

const PAGE = 10;

export function initialProfileState(params: RouteParams['Profile']): ProfileState {
  return {
    dataIndex: [],
    getData: null,
    dataUser: params.data,
    pointUser: params.pointUser,
    Loading: true,
    count: 0,
    index_count: 0,
    connect: true,
    per_page: PAGE,
    refreshing: false,
    loadingFooter: false,
    LoadingSubmit: true,
    token: null,
    date: null,
    loadFailed: false,
  };
}

/** Whether the list footer offers "Loadmore": more submissions exist than the next load asks for. */
export const hasMore = (state: Pick<ProfileState, 'count' | 'per_page'>): boolean => state.count > state.per_page;

/** The signed-in user's profile with the pages they have submitted (`Index`). */
export class ProfileController extends Controller<ProfileState> {
  /** Refused by the site while covered: the screen closes once it is on top again. */
  private popWhenShown = false;

  constructor(
    private readonly deps: ProfileDeps,
    params: RouteParams['Profile'],
  ) {
    super(initialProfileState(params));
  }

  /**
   * Schedules the first load (once) and loads again each time the screen is shown again. Returns the
   * removal of the latter, for the view's effect; disposing removes it too.
   */
  start(): () => void {
    this.onceAfterTransition(this.deps.afterTransition, () => void this.load());
    return this.own(
      this.deps.presence.onShownAgain(() => {
        if (this.popWhenShown) this.popSelf();
        else void this.load();
      }),
    );
  }

  /** Every load after the first runs long after the opening transition, so at once. */
  load = async (): Promise<void> => {
    const { platform, site } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return;
    if (!online) {
      this.setState({ Loading: false, connect: false, refreshing: false });
      platform.notice(texts.common.noConnection, 'short');
      return;
    }
    const stamp = dateStamp(this.deps.now?.() ?? new Date());
    const result = await site.indexing(this.state.dataUser.id, this.state.per_page);
    if (this.disposed) return;
    const reply = result.kind === 'ok' ? result.reply : null;
    // Accepted without a profile is of no use either: the header could not say whose list it is.
    if (reply === null || (reply.status && !reply.profile)) {
      // What is shown stays; a first load that never loaded anything says so.
      this.setState((s) => ({ refreshing: false, loadFailed: s.Loading || s.loadFailed, Loading: false }));
      return;
    }
    if (!reply.status || !reply.profile) {
      platform.notice(texts.profile.userNotFound, 'short');
      this.popSelf();
      return;
    }
    const { profile } = reply;
    const rows = toRows(reply.data ?? []);
    this.setState({
      getData: { message: reply.message ?? '' },
      dataUser: profile,
      index_count: profile.index_count ?? 0,
      dataIndex: rows,
      count: reply.count ?? rows.length,
      pointUser: profile.point ?? this.state.pointUser,
      Loading: false,
      refreshing: false,
      connect: true,
      loadFailed: false,
    });
    const signIn = consoleSignIn(await site.encrypt(profile.token ?? '', stamp));
    if (signIn) this.setState({ token: signIn.t, date: signIn.d, LoadingSubmit: false });
  };

  _onRefresh = (): Promise<void> => {
    this.setState({ refreshing: true });
    return this.load();
  };

  loadMore = async (): Promise<void> => {
    if (this.state.loadingFooter) return;
    this.setState({ loadingFooter: true });
    const { platform, site } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return;
    if (!online) {
      this.setState({ loadingFooter: false });
      platform.notice(texts.common.noConnection, 'short');
      return;
    }
    const asked = this.state.per_page + PAGE;
    const result = await site.indexing(this.state.dataUser.id, asked);
    const data = result.kind === 'ok' ? result.reply.data : undefined;
    if (data === undefined) {
      this.setState({ loadingFooter: false });
      return;
    }
    this.setState({ per_page: asked, dataIndex: toRows(data), loadingFooter: false });
  };

  /** The title bar's settings button: the only way to the account settings. */
  _goSetting = (): void => {
    this.deps.stack.push('MoreProfile');
  };

  _goEditProfile = (): void => {
    this.deps.stack.push('EditProfile', { data: this.state.dataUser });
  };

  goSingle = (title: string, url: string): void => {
    void _History(this.deps.store, title, url, 'web');
    this.deps.stack.push('SingleSearch', { url });
  };

  _linkSubmit = async (): Promise<void> => {
    const { token, date, LoadingSubmit } = this.state;
    if (LoadingSubmit || token === null || date === null) return;
    await openConsole(this.deps.platform, this.deps.addresses.loginAppUrl(token, date));
  };

  /** Pops this screen only: with another screen on top, it waits until this one is on top again. */
  private popSelf(): void {
    if (this.deps.presence.isTop()) {
      this.popWhenShown = false;
      this.deps.stack.pop();
    } else {
      this.popWhenShown = true;
    }
  }
}
