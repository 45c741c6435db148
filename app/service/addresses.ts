import { siteHost, siteWwwHost, type Settings } from './settings';
import { queryValue } from './wellFormed';

const q = queryValue;

export type InfoPage = 'about' | 'terms' | 'privacy' | 'faq';

export const infoPagePaths: Record<InfoPage, string> = {
  about: '/pages/apa-itu-amalo',
  terms: '/pages/syarat-dan-ketentuan',
  privacy: '/pages/kebijakan-privasi',
  faq: '/pages/faq',
};

/** The site addresses the app opens rather than requests. */
export type Addresses = {
  /**
   * The site's search page for a keyword. The saved-link form is always plain http with the bare host,
   * the share form always https with the www. host, whatever scheme the settings use.
   */
  searchPageUrl(keyword: string, form: 'saved' | 'share'): string;
  /**
   * The console sign-in address, opened outside the app. https with the bare host; the settings only
   * allow plain http on loopback, where the local stand-in has no TLS.
   */
  loginAppUrl(t: string, d: string): string;
  /** The four information pages on the www. host. */
  infoPageUrls: Record<InfoPage, string>;
  /** The blog's root page, opened in the in-app browser. */
  blogUrl: string;
};

/** Everything after the host in a settings address (a base path, if any). */
function basePath(url: string, host: string): string {
  const at = url.indexOf(host);
  return at < 0 ? '' : url.slice(at + host.length);
}

export function createAddresses(s: Settings): Addresses {
  return {
    searchPageUrl(keyword, form) {
      const host = form === 'saved' ? siteHost(s) : siteWwwHost(s);
      const base = form === 'saved' ? s.siteUrl : s.siteWwwUrl;
      const scheme = form === 'saved' ? 'http' : 'https';
      return `${scheme}://${host}${basePath(base, host)}/search?q=${q(keyword)}&type=web`;
    },
    loginAppUrl: (t, d) => `${s.siteUrl}/api/loginApp?t=${q(t)}&d=${q(d)}`,
    infoPageUrls: {
      about: s.siteWwwUrl + infoPagePaths.about,
      terms: s.siteWwwUrl + infoPagePaths.terms,
      privacy: s.siteWwwUrl + infoPagePaths.privacy,
      faq: s.siteWwwUrl + infoPagePaths.faq,
    },
    blogUrl: s.blogUrl,
  };
}
