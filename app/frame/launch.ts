import { isOnline, onlineNow } from '../platform/online';
import { earlyReply, type EarlyReply } from '../service/earlyReply';
import { donationTotalPath, dropPageRequest, takePageRequest, type TotalResult } from '../service/firstRequest';
import { buildSettings, type Settings } from '../service/settings';
import { createSiteApi } from '../service/site';
import type { SiteApi } from '../service/types';
import { withTimeout } from '../service/withTimeout';

/** What the app is made of before its screens' code has run. */
export type Launch = { settings: Settings; site: SiteApi; firstTotal: EarlyReply<TotalResult> };

/**
 * Runs before the rest of the app's code, which takes a while to load on a slow phone: the settings, the
 * site client, and the start screen's first request (the donation total) already on its way, after the
 * same online check the start screen makes. Its reply is then in by the start screen's first frame
 * rather than one round trip after it. `firstRequest: false` sends nothing (a wiring made without a
 * start screen, in tests).
 *
 * On the web the page has usually sent that request itself and read its reply (service/firstRequest.ts):
 * the app takes the page's reading in place of sending its own, under its own time-out, and its start
 * screen shows first what the page already shows.
 */
export function launch({ firstRequest = true }: { firstRequest?: boolean } = {}): Launch {
  const settings = buildSettings();
  const site = createSiteApi({ settings });
  let shown: (() => TotalResult | undefined) | undefined;
  // The page's own request is taken by this one when it is sent, or ended when it is not: either way it
  // is settled here, at launch, and never answers a later start screen.
  const ask = (online: boolean): Promise<TotalResult> | null => {
    const page = takePageRequest(settings.siteUrl + donationTotalPath);
    if (!online) {
      // Nothing is sent and nothing more is awaited; but a total the page wrote before the connection
      // went is on screen, so the first frame shows it too (the first load's off line steps follow it).
      if (page) {
        page.taken = true;
        page.abort();
        const drawn = page.shown;
        if (drawn) shown = () => drawn;
      }
      return null;
    }
    if (!page) return site.fetchDonationTotal();
    // The first frame reads what the page shows by then; from that moment the page writes no more.
    shown = () => {
      page.taken = true;
      return page.shown;
    };
    return withTimeout(page.result, settings.requestTimeoutMs, page.abort).catch((): TotalResult => ({ kind: 'timeout' }));
  };
  // The browser knows at once whether it is connected, so there the request leaves now, while the app's
  // code loads; a phone has to ask first.
  const known = onlineNow();
  if (!firstRequest) dropPageRequest();
  const sent = !firstRequest ? null : known === null ? isOnline().then(ask) : ask(known);
  return { settings, site, firstTotal: earlyReply(sent, shown) };
}
