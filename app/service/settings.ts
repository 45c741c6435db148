import { devDefaults } from './devDefaults';

/** Everything the app is configured with at build time. Addresses carry no trailing slash. */
export type Settings = {
  /** The site with its bare host, e.g. https://amalo.example */
  siteUrl: string;
  /** The site with its www. host, e.g. https://www.amalo.example */
  siteWwwUrl: string;
  blogUrl: string;
  searchUrl: string;
  searchKey: string;
  spellKey: string;
  /** Key of the suggestions as the user types; a third key of the service. */
  suggestKey: string;
  requestTimeoutMs: number;
  /**
   * Time-out of a request that changes something on the site (a photo upload, which may take far longer
   * on a slow phone link, is one): giving up on those early leaves the user not knowing what happened.
   */
  uploadTimeoutMs: number;
  pushSenderId: string | null;
};

/** A setting the app refuses to run with. The message names the variable. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export type SettingsEnv = Record<string, string | undefined>;

type Address = { scheme: 'http' | 'https'; host: string; hostname: string; rest: string };

// A small parser of our own: the URL class of React Native cannot be relied on for its parts.
const addressPattern = /^(https?):\/\/([^/?#@\s]+)((?:\/[^?#\s]*)?)$/i;

function parseAddress(text: string): Address | null {
  const match = addressPattern.exec(text);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase() === 'https' ? 'https' : 'http';
  const host = (match[2] ?? '').toLowerCase();
  const hostMatch = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!hostMatch) return null;
  const hostname = hostMatch[1] ?? '';
  if (hostname === '' || hostname.startsWith('.') || hostname.endsWith('.')) return null;
  return { scheme, host, hostname, rest: (match[3] ?? '').replace(/\/+$/, '') };
}

/** Loopback: localhost, *.localhost, 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || name === '::1') return true;
  const parts = name.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

function given(env: SettingsEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function address(env: SettingsEnv, name: string, fallback: string, mustBeSecure: boolean): Address {
  const text = given(env, name) ?? fallback;
  const parsed = parseAddress(text);
  if (!parsed) {
    throw new SettingsError(`${name} must be an http:// or https:// address with no query, got "${text}".`);
  }
  if (mustBeSecure && parsed.scheme !== 'https' && !isLoopbackHost(parsed.hostname)) {
    throw new SettingsError(`${name} must use https:// (plain http:// is only accepted on loopback), got "${text}".`);
  }
  return parsed;
}

function milliseconds(env: SettingsEnv, name: string, fallback: number): number {
  const text = given(env, name);
  const value = text === null ? fallback : Number(text);
  if (!/^\d+$/.test(text ?? '0') || !Number.isSafeInteger(value) || value <= 0) {
    throw new SettingsError(`${name} must be a whole number of milliseconds above 0, got "${text}".`);
  }
  return value;
}

const format = (a: Address) => `${a.scheme}://${a.host}${a.rest}`;

/** The www. form of a bare site address and back; loopback and numeric hosts have no www. form. */
function withWww(a: Address): Address {
  if (isLoopbackHost(a.hostname) || /^[\d.]+$|^\[/.test(a.hostname) || a.host.startsWith('www.')) return a;
  return { ...a, host: `www.${a.host}`, hostname: `www.${a.hostname}` };
}

function withoutWww(a: Address): Address {
  if (!a.host.startsWith('www.')) return a;
  return { ...a, host: a.host.slice(4), hostname: a.hostname.slice(4) };
}

/**
 * Builds the settings from EXPO_PUBLIC_* variables. Unset, everything points at the local stand-in.
 * Throws SettingsError for a setting the app must not run with.
 */
export function readSettings(env: SettingsEnv): Settings {
  const bareGiven = given(env, 'EXPO_PUBLIC_SITE_URL') !== null;
  const wwwGiven = given(env, 'EXPO_PUBLIC_SITE_WWW_URL') !== null;
  let bare = address(env, 'EXPO_PUBLIC_SITE_URL', devDefaults.origin, true);
  let www = address(env, 'EXPO_PUBLIC_SITE_WWW_URL', devDefaults.origin, true);
  // One form given alone implies the other.
  if (bareGiven && !wwwGiven) www = withWww(bare);
  if (wwwGiven && !bareGiven) bare = withoutWww(www);
  const siteUrl = format(bare);
  const blog = address(env, 'EXPO_PUBLIC_BLOG_URL', `${siteUrl}${devDefaults.blogPath}`, false);
  const search = address(env, 'EXPO_PUBLIC_SEARCH_URL', devDefaults.origin, true);

  const requestTimeoutMs = milliseconds(env, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', devDefaults.requestTimeoutMs);
  const uploadTimeoutMs = milliseconds(env, 'EXPO_PUBLIC_UPLOAD_TIMEOUT_MS', devDefaults.uploadTimeoutMs);

  return {
    siteUrl,
    siteWwwUrl: format(www),
    blogUrl: format(blog),
    searchUrl: format(search),
    searchKey: given(env, 'EXPO_PUBLIC_SEARCH_KEY') ?? devDefaults.searchKey,
    spellKey: given(env, 'EXPO_PUBLIC_SPELL_KEY') ?? devDefaults.spellKey,
    suggestKey: given(env, 'EXPO_PUBLIC_SUGGEST_KEY') ?? devDefaults.suggestKey,
    requestTimeoutMs,
    uploadTimeoutMs,
    pushSenderId: given(env, 'EXPO_PUBLIC_PUSH_SENDER_ID'),
  };
}

/** host[:port] of an address the settings hold (already checked). */
export function hostOf(url: string): string {
  return parseAddress(url)?.host ?? '';
}

/** The bare site host with its port, e.g. amalo.example or localhost:8787. */
export function siteHost(s: Settings): string {
  return hostOf(s.siteUrl);
}

/** The site's www. host with its port. */
export function siteWwwHost(s: Settings): string {
  return hostOf(s.siteWwwUrl);
}

/**
 * Host names Android may reach over plain HTTP: loopback, and the hosts of the addresses that use http
 * (the blog, and site or search addresses, which the checks above allow only on loopback).
 */
export function cleartextHosts(s: Settings): string[] {
  const hosts = new Set(['localhost', '127.0.0.1']);
  for (const url of [s.siteUrl, s.siteWwwUrl, s.searchUrl, s.blogUrl]) {
    const a = parseAddress(url);
    if (a && a.scheme === 'http') hosts.add(a.hostname.replace(/^\[|\]$/g, ''));
  }
  return [...hosts];
}

/** The settings this build was made with. Called once, by the app's wiring point. */
export function buildSettings(): Settings {
  // Expo inlines only literal process.env.EXPO_PUBLIC_* reads, so each variable is named in full.
  return readSettings({
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_SITE_WWW_URL: process.env.EXPO_PUBLIC_SITE_WWW_URL,
    EXPO_PUBLIC_BLOG_URL: process.env.EXPO_PUBLIC_BLOG_URL,
    EXPO_PUBLIC_SEARCH_URL: process.env.EXPO_PUBLIC_SEARCH_URL,
    EXPO_PUBLIC_SEARCH_KEY: process.env.EXPO_PUBLIC_SEARCH_KEY,
    EXPO_PUBLIC_SPELL_KEY: process.env.EXPO_PUBLIC_SPELL_KEY,
    EXPO_PUBLIC_SUGGEST_KEY: process.env.EXPO_PUBLIC_SUGGEST_KEY,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
    EXPO_PUBLIC_PUSH_SENDER_ID: process.env.EXPO_PUBLIC_PUSH_SENDER_ID,
  });
}
