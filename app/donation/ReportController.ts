import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { texts } from '../ui/texts';
import type { ReportRow } from '../service/siteReplies';

export type ReportState = {
  rows: ReportRow[];
  Loading: boolean;
  refreshing: boolean;
  /** Shown after "Total Tersalurkan:"; null, a total the site did not send, shows nothing. */
  total: number | string | null;
  /** Shown after "Total Donasi:"; null as for `total`. */
  total_terkumpul: number | string | null;
  connect: boolean;
};

export const initialReportState: ReportState = {
  rows: [],
  Loading: true,
  refreshing: false,
  total: 0,
  total_terkumpul: 0,
  connect: true,
};

export type ReportDeps = Pick<ScreenDeps, 'site' | 'platform' | 'afterTransition'>;

/** The donation report: the two totals and the donations made to programmes. */
export class ReportController extends Controller<ReportState> {
  /** A report has been shown: a later load that gets nothing usable leaves it as it is. */
  private loaded = false;

  constructor(private readonly deps: ReportDeps) {
    super(initialReportState);
  }

  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => void this.load());
  }

  /** The first load; also what pull-to-refresh and "Reload" run. */
  load = async (): Promise<void> => {
    const { platform, site } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return;
    if (!online) {
      platform.notice(texts.common.noConnection, 'short');
      this.setState({ Loading: false, refreshing: false, connect: false });
      return;
    }
    const result = await site.donationReport();
    if (this.disposed) return;
    const report = result.kind === 'ok' ? result.reply : null;
    const rows = report?.data;
    if (rows === undefined) {
      // Nothing usable: what was shown stays. Before any report has come, the totals would read
      // "Rp. 0" as if they were the site's; the connection view offers "Reload" instead.
      this.setState(this.loaded ? { Loading: false, refreshing: false } : { Loading: false, refreshing: false, connect: false });
      return;
    }
    // Each total is the reply's own: one the reply lacks shows nothing after "Rp. ", on the first report
    // as on a later one, rather than the state's starting 0 or an earlier reply's figure.
    this.loaded = true;
    this.setState({
      rows,
      total: report?.total_donasi ?? null,
      total_terkumpul: report?.total_terkumpul ?? null,
      Loading: false,
      refreshing: false,
      connect: true,
    });
  };

  _onRefresh = (): Promise<void> => {
    this.setState({ refreshing: true });
    return this.load();
  };
}
